/**
 * Reading and writing a 500-element canvas.json against plain JSON.parse and
 * JSON.stringify of the same text, in Node and then in headless Chromium;
 * each engine runs the four in interleaved rounds, their order turning each
 * round, and a ratio is the median of the ratios within a round. The output must match the
 * input byte for byte. Targets: read <= 3x JSON.parse, write <= 4x
 * JSON.stringify, in both engines. Run: npx tsx bench/document_bench.ts
 */
import { runBenchPage } from './bench_page';
import { runDocumentBench, type DocumentBenchFigures } from './document_bench_case';

const MAX_READ = 3;
const MAX_WRITE = 4;

function report(engine: string, f: DocumentBenchFigures): boolean {
  const { readRatio, writeRatio } = f;
  const ok = (ratio: number, max: number) => `${ratio.toFixed(2)}x [${ratio <= max ? 'ok' : 'OVER'} <= ${max}]`;
  console.log(
    `${engine}: canvas.json with 500 elements (${f.kib.toFixed(0)} KiB), medians of ${f.rounds} rounds, ratios the medians of the rounds' ratios`,
  );
  console.log(
    `  read  ${f.read.toFixed(2)} ms vs JSON.parse     ${f.parse.toFixed(2)} ms = ${ok(readRatio, MAX_READ)}`,
  );
  console.log(
    `  write ${f.write.toFixed(2)} ms vs JSON.stringify ${f.stringify.toFixed(2)} ms = ${ok(writeRatio, MAX_WRITE)}`,
  );
  return readRatio <= MAX_READ && writeRatio <= MAX_WRITE;
}

const node = report('node', runDocumentBench());
const chromium = report('chromium', await runBenchPage<DocumentBenchFigures>('bench/document_bench.html'));
if (!node || !chromium) process.exitCode = 1;
