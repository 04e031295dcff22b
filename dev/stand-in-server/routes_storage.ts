import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Context, Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { CODE_BAD_PARAMETERS, fail, ok, originOf } from './envelope';

type C = Context<StandInEnv>;

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function storageSignature(secret: string, method: string, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${method}\n${key}\n${expires}`).digest('base64url');
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
  svg: 'image/svg+xml',
  plt: 'application/octet-stream',
  json: 'application/json',
  ttf: 'font/ttf',
};

function typeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** Answers a download, compressed without a length when the 'gzip' fault asks for it. */
export function sendBytes(c: C, bytes: Uint8Array, type: string): Response {
  if (c.get('gzipReply')) {
    return new Response(new Uint8Array(gzipSync(bytes)), {
      headers: { 'content-type': type, 'content-encoding': 'gzip' },
    });
  }
  return new Response(new Uint8Array(bytes), {
    headers: { 'content-type': type, 'content-length': String(bytes.length) },
  });
}

export function storageRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const { config, state } = standIn;

  app.get('/v1/c/res/gen/ks3_upload_url/', (c) => {
    const bucket = c.req.query('bucket_name') ?? '';
    const model = c.req.query('model') ?? '';
    const keyName = c.req.query('key_name') ?? '';
    if (!SAFE_NAME.test(model) || !SAFE_NAME.test(keyName) || (bucket !== '' && !SAFE_NAME.test(bucket))) {
      return fail(c, CODE_BAD_PARAMETERS, 'bad parameters: bucket_name, model, key_name');
    }
    const key = `${bucket || 'default'}/${model}/${randomUUID()}-${keyName}`;
    const expires = Math.floor(standIn.now() / 1000) + config.uploadUrlTtlSeconds;
    const signature = storageSignature(config.storageSecret, 'PUT', key, expires);
    const origin = originOf(c);
    return ok(c, {
      url: `${origin}/storage/${key}?expires=${expires}&signature=${signature}`,
      key,
      expires_in: config.uploadUrlTtlSeconds,
      download_url: `${origin}/storage/${key}`,
    });
  });

  app.put('/storage/*', async (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice('/storage/'.length));
    const expires = Number(c.req.query('expires'));
    const given = c.req.query('signature') ?? '';
    const expected = storageSignature(config.storageSecret, 'PUT', key, expires);
    const a = Buffer.from(given);
    const b = Buffer.from(expected);
    if (!Number.isInteger(expires) || a.length !== b.length || !timingSafeEqual(a, b)) {
      return c.text('signature does not match', 403);
    }
    if (expires * 1000 < standIn.now()) return c.text('upload URL expired', 403);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    state.objects.set(key, { bytes, type: typeOf(key) });
    return c.body(null, 200);
  });

  app.get('/storage/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice('/storage/'.length));
    const object = state.objects.get(key);
    return object ? sendBytes(c, object.bytes, object.type) : c.text('no such object', 404);
  });

  const serveFixture = (c: C, relative: string) => {
    const bytes = standIn.fixtures.file(relative);
    return bytes ? sendBytes(c, bytes, typeOf(relative)) : c.text('not found', 404);
  };
  app.get('/static/*', (c) =>
    serveFixture(c, decodeURIComponent(new URL(c.req.url).pathname.slice('/static/'.length))),
  );
  // The film texture package lies at a fixed path of the static file host.
  app.get('/vireo/texture-package/texture_images.zip', (c) => serveFixture(c, 'texture/texture_images.zip'));

  app.get('/__standin/objects', (c) => ok(c, [...state.objects.keys()]));
}
