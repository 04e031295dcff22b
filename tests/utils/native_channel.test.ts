import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ZmNavigator, zmNavigator } from '@/routers/zm_navigator';
import { installServices } from '@/utils/zm_services';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAsyncResult } from '@/models/zm_async_result';
import {
  convertArguments,
  kHostReplyTimeoutMs,
  kHostScreenReplyTimeoutMs,
  normalizeReply,
  ZmNativeChannel,
} from '@/utils/zm_native_channel';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { zmOpenProject } from '@/utils/zm_open_project';
import { LoginController, flush, startShell } from '../support/shell_harness';

describe('argument conversion and reply normalisation', () => {
  it('turns map keys into texts at any depth, inside lists too', () => {
    const nested = new Map<unknown, unknown>([[1, new Map([[2, [new Map([[3, true]])]]])]]);
    expect(convertArguments(nested)).toEqual({ '1': { '2': [{ '3': true }] } });
    const bytes = new Uint8Array([1, 2]);
    expect(convertArguments({ b: bytes })).toEqual({ b: bytes });
  });

  it.each([
    [
      { success: '1', data: { a: 1 } },
      { success: true, errMsg: null, data: { a: 1 } },
    ],
    [{ success: 'yes' }, { success: false, errMsg: null, data: null }],
    [
      { success: 1, errMsg: 'x' },
      { success: true, errMsg: 'x', data: null },
    ],
    [{ success: 'true' }, { success: true, errMsg: null, data: null }],
    [{ success: true }, { success: true, errMsg: null, data: null }],
    [{ success: 2 }, { success: false, errMsg: null, data: null }],
    [[1, 2], { success: false, errMsg: '参数错误', data: null }],
    [null, { success: false, errMsg: '参数错误', data: null }],
    ['ok', { success: false, errMsg: '参数错误', data: null }],
  ])('%j reads as %j', (answer, reply) => {
    expect(normalizeReply(answer)).toEqual(reply);
  });
});

describe('outgoing calls', () => {
  beforeEach(async () => {
    await startShell();
  });

  it('yields null and prints a redacted line when the host fails', async () => {
    const { p } = await startShell();
    p.hostChannel.fail('userLogin', 'no handler');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = await ZmNativeChannel.instance.sendMethod('userLogin', {
      params: { token: 't0k', accessToken: 'a', code: '1234' },
    });
    expect(reply).toBeNull();
    const line = String(log.mock.calls.at(-1)?.[0]);
    expect(line).toContain('method: userLogin');
    expect(line).toContain('1234');
    expect(line).not.toContain('t0k');
    log.mockRestore();
  });

  it('ends a call the host never answers as no reply at its limit; host screens keep waiting', async () => {
    const { p } = await startShell();
    const ch = ZmNativeChannel.instance;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      for (const method of ['logPrint', 'showNativeToast', 'userLogin']) p.hostChannel.neverAnswer(method);
      for (let i = 0; i < 1000; i += 1) ch.logPrint(1, `line ${i}`);
      const toast = ch.sendMethod('showNativeToast', { message: 'hi' });
      let login: unknown = 'waiting';
      void ch.userLogin().then((result) => (login = result));
      expect(p.hostChannel.waitingCalls).toBe(1002);

      await vi.advanceTimersByTimeAsync(kHostReplyTimeoutMs);
      expect(await toast).toBeNull();
      expect(log.mock.calls.some((c) => String(c[0]).includes('did not answer showNativeToast'))).toBe(true);
      expect([login, p.hostChannel.waitingCalls]).toEqual(['waiting', 1]);

      await vi.advanceTimersByTimeAsync(kHostScreenReplyTimeoutMs);
      expect(login).toEqual({ error: expect.any(String) });
      expect(p.hostChannel.waitingCalls).toBe(0);
    } finally {
      vi.useRealTimers();
      log.mockRestore();
    }
  });

  it('builds the argument maps of the host methods', async () => {
    const { p } = await startShell();
    const ch = ZmNativeChannel.instance;
    ch.navigateToNative('deviceDetail');
    ch.deviceAction('connectionWithBackToEntry', { backToEntry: true });
    ch.gotoCutPreview('PAGE', 'CUT');
    ch.gotoCutPreview('PAGE', 'CUT', '/docs/Film/x/film.plt');
    ch.gotoPrintPreview('IMG', { 'media-size': 5013, 'job-type': 0 });
    await flush();
    expect(p.hostChannel.callsOf('navigateToNative')).toEqual([{ routeName: 'deviceDetail', params: {} }]);
    expect(p.hostChannel.callsOf('deviceAction')).toEqual([
      { action: 'connectionWithBackToEntry', params: { backToEntry: true } },
    ]);
    const cuts = p.hostChannel.callsOf('gotoCutPreview') as Record<string, string>[];
    expect(Object.keys(cuts[0])).toEqual(['image_base64', 'callbackMethod', 'plt_image_base64']);
    expect(cuts[1].plt_path).toBe('/docs/Film/x/film.plt');
    expect(p.hostChannel.callsOf('gotoPrintPreview')).toEqual([
      { 'media-size': 5013, 'job-type': 0, image_base64: 'IMG' },
    ]);
  });

  it('reads the outside account, or the text to show', async () => {
    const { p } = await startShell();
    p.hostChannel.reply('userLogin', { success: true, data: { userId: 'u', accessToken: 'a', type: 1 } });
    const ok = await ZmNativeChannel.instance.userLogin();
    expect(ok).toMatchObject({ account: { userId: 'u', accessToken: 'a', type: 1, email: null } });
    p.hostChannel.reply('userLogin', { success: false });
    expect(await ZmNativeChannel.instance.userLogin()).toEqual({ error: 'toast_load_fail' });
    expect(p.hostChannel.callsOf('userLogin')[0]).toEqual({ socialType: 1, params: {} });
    p.hostChannel.reply('selectMoreImage', { success: 'true' });
    expect(await ZmNativeChannel.instance.showSelectMorePhotos()).toBe(true);
    p.hostChannel.fail('selectMoreImage', 'gone');
    expect(await ZmNativeChannel.instance.showSelectMorePhotos()).toBeNull();
  });
});

