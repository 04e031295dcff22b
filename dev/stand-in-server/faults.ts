import type { Context, MiddlewareHandler } from 'hono';

/**
 * Scripted faults for tests: each one matches a request path (exact, or a
 * prefix ending in "*") and answers the next `times` matching requests with
 * a broken exchange instead of the route.
 */
export type FaultKind =
  | 'stall' // accept the request and never answer (until the client gives up)
  | 'stallAfterHeaders' // answer 200 with the headers and the first bytes, then send nothing more
  | 'dropReply' // carry the request out, then drop the connection instead of answering
  | 'refuse' // drop the connection without a reply
  | 'closeMidBody' // send the headers and part of the body, then drop the connection
  | 'status' // answer with an HTTP error status
  | 'nonJson' // answer 200 with an HTML page
  | 'code' // answer 200 with this business code in the envelope
  | 'gzip' // answer a download compressed, without a length
  | 'endless' // answer 200 with a list that goes on (up to 64 MiB) until the client stops reading
  | 'hold'; // keep the request until the control route releases it, then answer it as usual

export interface Fault {
  path: string;
  /** Only requests of this method (any when absent). */
  method?: string;
  kind: FaultKind;
  /** How many matching requests it applies to; default 1. */
  times?: number;
  status?: number;
  /** For 'code': the business code as sent (a number or a text). */
  code?: number | string;
  message?: string;
}

interface Armed extends Fault {
  left: number;
}

export class FaultScript {
  private armed: Armed[] = [];
  private waiting: { path: string; release: () => void }[] = [];
  private waiters: ((fault: Fault) => void)[] = [];

  /** Settles when the next fault takes hold of a request (for stalls: once the stall has begun). */
  nextEngaged(): Promise<Fault> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  engaged(fault: Fault): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve(fault);
  }

  add(fault: Fault): void {
    if (!fault.path || !fault.kind) throw new Error('a fault needs a path and a kind');
    this.armed.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this.armed = [];
    this.releaseAll();
  }

  /** Resolves when `release(path)` is called for a held request of this fault path. */
  hold(path: string): Promise<void> {
    return new Promise((release) => this.waiting.push({ path, release }));
  }

  /** How many requests of this fault path are held now. */
  heldCount(path: string): number {
    return this.waiting.filter((w) => w.path === path).length;
  }

  /** Lets the held requests of this fault path go on; gives how many there were. */
  release(path: string): number {
    const released = this.waiting.filter((w) => w.path === path);
    this.waiting = this.waiting.filter((w) => w.path !== path);
    for (const w of released) w.release();
    return released.length;
  }

  releaseAll(): void {
    const all = this.waiting;
    this.waiting = [];
    for (const w of all) w.release();
  }

  /** The fault for this request, used up by one. */
  take(path: string, method = 'GET'): Fault | null {
    const index = this.armed.findIndex(
      (f) =>
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const fault = this.armed[index];
    fault.left -= 1;
    if (fault.left <= 0) this.armed.splice(index, 1);
    return fault;
  }
}

type NodeIncoming = { incoming?: { socket?: { destroy(): void } } };

/** Destroys the request's socket; false when the request came in without one. */
function dropConnection(c: Context): boolean {
  const socket = (c.env as NodeIncoming | undefined)?.incoming?.socket;
  socket?.destroy();
  return socket !== undefined;
}

/** Waits until the client goes away or `maxMs` passes. */
function untilAborted(signal: AbortSignal, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function faultMiddleware(script: FaultScript, stallMaxMs: number): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = script.take(new URL(c.req.url).pathname, c.req.method);
    if (!fault) return next();
    switch (fault.kind) {
      case 'stall': {
        const stalled = untilAborted(c.req.raw.signal, stallMaxMs);
        script.engaged(fault);
        await stalled;
        return c.text('stalled', 504);
      }
      case 'stallAfterHeaders': {
        const head = new TextEncoder().encode('{"code":0,"message":"success","result":{"data":[');
        const signal = c.req.raw.signal;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(head);
            script.engaged(fault);
            void untilAborted(signal, stallMaxMs).then(() => {
              controller.error(new Error('stalled after the headers'));
              dropConnection(c);
            });
          },
        });
        return new Response(body, { status: 200, headers: { 'content-length': String(head.length * 20) } });
      }
      case 'refuse':
        dropConnection(c);
        return c.text('', 500);
      case 'dropReply':
        await next();
        script.engaged(fault);
        dropConnection(c);
        return;
      case 'closeMidBody': {
        const head = new TextEncoder().encode('{"code":0,"message":"success","result":{"data":[');
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(head);
            setTimeout(() => {
              // Over a socket, dropping it is the fault; erroring the body as well only makes the
              // server print a stack. In-process requests have no socket, so the body fails instead.
              if (dropConnection(c)) controller.close();
              else controller.error(new Error('connection closed mid-body'));
            }, 20);
          },
        });
        return new Response(body, { status: 200, headers: { 'content-length': String(head.length * 20) } });
      }
      case 'status': {
        const status = fault.status ?? 500;
        const empty = status === 204 || status === 304;
        return new Response(empty ? null : (fault.message ?? 'scripted failure'), { status });
      }
      case 'nonJson':
        return c.html('<html><body>gateway error</body></html>', 200);
      case 'code':
        return c.json({ code: fault.code ?? -1, message: fault.message ?? null, result: {} }, 200);
      case 'endless': {
        const encoder = new TextEncoder();
        const items = encoder.encode(',{"id":"t1","name":"Birthday card"}'.repeat(1800));
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(encoder.encode('{"code":0,"message":"success","result":{"data":[{}'));
            script.engaged(fault);
          },
          pull(controller) {
            // A whole reply when read to its end: only a client that stops early sees no list.
            if (sent > 64 * 1024 * 1024) {
              controller.enqueue(encoder.encode(']}}'));
              return controller.close();
            }
            sent += items.length;
            controller.enqueue(items);
          },
        });
        return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
      }
      case 'gzip':
        c.set('gzipReply' as never, true as never);
        return next();
      case 'hold':
        await script.hold(fault.path);
        return next();
    }
  };
}
