import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '@/utils/zm_base64';

describe('Base64', () => {
  it.each([0, 1, 2, 3, 70000])('matches the standard alphabet for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
