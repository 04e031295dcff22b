import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';

const fontsFolder = fileURLToPath(new URL('../../../../public/fonts/', import.meta.url));
export const fixturesFolder = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** A fresh Node platform with the bundled fonts registered. */
export async function useDrawingPlatform(): Promise<NodePlatform> {
  const p = createNodePlatform();
  setPlatform(p);
  await registerBundledFonts(async (file) => new Uint8Array(await readFile(fontsFolder + file)));
  return p;
}
