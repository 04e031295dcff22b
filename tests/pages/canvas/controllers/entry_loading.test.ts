import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmImageElement } from '@/pages/canvas/zm_element_model';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { installTranslator } from '@/utils/zm_translate';
import { getTemporaryDirectory } from '@/zm_file';
import { openEditorOn, type EditorDriver } from './editor_driver';

let driver: EditorDriver | null = null;

beforeEach(() => {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  zmNavigator.reset();
  zmNavigator.setObservers([]);
});

afterEach(() => {
  driver?.close();
  driver = null;
  zmNavigator.reset();
  vi.restoreAllMocks();
});

/** Opens the editor on `entry`; the network file cache serves the addresses of `served` from one picture. */
async function openOn(entry: ZmEntryModel, served: string[]) {
  const node = createNodePlatform();
  setPlatform(node);
  const codec = node.imageCodec;
  const picture = `${await getTemporaryDirectory()}/basket.png`;
  await node.files.writeBytes(picture, await codec.encode(codec.createCanvas(40, 20), 'png'));
  const fetched: string[] = [];
  const opened: string[] = [];
  vi.spyOn(ZmCanvasProjectController.prototype, 'addTemplateWithUrl').mockImplementation(async (url) => {
    opened.push(url);
    return ZmAsyncResult.success(undefined);
  });
  void zmNavigator.push({ name: '/canvas', arguments: entry, build: () => 'editor' });
  driver = await openEditorOn(node, {
    services: {
      cachedFile: async (url) => {
        fetched.push(url);
        if (!served.includes(url)) throw new Error(`404 ${url}`);
        return picture;
      },
    },
  });
  // The template opening is started, not waited for; the toast follows it.
  await vi.waitFor(() => expect(opened).toHaveLength(entry.entry_type === ZmEntryType.url ? 1 : 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { canvas: driver.canvas, fetched, opened, toasts: driver.toasts };
}

describe('opening the editor with a basket', () => {
  it.each([
    ['a missing picture', 'https://cdn/b.png?v=2', ['https://cdn/b.png']],
    ['a script address, never fetched', 'javascript:alert(1)', []],
  ])('adds what can be fetched past %s, opens the template and tells once', async (_what, bad, badFetch) => {
    const elements = ['https://cdn/a.png', bad, 'https://cdn/c.png'];
    const entry = new ZmEntryModel({ entry_type: ZmEntryType.url, url: 'https://cdn/tpl.zip', elements });
    const { canvas, fetched, opened, toasts } = await openOn(entry, ['https://cdn/a.png', 'https://cdn/c.png']);
    expect(canvas.elementWrappers.map((w) => w.element instanceof ZmImageElement)).toEqual([true, true]);
    expect(fetched).toEqual(['https://cdn/a.png', ...badFetch, 'https://cdn/c.png']);
    expect(opened).toEqual(['https://cdn/tpl.zip']);
    expect(toasts).toEqual([tr('elements_not_added').replace('%s', '1')]);
    expect(toasts[0]).toContain('1');
  });

  it('says nothing when every picture is added', async () => {
    const entry = new ZmEntryModel({ entry_type: ZmEntryType.none, elements: ['https://cdn/a.png'] });
    const { canvas, toasts } = await openOn(entry, ['https://cdn/a.png']);
    expect(canvas.elementWrappers).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
