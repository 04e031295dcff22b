import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encrypt, encryptWithUserToken, generateNonce } from '@/zm_network/zm_network_encrypt';
import type { ZmSigningSource } from '@/zm_network/zm_signing_source';
import { ZmServerConfig } from '@/zm_network/zm_server_config';

const config = new ZmServerConfig({
  api_key: 'AK12345678901234',
  api_secret: 'apisecret0123456789abcdef0123456',
  app_key: 'PK12345678901234',
  app_secret: 'appsecret0123456789abcdef012345',
  app_version: '2.3.1',
  app_name: 'Tessel',
  language_code: 'de_DE',
});

function source(cfg: ZmServerConfig | null, micros: number, random: number): ZmSigningSource {
  return { config: () => cfg, nowMicros: () => micros, randomUint32: () => random };
}

/** The nonce and both signatures computed the long way, with node:crypto. */
function expected(cfg: ZmServerConfig | null, method: string, path: string, micros: number, random: number) {
  const nonce = Buffer.alloc(12);
  nonce.writeUInt32BE(random, 0);
  nonce.writeUInt32BE(Math.floor(micros / 1e6), 4);
  nonce.writeUInt32BE(Math.floor(micros / 1e3) % 2 ** 32, 8);
  const inner = createHash('sha256')
    .update(Buffer.concat([Buffer.from(cfg?.api_secret ?? '', 'utf8'), nonce]))
    .digest('base64');
  const signature = createHash('sha1')
    .update(`${method}&${path}&${cfg?.api_key ?? ''}&${inner}`, 'utf8')
    .digest('base64');
  return { nonce: nonce.toString('base64'), signature };
}

describe('application signature', () => {
  const cases = [
    { method: 'GET', path: '/v1/c/user/info/', micros: 1_700_000_123_456_789, random: 0xdeadbeef },
    { method: 'POST', path: '/v1/c/vireo/user_project/', micros: 1_650_000_000_000_001, random: 0 },
    { method: 'PUT', path: '/v1/c/vireo/user_project/', micros: 4_000_000_000_999_999, random: 0xffffffff },
  ];
  it.each(cases)('$method $path matches the independent computation', ({ method, path, micros, random }) => {
    const headers = encrypt(method, path, source(config, micros, random));
    const want = expected(config, method, path, micros, random);
    expect(Object.keys(headers)).toEqual([
      'API-SIGNATURE',
      'PERMISSION-API-KEY',
      'PERMISSION-CLIENT-VERSION',
      'APP-NAME',
      'LANGUAGE',
      'PERMISSION-API-NONCE',
      'PERMISSION-API-SIGNATURE',
    ]);
    expect(headers).toMatchObject({
      'API-SIGNATURE': 'permission',
      'PERMISSION-API-KEY': 'AK12345678901234',
      'PERMISSION-CLIENT-VERSION': '2.3.1',
      'APP-NAME': 'Tessel',
      LANGUAGE: 'de_DE',
      'PERMISSION-API-NONCE': want.nonce,
      'PERMISSION-API-SIGNATURE': want.signature,
    });
    expect(headers['PERMISSION-API-NONCE']).toHaveLength(16);
    expect(headers['PERMISSION-API-SIGNATURE']).toHaveLength(28);
  });

  it('uses empty secrets when the configuration has none', () => {
    const bare = new ZmServerConfig({ api_key: 'k' });
    const headers = encrypt('GET', '/v1/x/', source(bare, 1e15, 7));
    expect(headers['PERMISSION-API-SIGNATURE']).toBe(expected(bare, 'GET', '/v1/x/', 1e15, 7).signature);
  });

  it('nonces hold the current second and differ within one millisecond', () => {
    const a = generateNonce();
    const b = generateNonce();
    const seconds = Buffer.from(a).readUInt32BE(4);
    expect(Math.abs(seconds - Math.floor(Date.now() / 1000))).toBeLessThanOrEqual(1);
    expect(a).toHaveLength(12);
    expect(a.slice(0, 4)).not.toEqual(b.slice(0, 4));
  });
});

describe('user-token signature', () => {
  const micros = 1_700_000_000_123_000;
  const ms = Math.floor(micros / 1000);
  const cases = [
    { token: 'alpha$beta', a: 'alpha', b: 'beta' },
    { token: 'zm$second$third', a: 'second', b: 'third' },
  ];
  it.each(cases)('token $token signs with $a and $b', ({ token, a, b }) => {
    const headers = encryptWithUserToken(
      'GET',
      '/v1/c/user/info/',
      token,
      'u42',
      'union-42',
      source(config, micros, 1),
    );
    const mac = createHmac('sha1', config.app_secret!).update(`GET&/v1/c/user/info/&${a}&${b}&${ms}`).digest('base64');
    expect(Object.keys(headers).slice(7)).toEqual([
      'ZM-API-TIMESTAMP',
      'ZM-API-KEY',
      'Authorization',
      'USERID',
      'TOKEN',
    ]);
    expect(headers).toMatchObject({
      'PERMISSION-API-SIGNATURE': expected(config, 'GET', '/v1/c/user/info/', micros, 1).signature,
      'ZM-API-TIMESTAMP': String(ms),
      'ZM-API-KEY': 'PK12345678901234',
      Authorization: Buffer.from(`u42||union-42||${mac}||${a}`).toString('base64'),
      USERID: 'u42',
      TOKEN: token,
    });
  });

  it('gives nothing for a token without "$"', () => {
    expect(encryptWithUserToken('GET', '/v1/x/', 'plain', 'u', 'n', source(config, micros, 1))).toEqual({});
  });
});
