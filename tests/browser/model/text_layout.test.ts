import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import expected from '../../model/fixtures/text_measures.json';
import { compareMeasures, measureSample, TEXT_SAMPLES } from '../../model/text_samples';

beforeAll(async () => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(async (file) => {
    const reply = await fetch(bundledFontUrl(file));
    if (!reply.ok) throw new Error(`font ${file}: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  });
});

describe('text layout in the browser', () => {
  it('matches the Node measures of the same fonts for Latin and CJK samples', () => {
    const problems = TEXT_SAMPLES.flatMap((s, i) => compareMeasures(measureSample(s), expected[i], 0.05));
    expect(problems).toEqual([]);
  });
});
