import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHostChannel } from '@/platform/web/web_host_channel';
import type { ZmHostChannelPlugin } from '@/platform/web/zm_host_channel_plugin';
import { HOST_CHANNEL_SOURCE, ZmHostChannelWeb } from '@/platform/web/zm_host_channel_web';
import { eventually, hostChannelCases, type HostDriver } from '../../platform/cases/host_channel_cases';

type Wire = { source: string; type: string; id?: string; method?: string; args?: unknown; [k: string]: unknown };

const frames: HTMLIFrameElement[] = [];
afterEach(() => frames.splice(0).forEach((f) => f.remove()));

function frame(): Window {
  const iframe = document.createElement('iframe');
  document.body.append(iframe);
  frames.push(iframe);
  return iframe.contentWindow!;
}

/** Posts from inside another window, so the module sees that window as the sender. */
function postFrom(sender: Window, data: unknown): void {
  const post = new (sender as unknown as { Function: FunctionConstructor }).Function(
    'data',
    'origin',
    'parent.postMessage(data, origin)',
  );
  post(data, location.origin);
}

/** A host simulator in an iframe: answers invokes from a script, calls the module, sends messages. */
function fakeHost() {
  const hostWindow = frame();
  const seen: Wire[] = [];
  const replies = new Map<string, { ok: boolean; value?: unknown; error?: string }>();
  const silent = new Set<string>();
  const results = new Map<string, (reply: Wire) => void>();
  let n = 0;
  hostWindow.addEventListener('message', (event: MessageEvent<Wire>) => {
    const data = event.data;
    if (data?.source !== HOST_CHANNEL_SOURCE) return;
    seen.push(data);
    if (data.type === 'invoke') {
      if (silent.has(data.method!)) return;
      const reply = replies.get(data.method!) ?? { ok: false, error: `no reply for ${data.method}` };
      postFrom(hostWindow, { source: HOST_CHANNEL_SOURCE, type: 'invokeResult', id: data.id, ...reply });
    } else if (data.type === 'callResult') {
      results.get(data.id!)?.(data);
    }
  });
  const driver: HostDriver = {
    reply: (method, value) => replies.set(method, { ok: true, value }),
    fail: (method, error) => replies.set(method, { ok: false, error }),
    callsOf: (method) => seen.filter((m) => m.type === 'invoke' && m.method === method).map((m) => m.args),
    callModule: (method, args) =>
      new Promise((resolve, reject) => {
        const id = `host-${++n}`;
        results.set(id, (r) => (r.ok ? resolve(r.value) : reject(new Error(String(r.error)))));
        postFrom(hostWindow, { source: HOST_CHANNEL_SOURCE, type: 'call', id, method, args });
      }),
    sendMessage: (message) => postFrom(hostWindow, { source: HOST_CHANNEL_SOURCE, type: 'message', message }),
  };
  const plugin = new ZmHostChannelWeb({ hostWindow, hostOrigin: location.origin });
  return {
    hostWindow,
    seen,
    driver,
    silent,
    plugin,
    channel: new WebHostChannel(plugin as unknown as ZmHostChannelPlugin),
  };
}

describe('web host channel over postMessage', () => {
  for (const c of hostChannelCases) {
    it(c.name, async () => {
      const { channel, driver } = fakeHost();
      await c.run(channel, driver);
    });
  }

  it('tells the host it is ready once both handlers are in place', async () => {
    const { channel, seen, driver } = fakeHost();
    // Posts reach the host in order: once a later call has been answered, anything sent before it has arrived.
    driver.reply('probe', 'ok');
    channel.setMethodHandler(async () => null);
    await channel.invokeHost('probe');
    expect(seen.filter((m) => m.type === 'ready')).toHaveLength(0);
    channel.setMessageHandler(() => {});
    channel.setMessageHandler(() => {});
    await channel.invokeHost('probe');
    expect(seen.filter((m) => m.type === 'ready')).toHaveLength(1);
  });

  it('ignores messages from a foreign window or origin', async () => {
    const { channel, hostWindow, driver } = fakeHost();
    const foreign = frame();
    const calls: string[] = [];
    const messages: unknown[] = [];
    channel.setMethodHandler(async (method) => calls.push(method));
    channel.setMessageHandler((m) => messages.push(m));

    postFrom(foreign, { source: HOST_CHANNEL_SOURCE, type: 'call', id: 'x', method: 'fromForeign' });
    postFrom(foreign, { source: HOST_CHANNEL_SOURCE, type: 'message', message: 'foreign' });
    const wrongOrigin = { source: HOST_CHANNEL_SOURCE, type: 'message', message: 'wrong origin' };
    window.dispatchEvent(
      new MessageEvent('message', { data: wrongOrigin, origin: 'http://evil.test', source: hostWindow }),
    );
    postFrom(hostWindow, { type: 'message', message: 'no channel tag' });

    // A forged answer to a pending call does not settle it; the host's own answer does.
    driver.reply('getToken', 'real');
    const pending = channel.invokeHost('getToken');
    const forged = { source: HOST_CHANNEL_SOURCE, type: 'invokeResult', id: 'guess', ok: true, value: 'forged' };
    postFrom(foreign, forged);
    expect(await pending).toBe('real');

    // The host's own message arrives after everything sent before it.
    driver.sendMessage('from the host');
    await eventually(() => messages.length > 0);
    expect(calls).toEqual([]);
    expect(messages).toEqual(['from the host']);
  });

  it('gives up on an unanswered call at its limit and forgets it', async () => {
    const { channel, plugin, silent, seen } = fakeHost();
    silent.add('logPrint');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const calls = Array.from({ length: 20 }, (_, i) =>
        channel.invokeHost('logPrint', { message: `line ${i}` }, { timeoutMs: 10_000 }).then(
          () => 'answered',
          (error: Error) => error.name,
        ),
      );
      expect(plugin.waitingCalls).toBe(20);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await Promise.all(calls)).toEqual(Array(20).fill('HostReplyTimeoutError'));
      expect(plugin.waitingCalls).toBe(0);
      expect(seen.filter((m) => m.type === 'invoke')).toHaveLength(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects host calls with a clear error when not inside a host', async () => {
    const channel = new WebHostChannel(new ZmHostChannelWeb({ hostWindow: null }) as unknown as ZmHostChannelPlugin);
    await expect(channel.invokeHost('getUserInfo')).rejects.toThrow(/no host app/);
  });
});
