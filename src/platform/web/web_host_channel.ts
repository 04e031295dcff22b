import { platformLog } from '../log_sink';
import {
  withReplyLimit,
  type HostInvokeOptions,
  type HostMessageHandler,
  type HostMethodHandler,
  type PlatformHostChannel,
} from '../host_channel';
import type { ZmHostChannelPlugin, ZmHostMethodCall } from './zm_host_channel_plugin';

/**
 * The host channel over the channel plugin. The plugin's listeners are added
 * once; the handlers behind them can be swapped. Once both handlers are in
 * place the host is told the module is ready.
 */
export class WebHostChannel implements PlatformHostChannel {
  private methodHandler: HostMethodHandler | null = null;
  private messageHandler: HostMessageHandler | null = null;
  private announced = false;

  constructor(private readonly plugin: ZmHostChannelPlugin) {
    void plugin.addListener('methodCall', (call) => void this.answer(call));
    void plugin.addListener('message', ({ message }) => this.messageHandler?.(message));
  }

  async invokeHost(method: string, args?: unknown, options: HostInvokeOptions = {}): Promise<unknown> {
    const timeoutMs = options.timeoutMs ?? null;
    // The plugin drops the call at the limit; the limit here also holds for a native side that ignores it.
    const { value } = await withReplyLimit(method, this.plugin.invoke({ method, args, timeoutMs }), timeoutMs);
    return value;
  }

  setMethodHandler(handler: HostMethodHandler | null): void {
    this.methodHandler = handler;
    this.announceWhenReady();
  }

  setMessageHandler(handler: HostMessageHandler | null): void {
    this.messageHandler = handler;
    this.announceWhenReady();
  }

  private announceWhenReady(): void {
    if (this.announced || !this.methodHandler || !this.messageHandler) return;
    this.announced = true;
    this.plugin.ready().catch(() => {
      // A host without the ready call sends its parameters on its own.
    });
  }

  private async answer(call: ZmHostMethodCall): Promise<void> {
    let reply: { id: string; ok: boolean; value?: unknown; error?: string };
    try {
      if (!this.methodHandler) throw new Error(`the module has no handler for ${call.method}`);
      reply = { id: call.id, ok: true, value: await this.methodHandler(call.method, call.args) };
    } catch (err) {
      reply = { id: call.id, ok: false, error: (err as Error)?.message ?? String(err) };
    }
    try {
      await this.plugin.respond(reply);
    } catch (err) {
      platformLog.error(`host channel: could not answer ${call.method}: ${(err as Error).message}`, {
        file: 'WebHostChannel',
        method: 'answer',
      });
    }
  }
}
