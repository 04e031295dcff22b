/**
 * Packs and unpacks a project-sized set (canvas.json and ten photo-like
 * pictures of about 2 MB) with the module's ZIP functions and with fflate's
 * zipSync/unzipSync on the same bytes, in the same run, and prints the times
 * and the module's overhead. Run: npx tsx bench/zip_bench.ts
 */
import { randomFillSync } from 'node:crypto';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { readZipEntries, zipEntries } from '../src/zm_file/zm_zip';

const ROUNDS = 15;
const MAX_OVERHEAD = 0.2;

function projectFiles(): { name: string; data: Uint8Array }[] {
  const elements = Array.from({ length: 40 }, (_, i) => ({
    elementID: `e${i}`,
    type: i % 3,
    x: i * 1.5,
    y: i * 2.25,
    width: 50.0,
    height: 30.0,
    imagePath: `img/${i % 10}.jpg`,
  }));
  const files = [
    { name: 'p1/canvas.json', data: new TextEncoder().encode(JSON.stringify({ version: '1.3', elements })) },
  ];
  for (let i = 0; i < 10; i++) {
    // Random bytes behave like JPEG data: they do not compress.
    files.push({ name: `p1/img/${i}.jpg`, data: randomFillSync(new Uint8Array(2 * 1024 * 1024 + i * 997)) });
  }
  return files;
}

/** The median time of `ROUNDS` runs, in milliseconds. */
async function median(run: () => unknown): Promise<number> {
  await run(); // warm up
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const files = projectFiles();
const fflateInput: Zippable = {};
for (const { name, data } of files) fflateInput[name] = [data, { level: /\.jpg$/.test(name) ? 0 : 6 }];
const archive = zipEntries(files);

const moduleZip = await median(() => zipEntries(files));
const fflateZip = await median(() => zipSync(fflateInput));
const moduleUnzip = await median(() => readZipEntries(archive));
const fflateUnzip = await median(() => unzipSync(archive));

const check = await readZipEntries(archive);
if (check.length !== files.length || check.some((e, i) => e.data.length !== files[i].data.length)) {
  throw new Error('round trip lost data');
}

const megabytes = files.reduce((n, f) => n + f.data.length, 0) / (1024 * 1024);
const ratio = (ours: number, theirs: number) => ours / theirs;
const rows = [
  ['zip', moduleZip, fflateZip],
  ['unzip', moduleUnzip, fflateUnzip],
  ['zip + unzip', moduleZip + moduleUnzip, fflateZip + fflateUnzip],
] as const;
console.log(`project set: ${files.length} files, ${megabytes.toFixed(1)} MB, median of ${ROUNDS} runs`);
for (const [label, ours, theirs] of rows) {
  console.log(
    `${label.padEnd(12)} module ${ours.toFixed(2).padStart(8)} ms   fflate ${theirs.toFixed(2).padStart(8)} ms   ratio ${ratio(ours, theirs).toFixed(3)}`,
  );
}
const overhead = ratio(moduleZip + moduleUnzip, fflateZip + fflateUnzip) - 1;
console.log(`module overhead: ${(overhead * 100).toFixed(1)} % (limit ${MAX_OVERHEAD * 100} %)`);
if (overhead > MAX_OVERHEAD) process.exitCode = 1;
