import { expect } from 'vitest';
import type { PlatformHostChannel } from '@/platform/host_channel';

/** The host side of a channel, as a test drives it. */
export interface HostDriver {
  /** The host answers a method with this value. */
  reply(method: string, value: unknown): void;
  /** The host fails a method with this text. */
  fail(method: string, error: string): void;
  /** Arguments of the calls the module made to a method, in order. */
  callsOf(method: string): unknown[];
  /** The host calls a module method; resolves to the module's value, rejects with its error. */
  callModule(method: string, args?: unknown): Promise<unknown>;
  sendMessage(message: unknown): void;
}

export interface HostChannelCase {
  name: string;
  run(channel: PlatformHostChannel, host: HostDriver): Promise<void>;
}

/** Resolves once `check` holds, looking again after each turn of the event loop. */
export async function eventually(check: () => boolean, turns = 1000): Promise<void> {
  for (let i = 0; i < turns && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

export const hostChannelCases: HostChannelCase[] = [
  {
    name: 'calls host methods with their arguments and hands back replies and failures',
    async run(channel, host) {
      host.reply('getUserInfo', { success: true, data: { id: 'u1' } });
      host.fail('printImage', 'printer offline');
      const [a, b] = await Promise.all([
        channel.invokeHost('getUserInfo', { full: true }),
        channel.invokeHost('getUserInfo'),
      ]);
      expect(a).toEqual({ success: true, data: { id: 'u1' } });
      expect(b).toEqual(a);
      await expect(channel.invokeHost('printImage', { path: '/x.png' })).rejects.toThrow('printer offline');
      expect(host.callsOf('getUserInfo')).toEqual([{ full: true }, undefined]);
      expect(host.callsOf('printImage')).toEqual([{ path: '/x.png' }]);
    },
  },
  {
    name: 'answers host calls from the method handler, errors included',
    async run(channel, host) {
      channel.setMessageHandler(() => {});
      channel.setMethodHandler(async (method, args) => {
        if (method === 'boom') throw new Error('cannot do that');
        return { method, args };
      });
      expect(await host.callModule('openPage', { route: '/canvas' })).toEqual({
        method: 'openPage',
        args: { route: '/canvas' },
      });
      await expect(host.callModule('boom')).rejects.toThrow('cannot do that');
      channel.setMethodHandler(null);
      await expect(host.callModule('openPage')).rejects.toThrow(/openPage/);
    },
  },
  {
    name: 'delivers host messages to the current message handler only',
    async run(channel, host) {
      const first: unknown[] = [];
      const second: unknown[] = [];
      channel.setMethodHandler(async () => null);
      channel.setMessageHandler((m) => first.push(m));
      host.sendMessage({ n: 1 });
      await eventually(() => first.length === 1);
      channel.setMessageHandler((m) => second.push(m));
      host.sendMessage('two');
      await eventually(() => second.length === 1);
      expect(first).toEqual([{ n: 1 }]);
      expect(second).toEqual(['two']);
    },
  },
];
