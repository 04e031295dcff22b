// The document bench's work, shared by its Node run and its Chromium page: a
// 500-element canvas.json read and written by the module and, in the same
// rounds, parsed and stringified by plain JSON.
import {
  CanvasInfo,
  FileHeader,
  readCanvasDocument,
  writeCanvasDocument,
  ZMCanvasTemplate,
  ZmElement,
} from '@/pages/canvas/zm_element_model';

export interface DocumentBenchFigures {
  kib: number;
  rounds: number;
  read: number;
  parse: number;
  write: number;
  stringify: number;
  /** Read over parse and write over stringify, each the median of the ratios within a round. */
  readRatio: number;
  writeRatio: number;
}

function elementMap(i: number): Record<string, unknown> {
  const common = {
    centerX: String(10 + (i % 80) + 0.25),
    centerY: String(20 + (i % 150) + 0.5),
    width: '40.0',
    height: String(30 + (i % 7) / 3),
    rotation: String((i * 17) % 360) + '.0',
    elementID: `e${String(i).padStart(14, '0')}`,
    hue: '-12.5',
  };
  switch (i % 5) {
    case 0:
      return { ...common, type: '0', image: `p${i}.png` };
    case 1:
      return {
        ...common,
        type: '5',
        image: `u${i}.png`,
        aiImage: `c${i}.png`,
        cropImageW: '1000.0',
        cropImageH: '750.0',
      };
    case 2:
      return { ...common, type: '4', shapeID: String(i % 19), fillColor: '#FF336699', borderType: '2' };
    case 3:
      return {
        ...common,
        type: '2',
        color: '#FF000000',
        text: `Line ${i}\n第${i}行 of the design, at 12:30 "quoted"`,
        fontName: 'Noto Sans',
        fontSize: '24.0',
        lineHeight: '1.2',
        isDrag: '0',
      };
    default:
      return { ...common, type: '1', elements: [elementMap(i + 1001), elementMap(i + 1003)] };
  }
}

function buildDocument(count: number): string {
  const template = new ZMCanvasTemplate(
    CanvasInfo.fromJson({ backgroundColor: '#FFFFFFFF', width: '90.0', height: '170.0', scale: '1.0', unit: 'mm' }),
    Array.from({ length: count }, (_, i) => ZmElement.fromJson(elementMap(i))),
    new FileHeader(),
  );
  return writeCanvasDocument(template);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Runs per sample, so that each sample spans several milliseconds.
const BATCH = 5;

/**
 * Each run's time per round, one of each per round after warm-up rounds; the order turns each
 * round, so no run always follows another's garbage.
 */
function timeInRounds(runs: (() => unknown)[], rounds: number): number[][] {
  for (let i = 0; i < 10; i++) for (const run of runs) run();
  const times = runs.map((): number[] => []);
  for (let r = 0; r < rounds; r++) {
    for (let j = 0; j < runs.length; j++) {
      const k = (r + j) % runs.length;
      const start = performance.now();
      for (let b = 0; b < BATCH; b++) runs[k]();
      times[k].push((performance.now() - start) / BATCH);
    }
  }
  return times;
}

/** The median of the ratios within a round: a drift in the machine's speed across rounds does not move it. */
const pairedRatio = (ours: number[], base: number[]) => median(ours.map((v, i) => v / base[i]));

export function runDocumentBench(rounds = 60): DocumentBenchFigures {
  const text = buildDocument(500);
  const parsed = JSON.parse(text) as unknown;
  const template = readCanvasDocument(text);
  if (writeCanvasDocument(template) !== text) throw new Error('the document does not round-trip byte for byte');
  const times = timeInRounds(
    [
      () => readCanvasDocument(text),
      () => JSON.parse(text),
      () => writeCanvasDocument(template),
      () => JSON.stringify(parsed),
    ],
    rounds,
  );
  const [read, parse, write, stringify] = times.map(median);
  return {
    kib: new TextEncoder().encode(text).length / 1024,
    rounds,
    read,
    parse,
    write,
    stringify,
    readRatio: pairedRatio(times[0], times[1]),
    writeRatio: pairedRatio(times[2], times[3]),
  };
}
