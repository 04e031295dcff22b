import { describe, expect, it, vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { zipSync } from 'fflate';
import { listFilmTextures } from '@/pages/canvas/controllers/zm_film_texture_tool_controller';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { NodePreferences } from '@/platform/node/node_preferences';
import { ZmUser } from '@/models/zm_user';
import { ZmAppModel } from '@/models/zm_app_model';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { setZmLogSink } from '@/utils/zm_log_util';
import { readModuleConfig } from '@/utils/zm_module_config';
import { parseServerRegions } from '@/utils/zm_server_regions';
import { installServices } from '@/utils/zm_services';
import { installTranslator } from '@/utils/zm_translate';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { kPadDesignSize, kPhoneDesignSize, w, zmScreen } from '@/utils/zm_size_util';
import { ZmStorage } from '@/zm_storage/zm_storage';
import { regionsJson, startShell } from '../support/shell_harness';

const hostServerConfig = {
  base_url: 'https://host.example',
  api_key: 'h',
  api_secret: 'h',
  app_key: 'h',
  app_secret: 'h',
};

/** A fresh global state on preferences kept in a file (as they survive between runs) that hold a region code. */
async function globalWithStoredRegion(code: number) {
  const base = createNodePlatform();
  const p = { ...base, preferences: new NodePreferences(`${base.baseFolder}/prefs.json`) };
  await p.preferences.load();
  await p.preferences.setInt('storageKeyServerCode', code);
  setPlatform(p);
  ZmNativeChannel.resetForTests();
  ZmGlobalSingleton.resetForTests();
  ZmStorage.resetForTests();
  const global = ZmGlobalSingleton.instance;
  global.configure({ regions: parseServerRegions(regionsJson) });
  return { global, p };
}

describe('server regions', () => {
  it('writes the release set of the stored region once the preferences load', async () => {
    const { global } = await globalWithStoredRegion(1);
    await global.preferencesLoaded;
    expect(global.getServerConfig()?.base_url).toBe('https://api-eu.example.test');

    // A later initialParameter replaces the whole map, region included.
    global.setInitialParameter({
      serverConfig: hostServerConfig,
      appInfo: { app_version: '2.1', language_code: 'de_de' },
    });
    const config = global.getServerConfig()!;
    expect(config.base_url).toBe('https://host.example');
    expect([config.app_version, config.language_code]).toEqual(['2.1', 'de_de']);
  });

  it('writes the stored region over host parameters that arrived before the preferences loaded', async () => {
    const { global, p } = await globalWithStoredRegion(1);
    await p.hostChannel.callModule('initialParameter', { serverConfig: hostServerConfig });
    expect(global.getServerConfig()?.base_url).toBe('https://host.example');
    await global.preferencesLoaded;
    expect(global.getServerConfig()?.base_url).toBe('https://api-eu.example.test');
  });

  it('leaves no configuration for an unknown code', async () => {
    const { global } = await startShell();
    global.setInitialParameter({ serverConfig: hostServerConfig });
    global.setServerConfig(2);
    expect(global.getServerConfig()?.api_key).toBe('apikeysg');
    global.setServerConfig(5);
    expect(global.getServerConfig()).toBeNull();
  });

  it('reads the region table and hosts from the configuration file beside the module', () => {
    const config = readModuleConfig(
      JSON.stringify({
        serverRegions: JSON.parse(regionsJson),
        staticHost: 'https://static.test',
        ipLocationHost: 'x',
      }),
    );
    expect(config.regions?.get(1)?.release.base_url).toBe('https://api-eu.example.test');
    expect([config.staticHost, config.ipLocationHost]).toEqual(['https://static.test', null]);
  });

  it.each([
    ['no file', null],
    ['not JSON', '{"serverRegions": ['],
    ['no table', '{"staticHost": "https://static.test"}'],
    ['a broken table', '{"serverRegions": [{"base_url": "https://a"}]}'],
  ])('%s leaves the host server configuration in force and is logged', async (_name, text) => {
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    const config = readModuleConfig(text);
    setZmLogSink(null);
    expect(config.regions).toBeNull();
    expect(lines.join('\n')).toMatch(/host's server configuration stays/);

    // The stored region and a region chosen later both leave the host's configuration in place.
    const { global, p } = await globalWithStoredRegion(1);
    global.configure({ regions: config.regions });
    global.setInitialParameter({ serverConfig: hostServerConfig });
    await global.preferencesLoaded;
    global.setServerConfig(2);
    expect(global.getServerConfig()?.base_url).toBe('https://host.example');
    const logged = (p.hostChannel.callsOf('logPrint') as { message: string }[]).map((c) => c.message);
    expect(logged.filter((l) => /region \d not applied/.test(l))).toHaveLength(2);
  });

  it.each([
    ['[{"base_url":"https://a","app_key":"k","app_secret":"s","api_key":"k"}]', /api_secret/],
    ['{"base_url":"https://a"}', /array/],
    ['[{"release":{"base_url":"ftp://a","app_key":"k","app_secret":"s","api_key":"k","api_secret":"s"}}]', /URL/],
  ])('refuses a broken table %s', (text, message) => {
    expect(() => parseServerRegions(text)).toThrow(message);
  });
});

describe('host parameter records', () => {
  it('reads an empty app record with its defaults and sets the locale from it', async () => {
    const { global } = await startShell();
    const setLocale = vi.fn();
    installTranslator({ translate: (k) => k, setLocale });
    global.setInitialParameter({ appInfo: {} });
    expect(global.getAppModel()?.toJson()).toEqual({
      app_name: null,
      app_version: null,
      language_code: 'en',
      country_code: '',
      bundle_id: null,
    });
    expect(setLocale).toHaveBeenCalledWith('en');
    setLocale.mockClear();
    global.setInitialParameter({});
    expect(setLocale).not.toHaveBeenCalled();
    installTranslator({ translate: (k) => k, setLocale: () => {} });
  });

  it.each([
    [{ is_active: 0.9 }, 0],
    [{ is_active: '1' }, 1],
    [{}, 1],
  ])('reads is_active of %j as %d', (extra, expected) => {
    const user = ZmUser.fromJson({ id: '1', unionid: 'u', token: 't', third_account: '', ...extra });
    expect(user.json.is_active).toBe(expected);
    expect(user.json.third_account).toEqual(['']);
  });

  it.each([
    [{ unionid: 'u', token: 't', third_account: [] }, /"id"/],
    [{ id: 1, unionid: 'u', token: 't', third_account: [] }, /"id"/],
    [{ id: '1', unionid: 'u', token: 't', third_account: [1] }, /third_account/],
  ])('refuses a user record %j', (json, message) => {
    expect(() => ZmUser.fromJson(json)).toThrow(message);
  });

  it('keeps the token out of the preferences and puts it back when reading the stored user', async () => {
    const { p: fresh } = await startShell();
    const p = { ...fresh, preferences: new NodePreferences(`${fresh.baseFolder}/prefs.json`) };
    setPlatform(p);
    ZmStorage.resetForTests();
    await ZmStorage.getInstance();
    const global = ZmGlobalSingleton.instance;
    await global.updateUserInfo({ id: 'u1', unionid: 'n', token: 'secret', third_account: 'fb,apple', extra: 1 });
    const stored = p.preferences.getString('zm_user_info')!;
    expect(stored).not.toContain('secret');
    expect(JSON.parse(stored)).not.toHaveProperty('extra');
    expect(await p.secureStore.get('zm_user_info')).toBe('secret');

    // A fresh start: the host sent no user, so the stored one is read back with its token.
    ZmNativeChannel.resetForTests();
    ZmGlobalSingleton.resetForTests();
    ZmStorage.resetForTests();
    const again = ZmGlobalSingleton.instance;
    await again.preferencesLoaded;
    const user = again.getUser()!;
    expect([user.id, user.token, user.json.third_account]).toEqual(['u1', 'secret', ['fb', 'apple']]);
    expect(again.parameterMap.userInfo).toMatchObject({ id: 'u1' });
    const logged = (p.hostChannel.callsOf('logPrint') as { message: string }[]).map((c) => c.message).join('\n');
    expect(logged).toContain('get user info');
    expect(logged).not.toContain('secret');
    await again.removeUserInfo();
    expect(again.getUser()).toBeNull();
  });

  it('gives no device or phone for empty maps; a phone record missing a key does not read', async () => {
    const { global } = await startShell();
    global.setInitialParameter({ deviceInfo: {}, phoneInfo: {} });
    expect([global.getDevice(), global.getPhoneInfo()]).toEqual([null, null]);
    global.setInitialParameter({ phoneInfo: { UUID: 'u', device_model: 'm' }, deviceInfo: { state: 20 } });
    expect(() => global.getPhoneInfo()).toThrow(/os_version/);
    expect(() => global.getDevice()).toThrow();
    expect(global.getDeviceModelId()).toBeNull();
  });

  it('reads the editor entry record and writes it back in key order', () => {
    const entry = new ZmEntryModel({ entry_type: ZmEntryType.category, cid: 'film' });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(['entry_type', 'cid', 'project_zip_path', 'url', 'elements', 'project_model']);
    expect(json).toEqual({
      entry_type: 1,
      cid: 'film',
      project_zip_path: null,
      url: null,
      elements: null,
      project_model: null,
    });
    expect(ZmEntryModel.fromJson(json)).toEqual(entry);
    const types = [3.7, 7, -1, undefined].map((t) => ZmEntryModel.fromJson({ entry_type: t }).entry_type);
    expect(types).toEqual([ZmEntryType.url, ZmEntryType.none, ZmEntryType.none, ZmEntryType.none]);
    expect(ZmEntryModel.fromRouteArguments('x')).toBeNull();
    expect(ZmEntryModel.fromRouteArguments({ entry_type: 'x', elements: [1] })).toBeNull();
  });
});

describe('tablet build and design size', () => {
  it('switches to the tablet design size when parameters arrive after the first frame', async () => {
    const { p, global } = await startShell();
    zmScreen.attach();
    expect(ZmDeviceType.isPad).toBe(false);
    expect(zmScreen.designSize).toEqual(kPhoneDesignSize);
    p.device.setScreenMetrics({ width: 1366, height: 1024 });
    global.setInitialParameter({ appInfo: { bundle_id: 'com.x.vezudoravava.hd' } });
    expect(ZmDeviceType.isPad).toBe(true);
    expect(zmScreen.designSize).toEqual(kPadDesignSize);
    expect(w(100)).toBeCloseTo(100);
    global.setInitialParameter({ appInfo: { bundle_id: 'com.zovozazuva' } });
    expect(ZmDeviceType.isPad).toBe(false);
    expect(ZmAppModel.fromJson({ bundle_id: 'tessel.app' }).bundle_id).toBe('tessel.app');
  });

  it('ends the wait for the start parameters only once the host has sent them, with them taken in', async () => {
    const { global } = await startShell();
    const arrived = vi.fn();
    void global.initialParameterReceived.then(arrived);
    await new Promise((r) => setTimeout(r, 20));
    expect(arrived).not.toHaveBeenCalled();
    await expect(ZmNativeChannel._getInstance().handleMethodCall('initialParameter', 'not a map')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(arrived).not.toHaveBeenCalled();
    await ZmNativeChannel._getInstance().handleMethodCall('initialParameter', {
      appInfo: { bundle_id: 'com.x.vezudoravava.hd' },
    });
    await global.initialParameterReceived;
    expect(ZmDeviceType.isPad).toBe(true);
  });
});

describe('account destruction guard', () => {
  it.each(['', '.', '..', 'a/b', '../x', 'a\\b'])('refuses the id %j', async (id) => {
    const { p, global } = await startShell();
    const docs = p.files.rootPath('documents')!;
    await p.files.writeText(`${docs}/keep.txt`, 'keep');
    global.setInitialParameter({ userInfo: { id, unionid: 'u', token: 't', third_account: [] } });
    const removeUserProjects = vi.fn(async () => true);
    installServices({ removeUserProjects });
    expect(await global.userLogoff()).toBe(false);
    expect(await p.files.exists(`${docs}/keep.txt`)).toBe(true);
    expect(removeUserProjects).not.toHaveBeenCalled();
  });

  it('does nothing without a signed-in user', async () => {
    const { global } = await startShell();
    expect(await global.userLogoff()).toBe(false);
  });
});

describe('film texture package', () => {
  const zip = zipSync({ 't1.jpg': new Uint8Array([1]), 't2.jpg': new Uint8Array([2]) });

  it('downloads once, unpacks and removes the archive', async () => {
    const { p, global } = await startShell();
    const download = vi.fn(async (url: string, path: string) => {
      expect(url).toBe('http://static.test/vireo/texture-package/texture_images.zip');
      await p.files.writeBytes(path, zip);
      return { code: 0, message: null };
    });
    installServices({ downloadFile: download });
    expect((await global.downloadFilmTexture()).isSuccess).toBe(true);
    const docs = p.files.rootPath('documents')!;
    expect((await p.files.list(`${docs}/film_texture`)).sort()).toEqual(['t1.jpg', 't2.jpg']);
    expect(await p.files.exists(`${p.files.rootPath('cache')}/download/film_texture`)).toBe(false);
    expect((await global.downloadFilmTexture()).isSuccess).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pictures in a subfolder', 'texture_images/texture_1.png'],
    ['no ".jpg" picture', 'texture_1.png'],
    ['a folder named like a picture', 'old.jpg/x'],
  ])('downloads the package again over a folder with %s, replacing it', async (_, stray) => {
    const { p, global } = await startShell();
    const folder = `${p.files.rootPath('documents')}/film_texture`;
    await p.files.mkdirp(`${folder}/${stray.split('/').slice(0, -1).join('/')}`);
    await p.files.writeBytes(`${folder}/${stray}`, new Uint8Array([1]));
    const download = vi.fn(async (_url: string, path: string) => {
      await p.files.writeBytes(path, zip);
      return { code: 0, message: null };
    });
    installServices({ downloadFile: download });
    expect((await global.downloadFilmTexture()).isSuccess).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
    expect((await p.files.list(folder)).sort()).toEqual(['t1.jpg', 't2.jpg']);
  });

  it("unpacks the stand-in's package into texture pictures the panel lists and a film can load", async () => {
    const { p, global } = await startShell();
    const packageBytes = new Uint8Array(await readFile('dev/fixtures/generated/texture/texture_images.zip'));
    installServices({
      downloadFile: async (_url, path) => {
        await p.files.writeBytes(path, packageBytes);
        return { code: 0, message: null };
      },
    });
    expect((await global.downloadFilmTexture()).isSuccess).toBe(true);
    const listed = await listFilmTextures();
    expect(listed.map((path) => path.split('/').pop())).toEqual([
      'texture_1.jpg',
      'texture_2.jpg',
      'texture_3.jpg',
      'texture_4.jpg',
    ]);
    const picture = await p.imageCodec.decode(await p.files.readBytes(listed[0]));
    expect([picture.width, picture.height]).toEqual([128, 128]);
  });

  it('leaves no partial folder when the archive is broken, so the next call retries', async () => {
    const { p, global } = await startShell();
    const broken = zip.slice(0, zip.length - 30);
    installServices({
      downloadFile: async (_url, path) => {
        await p.files.writeBytes(path, broken);
        return { code: 0, message: null };
      },
    });
    const result = await global.downloadFilmTexture();
    expect(result.isSuccess).toBe(false);
    const docs = p.files.rootPath('documents')!;
    expect(await p.files.list(docs)).not.toContain('film_texture.staging');
    expect(await p.files.list(`${docs}/film_texture`).catch(() => [])).toEqual([]);
    expect(await p.files.exists(`${p.files.rootPath('cache')}/download/film_texture`)).toBe(true);
  });

  it('reports a failed download with the reply message, else toast_load_fail', async () => {
    const { global } = await startShell();
    installServices({ downloadFile: async () => ({ code: 408, message: 'network_error' }) });
    expect((await global.downloadFilmTexture()).error).toBe('network_error');
    installServices({ downloadFile: async () => ({ code: -1, message: null }) });
    expect((await global.downloadFilmTexture()).error).toBe('toast_load_fail');
  });

  it('refuses archive entries that climb out of the folder', async () => {
    const { p, global } = await startShell();
    const evil = zipSync({ '../escape.jpg': new Uint8Array([1]) });
    installServices({
      downloadFile: async (_url, path) => {
        await p.files.writeBytes(path, evil);
        return { code: 0, message: null };
      },
    });
    expect((await global.downloadFilmTexture()).isSuccess).toBe(false);
    expect(await p.files.exists(`${p.files.rootPath('documents')}/escape.jpg`)).toBe(false);
  });
});
