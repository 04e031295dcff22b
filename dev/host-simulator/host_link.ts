import { CHANNEL_SOURCE, readModuleMessage, type HostMessage } from './channel_messages';
import type { HostAnswer } from './host_replies';

export type CallOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export interface HostLinkHandlers {
  onReady(): void;
  onInvoke(method: string, args: unknown): HostAnswer;
}

const CALL_TIMEOUT_MS = 10_000;

/**
 * The host's end of the postMessage transport to the module in `frame`. Only
 * messages from that frame's window and this page's origin are taken.
 */
export class HostLink {
  private nextId = 1;
  private readonly pending = new Map<string, (outcome: CallOutcome) => void>();
  private readonly origin = window.location.origin;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly handlers: HostLinkHandlers,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  /** Calls a module method; settles with the module's answer, or a time-out. */
  call(method: string, args: unknown): Promise<CallOutcome> {
    const id = `host-${this.nextId++}`;
    return new Promise((resolve) => {
      const timer = window.setTimeout(() => {
        this.pending.delete(id);
        resolve({ ok: false, error: `no answer within ${CALL_TIMEOUT_MS / 1000} s` });
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, (outcome) => {
        window.clearTimeout(timer);
        resolve(outcome);
      });
      if (!this.post({ source: CHANNEL_SOURCE, type: 'call', id, method, args })) {
        this.pending.get(id)?.({ ok: false, error: 'the module page is not loaded' });
        this.pending.delete(id);
      }
    });
  }

  /** Sends on the message channel. */
  sendMessage(message: unknown): boolean {
    return this.post({ source: CHANNEL_SOURCE, type: 'message', message });
  }

  /** Forgets calls of a module page that is being reloaded. */
  reset(): void {
    for (const settle of this.pending.values()) settle({ ok: false, error: 'the module page was reloaded' });
    this.pending.clear();
  }

  private post(message: HostMessage): boolean {
    const target = this.frame.contentWindow;
    if (!target) return false;
    target.postMessage(message, this.origin);
    return true;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const message = readModuleMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        this.handlers.onReady();
        return;
      case 'invoke': {
        const answer = this.handlers.onInvoke(message.method, message.args);
        if (answer.kind === 'silent') return;
        this.post(
          answer.kind === 'value'
            ? { source: CHANNEL_SOURCE, type: 'invokeResult', id: message.id, ok: true, value: answer.value }
            : { source: CHANNEL_SOURCE, type: 'invokeResult', id: message.id, ok: false, error: answer.error },
        );
        return;
      }
      case 'callResult': {
        const settle = this.pending.get(message.id);
        this.pending.delete(message.id);
        settle?.(message.ok ? { ok: true, value: message.value } : { ok: false, error: message.error });
        return;
      }
    }
  };
}
