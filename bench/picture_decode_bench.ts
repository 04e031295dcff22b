/**
 * Memory of decoding an 8000 x 6000 PNG (within the pixel cap, over the
 * drawing bound) on the Node codec. Each measurement runs in a fresh process:
 *   baseline: the library's own full-size decode, as the codec did it before
 *             it bounded the drawable;
 *   codec:    NodeImageCodec.decode.
 * Figures: peak resident growth of one decode, and of decoding four while
 * holding them all (as the picture cache does). The library decodes at full
 * size only, so one decode's peak holds the full image and the copy at once;
 * the freed full image is reused by the next decode. Run: npx tsx bench/picture_decode_bench.ts
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { NodeImageCodec } from '../src/platform/node/node_image_codec';

const MB = 1024 * 1024;
const file = join(tmpdir(), 'zm_picture_decode_bench.png');
const codec = new NodeImageCodec();

const HELD = 4;

/** Peak growth of the first decode, then of holding HELD decoded pictures at once. */
async function measure(mode: string): Promise<void> {
  const bytes = new Uint8Array(readFileSync(file));
  const before = process.memoryUsage().rss;
  let peak = before;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 1);
  const decode = () =>
    mode === 'baseline'
      ? loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
      : codec.decode(bytes);
  const start = performance.now();
  const held = [await decode()];
  const ms = performance.now() - start;
  const first = Math.max(peak, process.memoryUsage().rss) - before;
  while (held.length < HELD) held.push(await decode());
  peak = Math.max(peak, process.memoryUsage().rss);
  clearInterval(sample);
  const one = held[0];
  const size = 'drawableWidth' in one ? `${one.drawableWidth} x ${one.drawableHeight}` : `${one.width} x ${one.height}`;
  console.log(JSON.stringify({ mode, first: first / MB, held: (peak - before) / MB, ms, size }));
}

async function main(): Promise<void> {
  const canvas = codec.createCanvas(8000, 6000);
  const ctx = canvas.getContext2d();
  for (let i = 0; i < 48; i++) {
    ctx.fillStyle = `hsl(${i * 7.5}, 70%, 50%)`;
    ctx.fillRect((i % 8) * 1000, Math.floor(i / 8) * 1000, 1000, 1000);
  }
  writeFileSync(file, await codec.encode(canvas, 'png'));
  const self = fileURLToPath(import.meta.url);
  const runs: Record<string, { first: number; held: number; ms: number; size: string }> = {};
  for (const mode of ['baseline', 'codec']) {
    const child = spawnSync(process.execPath, [...process.execArgv, self, mode], { encoding: 'utf8' });
    if (child.status !== 0) throw new Error(`${mode} run failed: ${child.stderr}`);
    runs[mode] = JSON.parse(child.stdout.trim().split('\n').pop()!);
  }
  for (const [mode, r] of Object.entries(runs)) {
    console.log(
      `${mode.padEnd(8)} drawable ${r.size}: one decode peak growth ${r.first.toFixed(1)} MB (${r.ms.toFixed(0)} ms), ` +
        `${HELD} held ${r.held.toFixed(1)} MB`,
    );
  }
  console.log(
    `codec / baseline: one decode ${(runs.codec.first / runs.baseline.first).toFixed(2)}x, ` +
      `${HELD} held ${(runs.codec.held / runs.baseline.held).toFixed(2)}x`,
  );
}

const mode = process.argv[2];
await (mode ? measure(mode) : main());