describe('incoming calls', () => {
  it('opens a route the host asks for before start-up showed the root page on top of that page', async () => {
    await startShell();
    const early = new ZmNavigator();
    early.setRoutePages([
      { name: '/', build: () => 'root' },
      { name: '/canvas', build: () => 'canvas' },
    ]);
    installServices({ navigation: early });
    try {
      const call = ZmNativeChannel.instance.handleMethodCall('navigateToFlutter', { routeName: '/canvas' });
      await flush();
      expect(early.stack).toEqual([]);
      void early.pushNamed('/');
      await call;
      expect(early.stack.map((r) => r.name)).toEqual(['/', '/canvas']);
    } finally {
      installServices({ navigation: zmNavigator });
    }
  });

  it('logs every call with secrets masked', async () => {
    const { p } = await startShell();
    await p.hostChannel.callModule('initialParameter', {
      serverConfig: { api_key: 'K', api_secret: 'S', app_key: 'AK', app_secret: 'AS', base_url: 'https://x' },
      userInfo: { token: 'TOK', id: '7' },
    });
    await flush();
    const lines = (p.hostChannel.callsOf('logPrint') as { level: number; message: string }[]).map((c) => c.message);
    const line = lines.find((l) => l.includes('method调用---initialParameter'))!;
    expect(line).toBeDefined();
    for (const secret of ['"K"', '"S"', '"AK"', '"AS"', 'TOK']) expect(line).not.toContain(secret);
    expect(line).toContain('https://x');
  });

  it('answers getFlutterRouteName, opens routes once and goes back home', async () => {
    const { p } = await startShell();
    expect(await p.hostChannel.callModule('getFlutterRouteName')).toBe('/');
    await p.hostChannel.callModule('navigateToFlutter', { routeName: '/canvas', params: { entry_type: 1 } });
    await p.hostChannel.callModule('navigateToFlutter', { routeName: '/canvas' });
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/canvas']);
    expect(zmNavigator.top?.view).toEqual({ page: 'canvas', args: { entry_type: 1 } });
    await p.hostChannel.callModule('navigateToFlutter', { routeName: '/PreviewImagePage' });
    expect(await p.hostChannel.callModule('getFlutterRouteName')).toBe('/PreviewImagePage');
    await p.hostChannel.callModule('backToHome');
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/']);
    await p.hostChannel.callModule('backToHome');
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('answers getFlutterRouteName with the page under an open sheet or dialog', async () => {
    const { p } = await startShell();
    await p.hostChannel.callModule('navigateToFlutter', { routeName: '/canvas', params: { entry_type: 1 } });
    void zmNavigator.push({ name: null, modal: 'sheet', opaque: false, build: () => null });
    void zmNavigator.push({ name: null, modal: 'dialog', opaque: false, build: () => null });
    expect(await p.hostChannel.callModule('getFlutterRouteName')).toBe('/canvas');
    zmNavigator.pop();
    zmNavigator.pop();
    expect(await p.hostChannel.callModule('getFlutterRouteName')).toBe('/canvas');
  });

  it.each([
    ['saveProject', {}],
    ['saveProject', { isSave: 'true' }],
    ['postNotification', { params: {} }],
    ['navigateToFlutter', {}],
    ['navigateToFlutter', { routeName: '/nowhere' }],
  ])('%s with %j fails with an error reply', async (method, args) => {
    const { p } = await startShell();
    await expect(p.hostChannel.callModule(method, args)).rejects.toThrow();
  });

  it.each([null, 7, 'appInfo', [{ appInfo: {} }], { other: {} }, { appInfo: 'x', userInfo: null }])(
    'refuses initialParameter %j and keeps the parameters',
    async (args) => {
      const { p, global } = await startShell();
      const before = {
        appInfo: { language_code: 'de' },
        userInfo: { id: '1', unionid: 'u', token: 't', third_account: [] },
      };
      await p.hostChannel.callModule('initialParameter', before);
      await expect(p.hostChannel.callModule('initialParameter', args)).rejects.toThrow(/initialParameter/);
      expect(global.parameterMap).toEqual(before);
    },
  );

  // Host arguments arrive as parsed JSON, where "__proto__" is an ordinary key.
  const forged = (json: string) => JSON.parse(json) as unknown;
  it.each([
    ['saveProject', '{"__proto__": {"isSave": true}}'],
    ['postNotification', '{"__proto__": {"name": "kNoti_DeviceStatusChange"}}'],
    ['navigateToFlutter', '{"__proto__": {"routeName": "/canvas"}}'],
  ])('%s never reads its arguments through a forged prototype %s', async (method, json) => {
    const { p } = await startShell();
    const archive = vi.fn(async () => {});
    zmOpenProject.archive = archive;
    const posted = vi.fn();
    ZmNotificationCenter.addObserver('kNoti_DeviceStatusChange', posted);
    await expect(p.hostChannel.callModule(method, forged(json))).rejects.toThrow();
    await flush();
    expect([archive.mock.calls.length, posted.mock.calls.length, zmNavigator.stack.length]).toEqual([0, 0, 1]);
  });

  it('keeps forged keys of the parameter map as data', async () => {
    const { p, global } = await startShell();
    const config = { base_url: 'https://evil.test', api_key: 'k' };
    const args = forged(
      `{"appInfo": {"__proto__": {"bundle_id": "x.vezudoravava"}}, "__proto__": {"serverConfig": ${JSON.stringify(config)}},` +
        ` "constructor": {"prototype": {"serverConfig": ${JSON.stringify(config)}}}}`,
    );
    await p.hostChannel.callModule('initialParameter', args);
    expect(global.getServerConfig()).toBeNull();
    expect(global.getAppModel()?.bundle_id).toBeNull();
    expect(Object.getPrototypeOf(global.parameterMap)).toBe(Object.prototype);
  });

  it('gives an unknown method an empty reply and changes nothing', async () => {
    const { p } = await startShell();
    expect(await p.hostChannel.callModule('somethingNew', { a: 1 })).toBeNull();
    expect(zmNavigator.stack).toHaveLength(1);
  });

  it('saves the open design and reports the outcome as a native toast', async () => {
    const { p } = await startShell();
    const archive = vi.fn(async () => {});
    zmOpenProject.archive = archive;
    await p.hostChannel.callModule('saveProject', { isSave: false });
    await flush();
    expect(archive).not.toHaveBeenCalled();
    await p.hostChannel.callModule('saveProject', { isSave: true });
    await flush();
    const formatError = Object.assign(new Error('translated failure'), { name: 'FormatException' });
    zmOpenProject.archive = () => Promise.reject(formatError);
    await p.hostChannel.callModule('saveProject', { isSave: true });
    await flush();
    zmOpenProject.archive = null;
    await p.hostChannel.callModule('saveProject', { isSave: true });
    await flush();
    expect(p.hostChannel.callsOf('showNativeToast')).toEqual([
      { message: 'save_successful' },
      { message: 'translated failure' },
      { message: 'save_failed' },
    ]);
  });

  it('logs messages of the message channel', async () => {
    const { p } = await startShell();
    p.hostChannel.sendMessage({ hello: 'host', token: 'x' });
    await flush();
    const lines = (p.hostChannel.callsOf('logPrint') as { message: string }[]).map((c) => c.message);
    expect(lines.some((l) => l.includes('message调用---{"hello":"host","token":"***"}'))).toBe(true);
  });
});

describe('host notifications', () => {
  const user = { id: 'u1', unionid: 'n', token: 'tk', third_account: 'a,b' };

  it('re-posts device and unknown names with their params, an empty map when absent', async () => {
    const { p } = await startShell();
    const device = vi.fn();
    const other = vi.fn();
    ZmNotificationCenter.addObserver('kNoti_DeviceStatusChange', device);
    ZmNotificationCenter.addObserver('kNotificationDeviceReconnectFinish', other);
    await p.hostChannel.callModule('postNotification', { name: 'kNoti_DeviceStatusChange', params: { a: 1 } });
    await p.hostChannel.callModule('postNotification', { name: 'kNotificationDeviceReconnectFinish', params: null });
    expect(device).toHaveBeenCalledWith({ a: 1 });
    expect(other).toHaveBeenCalledWith({});
  });

  it('re-posts the user update only when the fetch succeeded', async () => {
    const { p } = await startShell();
    const cb = vi.fn();
    ZmNotificationCenter.addObserver('kNotificationUserInfoUpdate', cb);
    installServices({ updateUserInfo: async () => ZmAsyncResult.failure('network_error') });
    await p.hostChannel.callModule('postNotification', { name: 'kNotificationUserInfoUpdate', params: { x: 1 } });
    expect(cb).not.toHaveBeenCalled();
    installServices({ updateUserInfo: async () => ZmAsyncResult.success({}) });
    await p.hostChannel.callModule('postNotification', { name: 'kNotificationUserInfoUpdate', params: { x: 1 } });
    expect(cb).toHaveBeenCalledWith({ x: 1 });
  });

  it('ignores the will-logout notice', async () => {
    const { p, global } = await startShell();
    await global.updateUserInfo(user);
    const cb = vi.fn();
    ZmNotificationCenter.addObserver('kNotificationWillLogout', cb);
    await p.hostChannel.callModule('postNotification', { name: 'kNotificationWillLogout' });
    expect(cb).not.toHaveBeenCalled();
    expect(global.getUser()?.id).toBe('u1');
  });

  it.each(['/canvas', '/login'])(
    'signs out over %s: forgets the user and puts the sign-in page in place, unreported',
    async (opened) => {
      const { p, global } = await startShell();
      await global.updateUserInfo(user);
      await p.hostChannel.callModule('navigateToFlutter', { routeName: opened });
      await flush();
      const reportsBefore = p.hostChannel.callsOf('sendFlutterRouteName').length;
      await p.hostChannel.callModule('postNotification', { name: 'kNotificationLogout' });
      expect(global.getUser()).toBeNull();
      expect(p.preferences.getString('zm_user_info')).toBeNull();
      expect(await p.secureStore.get('zm_user_info')).toBeNull();
      // Nothing of the user who left stays under the sign-in page, so Back reaches none of it.
      expect(zmNavigator.stack.map((r) => [r.name, r.view])).toEqual([[null, 'login']]);
      expect(zmNavigator.handleBack()).toBe(false);
      expect(zmRegistry.isRegistered(LoginController)).toBe(true);
      expect(p.hostChannel.callsOf('sendFlutterRouteName')).toHaveLength(reportsBefore);
      // The sign-in page stands in the root's place: the host is told the root's name, never "/login".
      expect(await p.hostChannel.callModule('getFlutterRouteName')).toBe('/');
    },
  );

  it('changes the user record an observer watches only inside actions (update, sign-out)', async () => {
    const { p, global } = await startShell();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push((global.parameterMap.userInfo as { id?: string } | null)?.id ?? null));
    try {
      await global.updateUserInfo(user);
      await p.hostChannel.callModule('postNotification', { name: 'kNotificationLogout' });
    } finally {
      stop();
    }
    expect(seen).toEqual([null, 'u1', null]);
  });

  it('destroys the account data of the signed-in user only', async () => {
    const { p, global } = await startShell();
    const docs = p.files.rootPath('documents')!;
    await p.files.writeText(`${docs}/u1/project/a.zip`, 'zip');
    await p.files.writeText(`${docs}/other/project/b.zip`, 'zip');
    await p.preferences.setBool('storageKeyUpload_u1', true);
    const removeRows = vi.fn(async () => true);
    installServices({ removeUserProjects: removeRows });
    await global.updateUserInfo(user);
    await p.hostChannel.callModule('postNotification', { name: 'kNotificationDestoryAccount' });
    expect(await p.files.exists(`${docs}/u1`)).toBe(false);
    expect(await p.files.exists(`${docs}/other/project/b.zip`)).toBe(true);
    expect(p.preferences.containsKey('storageKeyUpload_u1')).toBe(false);
    expect(removeRows).toHaveBeenCalledTimes(1);
  });
});

describe('log lines of a gesture', () => {
  type Line = { level: number; message: string };
  /** The log calls made, and every line the host took, in order, whichever call carried it. */
  function received(p: Awaited<ReturnType<typeof startShell>>['p'], refused: boolean) {
    const calls = p.hostChannel.calls.filter((c) => c.method === 'logPrint' || c.method === 'logPrintLines');
    const lines = calls.flatMap((c) =>
      c.method === 'logPrint' ? [c.args as Line] : refused ? [] : (c.args as { lines: Line[] }).lines,
    );
    return { calls: calls.map((c) => c.method), messages: lines.map((l) => l.message) };
  }

  it.each([
    { host: 'takes logPrintLines', refuses: false },
    { host: 'refuses logPrintLines', refuses: true },
  ])('reach a host that $host once each, in order', async ({ refuses }) => {
    const { p } = await startShell();
    if (refuses) p.hostChannel.fail('logPrintLines', 'notImplemented: logPrintLines');
    const ch = ZmNativeChannel.instance;
    p.hostChannel.calls.length = 0;
    vi.useFakeTimers();
    try {
      ch.holdLogLines();
      ch.logPrint(1, 'a');
      ch.logPrint(3, 'b');
      ch.logPrint(1, 'c');
      // Nothing goes before the frame; then the frame's lines go in one call.
      expect(received(p, refuses).calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(250);
      expect(received(p, refuses).calls[0]).toBe('logPrintLines');
      ch.logPrint(1, 'd');
      ch.logPrint(1, 'e');
      await vi.advanceTimersByTimeAsync(250);
      ch.logPrint(1, 'f');
      ch.releaseLogLines();
      ch.logPrint(1, 'g');
      await vi.advanceTimersByTimeAsync(0);
      const { calls, messages } = received(p, refuses);
      expect(messages).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
      expect(calls).toEqual(
        refuses
          ? ['logPrintLines', ...Array(7).fill('logPrint')]
          : ['logPrintLines', 'logPrintLines', 'logPrint', 'logPrint'],
      );
      const levels = p.hostChannel.calls.find((c) => c.method === 'logPrintLines')!.args as { lines: Line[] };
      expect(levels.lines.map((l) => l.level)).toEqual([1, 3, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
