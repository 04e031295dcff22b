import { WebPlugin } from '@capacitor/core';
import { withReplyLimit } from '../host_channel';
import type { ZmHostChannelPlugin, ZmHostInvokeOptions, ZmHostRespondOptions } from './zm_host_channel_types';

export const HOST_CHANNEL_SOURCE = 'zm-host-channel';

export interface ZmHostChannelWebOptions {
  /** The only origin whose messages are taken; default this page's own origin. */
  hostOrigin?: string;
  /** The host's window; default the parent window, none when the page is not framed. */
  hostWindow?: Window | null;
  /** Where host messages arrive; default this window. */
  receiver?: Window;
}

type Envelope = { source: typeof HOST_CHANNEL_SOURCE; type: string; [field: string]: unknown };

function isEnvelope(data: unknown): data is Envelope {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Envelope).source === HOST_CHANNEL_SOURCE &&
    typeof (data as Envelope).type === 'string'
  );
}

/**
 * The browser side of the channel plugin: window.postMessage to and from the
 * host simulator. A message counts only when it comes from the host's window
 * and origin; anything else is dropped.
 */
export class ZmHostChannelWeb extends WebPlugin implements Omit<ZmHostChannelPlugin, 'addListener'> {
  private readonly hostOrigin: string;
  private readonly hostWindow: Window | null;
  private readonly waiting = new Map<
    string,
    { resolve: (v: { value: unknown }) => void; reject: (e: Error) => void }
  >();
  private readonly idPrefix = Math.random().toString(36).slice(2, 10);
  private nextId = 1;

  constructor(options: ZmHostChannelWebOptions = {}) {
    super();
    const receiver = options.receiver ?? window;
    this.hostOrigin = options.hostOrigin ?? receiver.location.origin;
    this.hostWindow =
      options.hostWindow !== undefined ? options.hostWindow : receiver.parent !== receiver ? receiver.parent : null;
    receiver.addEventListener('message', (event) => this.receive(event));
  }

  private post(message: Record<string, unknown>): void {
    if (!this.hostWindow) throw new Error('no host app: the module is not running inside the host');
    this.hostWindow.postMessage({ source: HOST_CHANNEL_SOURCE, ...message }, this.hostOrigin);
  }

  private receive(event: MessageEvent): void {
    if (!this.hostWindow || event.source !== this.hostWindow || event.origin !== this.hostOrigin) return;
    const data: unknown = event.data;
    if (!isEnvelope(data)) return;
    if (data.type === 'invokeResult' && typeof data.id === 'string') {
      const waiting = this.waiting.get(data.id);
      if (!waiting) return;
      this.waiting.delete(data.id);
      if (data.ok === true) waiting.resolve({ value: data.value });
      else waiting.reject(new Error(typeof data.error === 'string' ? data.error : 'the host reported a failure'));
    } else if (data.type === 'call' && typeof data.id === 'string' && typeof data.method === 'string') {
      this.notifyListeners('methodCall', { id: data.id, method: data.method, args: data.args });
    } else if (data.type === 'message') {
      this.notifyListeners('message', { message: data.message });
    }
  }

  /** Calls still waiting for the host's answer. */
  get waitingCalls(): number {
    return this.waiting.size;
  }

  invoke(options: ZmHostInvokeOptions): Promise<{ value: unknown }> {
    if (!this.hostWindow) return Promise.reject(new Error(`no host app to call ${options.method}`));
    const id = `${this.idPrefix}-${this.nextId++}`;
    const answer = new Promise<{ value: unknown }>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.post({ type: 'invoke', id, method: options.method, args: options.args });
      } catch (err) {
        this.waiting.delete(id);
        reject(err as Error);
      }
    });
    // An answer that comes after the limit finds no entry and is dropped.
    return withReplyLimit(options.method, answer, options.timeoutMs, () => this.waiting.delete(id));
  }

  respond(options: ZmHostRespondOptions): Promise<void> {
    const { id, ok, value, error } = options;
    this.post(ok ? { type: 'callResult', id, ok: true, value } : { type: 'callResult', id, ok: false, error });
    return Promise.resolve();
  }

  ready(): Promise<void> {
    if (this.hostWindow) this.post({ type: 'ready' });
    return Promise.resolve();
  }
}
