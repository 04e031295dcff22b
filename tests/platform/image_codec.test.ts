import { readFile } from 'node:fs/promises';
import { describe, it } from 'vitest';
import { NodeImageCodec } from '@/platform/node/node_image_codec';
import { imageCodecCases } from './cases/image_codec_cases';

describe('node image codec', () => {
  for (const c of imageCodecCases) {
    it(c.name, async () => {
      const font = new Uint8Array(await readFile('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf'));
      await c.run(new NodeImageCodec(), { font });
    });
  }
});
