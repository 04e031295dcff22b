import { describe, expect, it, vi } from 'vitest';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';
import { setZmLogSink } from '@/utils/zm_log_util';
import { flush } from '../support/shell_harness';

describe('a chunk of pages kept out of start-up', () => {
  it('opens nothing and says why when it cannot load, loads once when it can, and opens at once after that', async () => {
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    try {
      let fail = true;
      const fetch = vi.fn(() => (fail ? Promise.reject(new Error('chunk 404')) : Promise.resolve({ page: 'p' })));
      const chunk = new ZmLazyChunk(fetch);
      const opened: string[] = [];
      chunk.open('/p', (c) => opened.push(c.page));
      await flush();
      expect(opened).toEqual([]);
      expect(lines.some((l) => l.includes('page /p not opened: chunk 404'))).toBe(true);
      // A route's load tries again and fails the push the same way.
      await expect(chunk.loadForRoute()).rejects.toThrow('chunk 404');

      fail = false;
      // Two opens while it loads: one fetch, both opened in order.
      chunk.open('/p', (c) => opened.push(`${c.page}1`));
      chunk.open('/p', (c) => opened.push(`${c.page}2`));
      await flush();
      expect(opened).toEqual(['p1', 'p2']);
      chunk.open('/p', (c) => opened.push(`${c.page}3`));
      expect(opened).toEqual(['p1', 'p2', 'p3']);
      expect(chunk.loadForRoute()).toBeNull();
      expect(fetch).toHaveBeenCalledTimes(3);
    } finally {
      setZmLogSink(null);
    }
  });
});
