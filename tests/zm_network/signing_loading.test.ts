import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setZmLogSink } from '@/utils/zm_log_util';
import { requestCatalogue, startHarness, type Harness } from './stand_in_harness';

// The signing code comes with the first request; here it cannot be fetched.
vi.mock('@/zm_network/zm_network_encrypt', () => {
  throw new Error('chunk 404');
});

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('requests while the signing code cannot load', () => {
  it('end as a failure, say why, and the next request tries again', async () => {
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    try {
      for (let i = 0; i < 2; i++) {
        const response = await requestCatalogue();
        expect([response.code, response.message, response.data]).toEqual([-1, 'error_others', null]);
      }
      expect(lines.filter((l) => l.includes('request signing not loaded: '))).toHaveLength(2);
    } finally {
      setZmLogSink(null);
    }
  });
});
