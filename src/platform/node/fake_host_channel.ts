import {
  withReplyLimit,
  type HostInvokeOptions,
  type HostMessageHandler,
  type HostMethodHandler,
  type PlatformHostChannel,
} from '../host_channel';

export interface RecordedHostCall {
  method: string;
  args: unknown;
}

type ScriptedReply = unknown | ((args: unknown) => unknown | Promise<unknown>);

/**
 * An in-process host for tests: records every call the module makes, answers
 * from scripted replies, and lets the test call the module as the host would.
 */
export class FakeHostChannel implements PlatformHostChannel {
  readonly calls: RecordedHostCall[] = [];
  /** Calls the module is still waiting on. */
  waitingCalls = 0;
  private readonly replies = new Map<string, ScriptedReply>();
  private readonly failures = new Map<string, string>();
  private methodHandler: HostMethodHandler | null = null;
  private messageHandler: HostMessageHandler | null = null;

  /** The value (or a function of the arguments) that the host answers for a method. */
  reply(method: string, value: ScriptedReply): void {
    this.failures.delete(method);
    this.replies.set(method, value);
  }

  /** Makes the host fail a method with this message. */
  fail(method: string, message: string): void {
    this.failures.set(method, message);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Makes the host never answer a method. */
  neverAnswer(method: string): void {
    this.reply(method, () => new Promise(() => {}));
  }

  async invokeHost(method: string, args?: unknown, options: HostInvokeOptions = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure !== undefined) throw new Error(failure);
    const scripted = this.replies.get(method);
    const answer = Promise.resolve(
      typeof scripted === 'function' ? (scripted as (a: unknown) => unknown)(args) : scripted,
    );
    this.waitingCalls += 1;
    let settled = false;
    const done = () => {
      if (!settled) this.waitingCalls -= 1;
      settled = true;
    };
    try {
      return await withReplyLimit(method, answer, options.timeoutMs, done);
    } finally {
      done();
    }
  }

  setMethodHandler(handler: HostMethodHandler | null): void {
    this.methodHandler = handler;
  }

  setMessageHandler(handler: HostMessageHandler | null): void {
    this.messageHandler = handler;
  }

  /** The host calls a module method. */
  async callModule(method: string, args?: unknown): Promise<unknown> {
    if (!this.methodHandler) throw new Error(`module has no method handler for ${method}`);
    return this.methodHandler(method, args);
  }

  /** The host sends a message. */
  sendMessage(message: unknown): void {
    this.messageHandler?.(message);
  }
}
