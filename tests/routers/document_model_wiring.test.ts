import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetZmElementEnvironment, ZmShapeElement, zmElementEnvironment } from '@/pages/canvas/zm_element_model';
import { wireDocumentModel } from '@/routers/zm_editor_startup';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { registerBundledFonts, ZM_BUNDLED_FONTS } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import type { NodePlatform } from '@/platform/node/node_platform';
import type { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { startShell } from '../support/shell_harness';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

let p: NodePlatform;
let global: ZmGlobalSingleton;
let assetsRead: string[];
/** Over the whole file: the registration is made once per run of the app. */
const fontsRead: string[] = [];

beforeEach(async () => {
  ({ p, global } = await startShell());
  resetZmElementEnvironment();
  assetsRead = [];
  wireDocumentModel({
    readAssetText: (path) => {
      assetsRead.push(path);
      return readFile(publicFolder + path, 'utf8');
    },
    readFontFile: async (file) => {
      fontsRead.push(file);
      return new Uint8Array(await readFile(`${publicFolder}fonts/${file}`));
    },
  });
});

afterEach(() => {
  resetZmElementEnvironment();
  ZmSvgParser.setAssetLoader(null);
});

describe('document model start-up wiring', () => {
  it('takes the language from the host app record, "en" before there is one', () => {
    expect(zmElementEnvironment().languageCode()).toBe('en');
    global.setInitialParameter({ appInfo: { language_code: 'ja' } });
    expect(zmElementEnvironment().languageCode()).toBe('ja');
  });

  it.each([
    ['films', () => zmElementEnvironment().filmDirectory(), 'Film'],
    ['film textures', () => zmElementEnvironment().filmTextureDirectory(), 'film_texture'],
  ])('gives the %s folder, created, without a trailing slash', async (_name, folder, last) => {
    const path = await folder();
    expect(path).toBe(`${p.files.rootPath('documents')}/${last}`);
    expect(await p.files.exists(path)).toBe(true);
  });

  it('reads built-in outlines through the installed asset reader', async () => {
    const shape = await ZmShapeElement.modelWithShapeId('3');
    expect(assetsRead).toEqual(['assets/svgs/3.svg']);
    expect(shape.svgModel?.drawPath).not.toBeNull();
  });

  it('decodes element pictures through the shared picture cache', async () => {
    const path = `${p.files.rootPath('documents')}/icon.png`;
    await p.files.writeBytes(path, new Uint8Array(await readFile(`${publicFolder}assets/images/icon_back.png`)));
    const picture = await zmElementEnvironment().loadPicture(path);
    expect(picture.width).toBe(60);
    expect(ZmUiimageManager.instance.has(path)).toBe(true);
  });

  it('registers the bundled fonts once, however often the wiring runs', async () => {
    await registerBundledFonts(() => Promise.reject(new Error('the start-up registration is the one awaited')));
    expect([...fontsRead].sort()).toEqual([...new Set(ZM_BUNDLED_FONTS.map((f) => f.file))].sort());
  });
});
