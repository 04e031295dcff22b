// Reading and writing a 500-element canvas.json against plain JSON.parse/JSON.stringify
// of the same text, in one run: npx tsx bench/document_bench.ts
import {
  CanvasInfo,
  FileHeader,
  readCanvasDocument,
  writeCanvasDocument,
  ZMCanvasTemplate,
  ZmElement,
} from '@/pages/canvas/zm_element_model';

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
        text: `Line ${i}\n第${i}行 of the design`,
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

function time(runs: number, fn: () => void): number {
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const text = buildDocument(500);
const parsed = JSON.parse(text) as unknown;
let template = readCanvasDocument(text);
if (writeCanvasDocument(template) !== text) throw new Error('the document does not round-trip');

const runs = 40;
const baseRead = time(runs, () => JSON.parse(text));
const read = time(runs, () => {
  template = readCanvasDocument(text);
});
const baseWrite = time(runs, () => JSON.stringify(parsed));
const write = time(runs, () => writeCanvasDocument(template));

const kb = (new TextEncoder().encode(text).length / 1024).toFixed(0);
console.log(`canvas.json with 500 elements (${kb} KiB), median of ${runs} runs`);
console.log(
  `read : ${read.toFixed(2)} ms  vs JSON.parse     ${baseRead.toFixed(2)} ms  = ${(read / baseRead).toFixed(1)}x`,
);
console.log(
  `write: ${write.toFixed(2)} ms  vs JSON.stringify ${baseWrite.toFixed(2)} ms  = ${(write / baseWrite).toFixed(1)}x`,
);
