import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { ZmStorage, ZmStorageKeys, uploadKeyForUser } from '@/zm_storage';

let p: NodePlatform;

beforeEach(async () => {
  p = createNodePlatform();
  setPlatform(p);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
});

describe('ZmStorage', () => {
  it('fails before the load has finished', () => {
    ZmStorage.resetForTests();
    expect(() => ZmStorage.get('x')).toThrow(/before getInstance/);
  });

  it('shares one load between callers', async () => {
    ZmStorage.resetForTests();
    const [a, b] = await Promise.all([ZmStorage.getInstance(), ZmStorage.getInstance()]);
    expect(a).toBe(b);
  });

  it('returns a stored map as a map, and values of every kind as stored', async () => {
    const user = { id: 'u1', unionid: 'x', nick_name: 'Ann', third_account: [] };
    expect(await ZmStorage.setMap(ZmStorageKeys.userInfo, user)).toBe(true);
    await ZmStorage.setInt(ZmStorageKeys.serverCode, 2);
    await ZmStorage.setBool(ZmStorageKeys.isLaunched, true);
    await ZmStorage.setString(ZmStorageKeys.canvasUnit, 'mm');
    expect(ZmStorage.get(ZmStorageKeys.userInfo)).toEqual(user);
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBe(2);
    expect(ZmStorage.get(ZmStorageKeys.isLaunched)).toBe(true);
    expect(ZmStorage.get(ZmStorageKeys.canvasUnit)).toBe('mm');
    expect(ZmStorage.get('missing')).toBeNull();
    // Kinds stay distinct in the platform store.
    expect(p.preferences.getInt(ZmStorageKeys.serverCode)).toBe(2);
    expect(p.preferences.getString(ZmStorageKeys.userInfo)).toBe(JSON.stringify(user));
  });

  it('decodes texts that happen to be JSON', async () => {
    await ZmStorage.setString('a', '12');
    await ZmStorage.setString('b', 'true');
    expect(ZmStorage.get('a')).toBe(12);
    expect(ZmStorage.get('b')).toBe(true);
  });

  it('keeps separate upload choices per user and removes keys', async () => {
    expect(uploadKeyForUser('u1')).toBe('storageKeyUpload_u1');
    expect(uploadKeyForUser(null)).toBe('storageKeyUpload_null');
    await ZmStorage.setBool(uploadKeyForUser('u1'), true);
    await ZmStorage.setBool(uploadKeyForUser('u2'), false);
    expect(ZmStorage.get('storageKeyUpload_u1')).toBe(true);
    expect(ZmStorage.get('storageKeyUpload_u2')).toBe(false);
    expect(await ZmStorage.remove(uploadKeyForUser('u1'))).toBe(true);
    expect(ZmStorage.get('storageKeyUpload_u1')).toBeNull();
    expect(p.preferences.containsKey('storageKeyUpload_u1')).toBe(false);
  });

  it('sees a write at once, and undoes one the platform refuses', async () => {
    let release!: () => void;
    p.preferences.setString = () => new Promise<void>((resolve) => (release = resolve));
    const pending = ZmStorage.setString(ZmStorageKeys.canvasUnit, 'in');
    expect(ZmStorage.get(ZmStorageKeys.canvasUnit)).toBe('in');
    release();
    expect(await pending).toBe(true);

    await ZmStorage.setBool(ZmStorageKeys.isLaunched, false);
    p.preferences.setBool = () => Promise.reject(new Error('disk full'));
    expect(await ZmStorage.setBool(ZmStorageKeys.isLaunched, true)).toBe(false);
    expect(ZmStorage.get(ZmStorageKeys.isLaunched)).toBe(false);
    expect(await ZmStorage.setInt(ZmStorageKeys.serverCode, 1.5)).toBe(false);
  });
});
