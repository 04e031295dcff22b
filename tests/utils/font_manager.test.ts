import { readFile } from 'node:fs/promises';
import { zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmFontModel } from '@/models/zm_font_model';
import { platform } from '@/platform';
import { readFontFamily } from '@/utils/zm_font_file';
import { ZmFontManager, type ZmFontManagerDeps } from '@/utils/zm_font_manager';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { getDownloadsDirectory, getFontsDirectory, getTemporaryDirectory } from '@/zm_file';
import { useDrawingPlatform } from '../pages/canvas/views/support';

let dejavu: Uint8Array;

beforeAll(async () => {
  await useDrawingPlatform();
  dejavu = new Uint8Array(await readFile(new URL('../../public/fonts/DejaVuSans.ttf', import.meta.url)));
});

/** A minimal sfnt holding only a "name" table with one family record. */
function fontWithName(platformId: number, name: string): Uint8Array {
  const text =
    platformId === 3 ? [...name].flatMap((c) => [0, c.charCodeAt(0)]) : [...name].map((c) => c.charCodeAt(0));
  const table = 28;
  const out = new Uint8Array(table + 18 + text.length);
  const v = new DataView(out.buffer);
  v.setUint16(4, 1);
  out.set([110, 97, 109, 101], 12); // "name"
  v.setUint32(20, table);
  v.setUint16(table + 2, 1);
  v.setUint16(table + 4, 18);
  v.setUint16(table + 6, platformId);
  v.setUint16(table + 12, 1);
  v.setUint16(table + 14, text.length);
  out.set(text, table + 18);
  return out;
}

describe('font family names', () => {
  it.each([
    ['a Macintosh record', fontWithName(1, 'Plain Mac'), 'Plain Mac'],
    ['a Windows record', fontWithName(3, 'Wide Win'), 'Wide Win'],
    ['a real font', 'dejavu', 'DejaVu Sans'],
  ])('reads %s', (_name, bytes, family) => {
    expect(readFontFamily(bytes === 'dejavu' ? dejavu : (bytes as Uint8Array))).toBe(family);
  });

  it.each([
    ['only a platform 0 record', fontWithName(0, 'Unicode'), '无法解析字体家族名称'],
    ['tables that point past the end', fontWithName(1, 'Cut').slice(0, 30), /too short/],
  ])('refuses %s', (_name, bytes, error) => {
    expect(() => readFontFamily(bytes)).toThrow(error);
  });
});

interface Harness {
  manager: ZmFontManager;
  downloads: string[];
  toasts: string[];
  posts: ZmFontModel[];
}

function record(name: string, url: string): ZmFontModel {
  return ZmFontModel.fromJson({ name, url, languages: ['en'] });
}

function harness(catalogue: ZmFontModel[], pack: Uint8Array | null): Harness {
  const h: Harness = { manager: null as unknown as ZmFontManager, downloads: [], toasts: [], posts: [] };
  const deps: ZmFontManagerDeps = {
    getFontFamilyList: () => Promise.resolve(ZmAsyncResult.success(catalogue)),
    languageCode: () => 'en_US',
    toast: (key) => h.toasts.push(key),
    downloadFile: async (_url, savePath) => {
      h.downloads.push(savePath);
      if (!pack) return { code: -1 };
      await platform().files.writeBytes(savePath, pack);
      return { code: 0 };
    },
  };
  h.manager = new ZmFontManager(deps);
  ZmNotificationCenter.addObserver('fontFamilyUpdate', (model) => h.posts.push(model as ZmFontModel));
  return h;
}

const settled = (h: Harness, count: number) => expect.poll(() => h.posts.length, { timeout: 5000 }).toBe(count);

describe('the font manager', () => {
  it('downloads a font asked for before the catalogue came, once, and installs only font files', async () => {
    const pack = zipSync({
      'pack/Regular.TTF': dejavu,
      'pack/bad.ttf': fontWithName(1, 'Cut').slice(0, 30),
      'pack/readme.txt': new TextEncoder().encode('read me'),
    });
    const font = record('DejaVu Sans', 'https://cdn.test/fonts/pack.zip?sig=abc');
    const h = harness([font], pack);
    h.manager.downloadFont('DejaVu Sans');
    h.manager.downloadFont('DejaVu Sans');
    await settled(h, 1);
    expect(h.downloads).toEqual([`${await getDownloadsDirectory()}/pack.zip`]);
    expect(font.downloaded).toBe(true);
    expect(h.manager.isInstalled('DejaVu Sans')).toBe(true);
    // The damaged file failed alone; the text file went with the unpack folder.
    const fonts = await platform().files.list(await getFontsDirectory());
    expect(fonts).toEqual(expect.arrayContaining(['Regular.TTF']));
    expect(fonts).not.toContain('readme.txt');
    // The unpack folder goes right after the notification.
    const unpack = `${await getTemporaryDirectory()}/DejaVu Sans`;
    await expect.poll(() => platform().files.exists(unpack)).toBe(false);
    // Installed already: only the marks are cleared.
    font.downloading = true;
    h.manager.downloadFont('DejaVu Sans');
    expect(font.downloading).toBe(false);
    expect(h.downloads).toHaveLength(1);
  });

  it('keeps server names from reaching outside their folders', async () => {
    const temp = await getTemporaryDirectory();
    const downloads = await getDownloadsDirectory();
    await platform().files.writeBytes(`${temp}/keep.txt`, new Uint8Array(1));
    await platform().files.writeBytes(`${downloads}/keep.txt`, new Uint8Array(1));
    const font = record('..', 'https://cdn.test/fonts/');
    const h = harness([font], zipSync({ 'x.ttf': dejavu }));
    await h.manager.requestFontFamilyListData();
    h.manager.downloadFont('..');
    await settled(h, 1);
    expect(h.downloads[0].startsWith(`${downloads}/`)).toBe(true);
    expect(h.downloads[0]).not.toBe(`${downloads}/`);
    expect(await platform().files.exists(`${temp}/keep.txt`)).toBe(true);
    expect(await platform().files.exists(`${downloads}/keep.txt`)).toBe(true);
  });

  it('a failed download toasts, posts the record as not downloaded and lets waiters go', async () => {
    const font = record('Nowhere Sans', 'https://cdn.test/fonts/nowhere.zip');
    const h = harness([font], null);
    await h.manager.requestFontFamilyListData();
    h.manager.downloadFont('Nowhere Sans');
    const ready = h.manager.whenFamiliesReady(['Nowhere Sans', 'Never Asked']);
    await settled(h, 1);
    await ready;
    expect(h.toasts).toEqual(['network_error']);
    expect(h.posts[0]).toBe(font);
    expect([font.downloaded, font.downloading]).toEqual([false, false]);
  });

  it('refuses italic families and files of other kinds', async () => {
    const h = harness([], null);
    const dir = await getTemporaryDirectory();
    await platform().files.writeBytes(`${dir}/i.ttf`, fontWithName(1, 'Serif Italic'));
    await platform().files.writeBytes(`${dir}/f.woff`, dejavu);
    expect((await h.manager._installUserFont(`${dir}/i.ttf`)).error).toBe('不支持斜体字库 Serif Italic');
    expect((await h.manager._installUserFont(`${dir}/f.woff`)).error).toBe('不支持的字体格式');
  });
});
