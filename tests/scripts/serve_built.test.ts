import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { fileFor } from '../../scripts/serve_built.mjs';

const lookup = fileFor as (dir: string, urlPath: string) => string | null;

describe('the static server of the built module', () => {
  const root = mkdtempSync(join(tmpdir(), 'zm-serve-'));
  const served = join(root, 'site');
  mkdirSync(join(served, 'assets'), { recursive: true });
  writeFileSync(join(served, 'index.html'), '<html></html>');
  writeFileSync(join(served, 'assets', 'a.js'), '');
  writeFileSync(join(root, 'secret.txt'), 'outside');

  it.each([
    ['/', join(served, 'index.html')],
    ['/assets/a.js?v=1', join(served, 'assets', 'a.js')],
    ['/assets/missing.js', null],
    ['/../secret.txt', null],
    ['/%2e%2e/secret.txt', null],
    ['/assets/..%2f..%2fsecret.txt', null],
    ['/%E0%A4%A', null],
  ])('answers %s with %s', (path, file) => {
    expect(lookup(served, path)).toBe(file);
  });
});
