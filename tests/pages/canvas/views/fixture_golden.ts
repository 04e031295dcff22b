import { capturePage } from '@/pages/canvas/views/zm_page_renderer';
import { platform } from '@/platform';
import { buildFixtureDesign } from './fixture_design';
import { fixturesFolder } from './support';

/** The committed image the fixture design must render to, in Node and in the browser. */
export const GOLDEN = `${fixturesFolder}fixture_design.png`;
/** Pixels per screen point of the golden render. */
export const GOLDEN_RATIO = 2;

/** The fixture design rendered as the golden is made; needs a drawing platform. */
export async function renderFixtureGolden() {
  const design = await buildFixtureDesign();
  return capturePage(design.content, { isCut: false, pixelRatio: GOLDEN_RATIO });
}

/** The golden render as PNG bytes. */
export async function encodeFixtureGolden(): Promise<Uint8Array> {
  return platform().imageCodec.encode(await renderFixtureGolden(), 'png');
}
