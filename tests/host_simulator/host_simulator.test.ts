import { describe, expect, it } from 'vitest';
import { readModuleMessage } from '../../dev/host-simulator/channel_messages';
import { buildInitialParameter, type HostSettings } from '../../dev/host-simulator/host_parameters';
import { answerFor, type ReplyMode } from '../../dev/host-simulator/host_replies';
import { REDACTED, formatForLog, isFailedReply, redactSecrets } from '../../dev/host-simulator/log_format';

const base: HostSettings = {
  deviceKind: 'phone',
  languageCode: 'zh_CN',
  printerModel: 'zelmor.printer.vireo',
  userId: '1001',
  serverUrl: 'http://127.0.0.1:8787',
};

describe('initialParameter built by the simulated host', () => {
  it('tells the tablet build by its bundle id and carries the language and country', () => {
    const phone = buildInitialParameter(base);
    const tablet = buildInitialParameter({ ...base, deviceKind: 'tablet' });
    expect(Object.keys(phone)).toEqual(['appInfo', 'userInfo', 'deviceInfo', 'phoneInfo', 'serverConfig']);
    expect(String(phone.appInfo.bundle_id)).not.toContain('vezudoravava');
    expect(String(tablet.appInfo.bundle_id)).toContain('vezudoravava');
    expect(phone.appInfo).toMatchObject({ language_code: 'zh_CN', country_code: 'CN' });
    expect(buildInitialParameter({ ...base, languageCode: 'ja' }).appInfo.country_code).toBe('');
  });

  it('sends the chosen printer and user, and empty maps for none', () => {
    const full = buildInitialParameter(base);
    expect(full.deviceInfo.deviceModel).toMatchObject({ model: 'zelmor.printer.vireo', online: true });
    expect(full.userInfo).toMatchObject({ id: '1001', unionid: 'union-1001', third_account: [] });
    expect(String(full.userInfo.token).split('$').length).toBeGreaterThanOrEqual(2);
    const none = buildInitialParameter({ ...base, printerModel: null, userId: null });
    expect(none.deviceInfo).toEqual({});
    expect(none.userInfo).toEqual({});
  });

  it('points the server configuration at the stand-in server with its credentials', () => {
    expect(buildInitialParameter(base).serverConfig).toEqual({
      base_url: 'http://127.0.0.1:8787',
      api_key: 'standin-api-key',
      api_secret: 'standin-api-secret',
      app_key: 'standin-app-key',
      app_secret: 'standin-app-secret',
      app_version: '1.0.0',
      app_name: 'Zelmor',
      language_code: 'zh_CN',
    });
  });
});

describe('host replies', () => {
  it.each<[ReplyMode, unknown]>([
    ['ok', { kind: 'value', value: { success: true } }],
    ['fail', { kind: 'value', value: { success: false, errMsg: 'simulated host failure', data: null } }],
    ['error', { kind: 'error', error: 'showNativeToast: simulated host failure' }],
    ['silent', { kind: 'silent' }],
  ])('answers a known method under %s', (mode, answer) => {
    expect(answerFor('showNativeToast', mode)).toEqual(answer);
  });

  it('hands back an outside account on a successful login', () => {
    const answer = answerFor('userLogin', 'ok');
    expect(answer).toMatchObject({ kind: 'value', value: { success: true, data: { type: 1 } } });
  });

  it('reports a method it has no handler for as a channel error, whatever the switch', () => {
    expect(answerFor('formatDisk', 'ok')).toEqual({ kind: 'error', error: 'notImplemented: formatDisk' });
  });
});

describe('log formatting', () => {
  it('redacts secrets at any depth without touching the original', () => {
    const args = {
      userInfo: { id: '1', token: 'a$b' },
      list: [{ accessToken: 'x', keep: 'y' }],
      headers: { Authorization: 'z', TOKEN: 't' },
    };
    expect(redactSecrets(args)).toEqual({
      userInfo: { id: '1', token: REDACTED },
      list: [{ accessToken: REDACTED, keep: 'y' }],
      headers: { Authorization: REDACTED, TOKEN: REDACTED },
    });
    expect(args.userInfo.token).toBe('a$b');
  });

  it('shortens long texts such as Base64 images', () => {
    const line = formatForLog({ image_base64: 'A'.repeat(5000), app_secret: 's' });
    expect(line).toContain('(5000 chars)');
    expect(line.length).toBeLessThan(200);
    expect(line).not.toContain('"s"');
  });

  it('marks a success: false reply as failed, like a channel error', () => {
    const value = (mode: ReplyMode) => {
      const answer = answerFor('showNativeToast', mode);
      return answer.kind === 'value' ? answer.value : undefined;
    };
    expect(isFailedReply(value('fail'))).toBe(true);
    expect(isFailedReply(value('ok'))).toBe(false);
    expect([null, 'text', { success: true }, {}].map(isFailedReply)).toEqual([false, false, false, false]);
  });
});

describe('reading module messages', () => {
  const source = 'zm-host-channel';
  it.each<[string, unknown, unknown]>([
    ['ready', { source, type: 'ready' }, { type: 'ready' }],
    [
      'invoke',
      { source, type: 'invoke', id: '1', method: 'logPrint', args: { level: 1 } },
      { type: 'invoke', id: '1', method: 'logPrint', args: { level: 1 } },
    ],
    ['failed call result', { source, type: 'callResult', id: '2', ok: false }, expect.objectContaining({ ok: false })],
    ['another source', { source: 'other', type: 'ready' }, null],
    ['invoke without a method', { source, type: 'invoke', id: '1' }, null],
    ['call result without ok', { source, type: 'callResult', id: '2' }, null],
    ['not an object', 'ready', null],
  ])('%s', (_name, data, expected) => {
    expect(readModuleMessage(data)).toEqual(expected);
  });
});
