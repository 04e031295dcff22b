import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { setZmLogSink } from '@/utils/zm_log_util';

let sent: Record<string, unknown>[];
let logs: string[];
let device: string | null;
let lookups: number;
let reply: () => Promise<Response>;

const located = () =>
  Promise.resolve(Response.json({ code: 200, adcode: { c: 'Germany', p: 'Bavaria' } }, { status: 200 }));
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sent = [];
  logs = [];
  device = null;
  lookups = 0;
  reply = located;
  setZmLogSink((_, line) => logs.push(line));
  ZmAnalytics.resetForTests();
  ZmAnalytics.configure({
    sender: (event) => {
      sent.push(event);
      return Promise.resolve({ error: event.event_id === 'fails' ? 'network_error' : null });
    },
    environment: {
      phoneInfo: () => ({ UUID: 'phone-1', device_model: 'Pixel 8' }),
      deviceModelId: () => device,
    },
    ipLocationHost: 'http://ip.example',
    lookupTimeoutMs: 50,
    fetch: (input, init) => {
      lookups += 1;
      expect(String(input)).toBe('http://ip.example/api/IPdata');
      if (init?.signal) {
        const signal = init.signal;
        return Promise.race([
          reply(),
          new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
        ]);
      }
      return reply();
    },
  });
});
afterEach(() => setZmLogSink(null));

describe('ZmAnalytics', () => {
  it('sends "--" while the first lookup runs, and the location after it', async () => {
    const analytics = ZmAnalytics.instance;
    await analytics.trackWithProperties('first');
    await flush();
    await analytics.trackWithProperties('second');
    expect(sent.map((e) => [e.country, e.province])).toEqual([
      ['--', '--'],
      ['Germany', 'Bavaria'],
    ]);
    expect(lookups).toBe(1);
    expect(sent[0]).toMatchObject({
      client_id: 'phone-1',
      client_model: 'Pixel 8',
      event_id: 'first',
      event_name: '--',
      event_type_name: '--',
      page_name: '--',
      extra_data: {},
    });
    expect(sent[0]).not.toHaveProperty('printer_model');
    expect(logs.some((l) => l.includes('埋点成功，事件id：second'))).toBe(true);
  });

  it('sends its own keys at the top level and the rest inside "extra_data"', async () => {
    device = 'zelmor.printer.vireo';
    const params: Record<string, unknown> = { name: 'heart', printer_sn: 'SN9' };
    ZmAnalytics.instance.trackEvent('canva elements_elements favorite click', '元素页收藏', '元素页', {
      eventTypeName: '点击',
      params,
    });
    await flush();
    await flush();
    expect(params).toMatchObject({ event_name: '元素页收藏', page_name: '元素页', event_type_name: '点击' });
    expect(sent[0]).toEqual({
      client_id: 'phone-1',
      client_model: 'Pixel 8',
      country: '--',
      province: '--',
      event_id: 'canva elements_elements favorite click',
      event_name: '元素页收藏',
      event_type_name: '点击',
      page_name: '元素页',
      printer_sn: 'SN9',
      printer_model: 'vireo',
      extra_data: { name: 'heart' },
    });
  });

  it('sends a model id without "." whole, and nothing for an empty event id', async () => {
    device = 'vireo';
    await ZmAnalytics.instance.trackWithProperties('e');
    await ZmAnalytics.instance.trackWithProperties('');
    expect(sent.map((e) => e.printer_model)).toEqual(['vireo']);
    expect(logs.some((l) => l.includes('eventId is not a string'))).toBe(true);
  });

  it('only logs a failed post', async () => {
    await ZmAnalytics.instance.trackWithProperties('fails');
    expect(logs.some((l) => l.includes('埋点失败，事件id：fails，错误信息：network_error'))).toBe(true);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    ['a reply without adcode', () => Promise.resolve(Response.json({ code: 200 })), /get province Error: .*adcode/],
    ['a bad status', () => Promise.resolve(new Response('no', { status: 503 })), /get province Error: 503/],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), /get province Error: /],
    ['a text code', () => Promise.resolve(Response.json({ code: '200', adcode: {} })), /not an integer/],
    ['a hanging service', () => new Promise<Response>(() => {}), /get province Error: time-out/],
  ])('logs %s, leaves the location empty and tries again later', async (_, failing, line) => {
    reply = failing;
    const analytics = ZmAnalytics.instance;
    await analytics.startLoading();
    expect(logs.some((l) => line.test(l))).toBe(true);
    expect(await analytics.country()).toBeNull(); // a new lookup, failing again
    reply = located;
    await analytics.trackWithProperties('later');
    expect(sent[0]).toMatchObject({ country: 'Germany', province: 'Bavaria' });
  });
});
