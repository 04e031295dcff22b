import type { Context, MiddlewareHandler } from 'hono';

/**
 * Scripted faults for tests: each one matches a request path (exact, or a
 * prefix ending in "*") and answers the next `times` matching requests with
 * a broken exchange instead of the route.
 */
export type FaultKind =
  | 'stall' // accept the request and never answer (until the client gives up)
  | 'refuse' // drop the connection without a reply
  | 'closeMidBody' // send the headers and part of the body, then drop the connection
  | 'status' // answer with an HTTP error status
  | 'nonJson' // answer 200 with an HTML page
  | 'code' // answer 200 with this business code in the envelope
  | 'gzip' // answer a download compressed, without a length
  | 'hold'; // keep the request until the control route releases it, then answer it as usual

export interface Fault {
  path: string;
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

  /** The fault for this path, used up by one. */
  take(path: string): Fault | null {
    const index = this.armed.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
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
    const fault = script.take(new URL(c.req.url).pathname);
    if (!fault) return next();
    switch (fault.kind) {
      case 'stall':
        await untilAborted(c.req.raw.signal, stallMaxMs);
        return c.text('stalled', 504);
      case 'refuse':
        dropConnection(c);
        return c.text('', 500);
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
      case 'gzip':
        c.set('gzipReply' as never, true as never);
        return next();
      case 'hold':
        await script.hold(fault.path);
        return next();
    }
  };
}
