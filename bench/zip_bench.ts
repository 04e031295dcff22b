/**
 * Saving and opening a project of ten photos (about 2 MB each) and its
 * canvas.json on the Node platform's files:
 *   save: the module's archive writer (list the folder, read every file, zip,
 *         write a temporary file, check that it decodes and its canvas.json
 *         reads, rename it over the archive);
 *   open: the module's unzip into a folder (every entry decoded and written
 *         to its file, with its log lines).
 * The baseline does the same steps by hand with fflate's zipSync/unzipSync
 * and the same platform calls, and writes the same log lines. Each round runs
 * one of each, in turns, so a load that comes and goes weighs on both alike.
 * Target: save + open at most 1.2x the baseline. Run: npx tsx bench/zip_bench.ts
 */
import { randomFillSync } from 'node:crypto';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { setPlatform } from '../src/platform';
import {
  CanvasInfo,
  FileHeader,
  writeCanvasDocument,
  ZMCanvasTemplate,
  ZmElement,
} from '../src/pages/canvas/zm_element_model';
import { createNodePlatform } from '../src/platform/node/node_platform';
import { writeProjectArchive } from '../src/pages/canvas/controllers/zm_project_archive';
import { unzipFile } from '../src/zm_file';
import { setZmLogSink, ZmLogUtil } from '../src/utils/zm_log_util';

const ROUNDS = 15;
const LIMITS = { version: '1.3', maxElementCount: 200 };
const MAX_RATIO = 1.2;

const node = createNodePlatform();
setPlatform(node);
const files = node.files;
// The host keeps the lines; here they are gathered and dropped each round.
let logLines: string[] = [];
setZmLogSink((_, line) => logLines.push(line));

const root = files.rootPath('documents')!;
const project = `${root}/work/p1`;

async function makeProject(): Promise<void> {
  const elements = Array.from({ length: 40 }, (_, i) =>
    ZmElement.fromJson({
      elementID: `e${i}`,
      type: '0',
      centerX: `${10 + i * 1.5}`,
      centerY: `${10 + i * 2.25}`,
      width: '50.0',
      height: '30.0',
      image: `${i % 10}.jpg`,
    }),
  );
  const document = writeCanvasDocument(
    new ZMCanvasTemplate(
      CanvasInfo.fromJson({ backgroundColor: '#FFFFFFFF', width: '90.0', height: '170.0', scale: '1.0', unit: 'mm' }),
      elements,
      new FileHeader(),
    ),
  );
  await files.writeText(`${project}/canvas.json`, document);
  for (let i = 0; i < 10; i++) {
    // Random bytes behave like JPEG data: they do not compress.
    await files.writeBytes(`${project}/img/${i}.jpg`, randomFillSync(new Uint8Array(2 * 1024 * 1024 + i * 997)));
  }
}

/** The folder's files at any depth, as the module lists them: names, then a stat of each. */
async function listFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const name of await files.list(folder)) {
    const child = `${folder}/${name}`;
    const stat = await files.stat(child);
    if (stat?.isFile) found.push(child);
    else if (stat?.isDirectory) found.push(...(await listFiles(child)));
  }
  return found;
}

const STORED = /\.(png|jpe?g|gif|webp|heic)$/i;

async function baselineSave(folder: string, target: string): Promise<void> {
  const input: Zippable = {};
  for (const path of await listFiles(folder)) {
    input[`p1${path.slice(folder.length)}`] = [await files.readBytes(path), { level: STORED.test(path) ? 0 : 6 }];
  }
  const bytes = zipSync(input);
  const temporary = `${target}.saving`;
  await files.writeBytes(temporary, bytes);
  // The check: the archive decodes and its document reads.
  const entries = unzipSync(await files.readBytes(temporary), { filter: (f) => f.name === 'p1/canvas.json' });
  const document = entries['p1/canvas.json'];
  if (!document) throw new Error('no canvas.json');
  JSON.parse(new TextDecoder().decode(document));
  await files.rename(temporary, target);
  await files.remove(temporary);
}

async function baselineOpen(archive: string, target: string): Promise<void> {
  if (!(await files.stat(archive))?.isFile) throw new Error('no archive');
  ZmLogUtil.info('开始解压');
  const entries = unzipSync(await files.readBytes(archive));
  await files.mkdirp(target);
  ZmLogUtil.info(`解压目录: ${target}`);
  for (const [name, data] of Object.entries(entries)) {
    ZmLogUtil.info(`解压文件name: ${name}`);
    const path = `${target}/${name}`;
    ZmLogUtil.info(`解压文件: ${path}`);
    await files.writeBytes(path, data);
  }
}

async function moduleOpen(archive: string, target: string): Promise<void> {
  const result = await unzipFile(archive, target);
  if (!result.isSuccess) throw new Error(result.error ?? 'unzip failed');
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function time(run: () => Promise<void>, into: number[]): Promise<void> {
  logLines = [];
  const start = performance.now();
  await run();
  into.push(performance.now() - start);
}

async function main(): Promise<void> {
  await makeProject();
  const ours = { save: [] as number[], open: [] as number[] };
  const base = { save: [] as number[], open: [] as number[] };
  const pairs: [string, () => Promise<void>, number[]][] = [
    ['module save', () => writeProjectArchive(project, `${root}/ours.zip`, LIMITS), ours.save],
    ['module open', () => moduleOpen(`${root}/ours.zip`, `${root}/opened-ours`), ours.open],
    ['fflate save', () => baselineSave(project, `${root}/base.zip`), base.save],
    ['fflate open', () => baselineOpen(`${root}/base.zip`, `${root}/opened-base`), base.open],
  ];
  for (let round = -1; round < ROUNDS; round++) {
    // Alternate which side goes first; round -1 is the warm-up.
    const order = round % 2 === 0 ? pairs : [...pairs.slice(2), ...pairs.slice(0, 2)];
    for (const [, run, into] of order) await time(run, round < 0 ? [] : into);
    await files.remove(`${root}/opened-ours`);
    await files.remove(`${root}/opened-base`);
  }
  await files.remove(node.baseFolder);

  const rows = [
    ['save', median(ours.save), median(base.save)],
    ['open', median(ours.open), median(base.open)],
  ] as const;
  console.log(
    `project of 10 photos (${(10 * 2).toFixed(0)} MB) and canvas.json, medians of ${ROUNDS} interleaved rounds`,
  );
  for (const [label, o, b] of rows) {
    console.log(
      `${label}: module ${o.toFixed(1)} ms, fflate + platform files ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)}`,
    );
  }
  const ratio = (rows[0][1] + rows[1][1]) / (rows[0][2] + rows[1][2]);
  console.log(`save + open ratio ${ratio.toFixed(2)} [${ratio <= MAX_RATIO ? 'ok' : 'OVER'} <= ${MAX_RATIO}]`);
  if (ratio > MAX_RATIO) process.exitCode = 1;
}

await main();
