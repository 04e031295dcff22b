import { describe, it } from 'vitest';
import { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { hostChannelCases, type HostDriver } from './cases/host_channel_cases';

describe('fake host channel', () => {
  for (const c of hostChannelCases) {
    it(c.name, async () => {
      const fake = new FakeHostChannel();
      const host: HostDriver = {
        reply: (method, value) => fake.reply(method, value),
        fail: (method, error) => fake.fail(method, error),
        callsOf: (method) => fake.callsOf(method),
        callModule: (method, args) => fake.callModule(method, args),
        sendMessage: (message) => fake.sendMessage(message),
      };
      await c.run(fake, host);
    });
  }
});
