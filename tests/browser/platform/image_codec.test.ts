import { describe, it } from 'vitest';
import fontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { imageCodecCases } from '../../platform/cases/image_codec_cases';

describe('web image codec', () => {
  for (const c of imageCodecCases) {
    it(c.name, async () => {
      const font = new Uint8Array(await (await fetch(fontUrl)).arrayBuffer());
      await c.run(new WebImageCodec(), { font });
    });
  }
});
