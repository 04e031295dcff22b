import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { installNeeded } from '../../scripts/install.mjs';

const needed = installNeeded as (root: string) => boolean;

/** A project folder whose files have the given ages in seconds (undefined: absent). */
function project(ages: { lock: number; modules?: number; hiddenLock?: number; stamp?: number }): string {
  const root = mkdtempSync(join(tmpdir(), 'zm-install-'));
  const now = Date.now() / 1000;
  const put = (path: string, age: number) => {
    writeFileSync(join(root, path), '{}');
    utimesSync(join(root, path), now - age, now - age);
  };
  put('package-lock.json', ages.lock);
  if (ages.modules !== undefined) mkdirSync(join(root, 'node_modules'));
  if (ages.hiddenLock !== undefined) put('node_modules/.package-lock.json', ages.hiddenLock);
  if (ages.stamp !== undefined) put('.install-stamp', ages.stamp);
  return root;
}

describe('deciding whether dependencies need installing', () => {
  it.each([
    ['no node_modules', { lock: 100 }, true],
    ['lockfile newer than the last install', { lock: 10, modules: 0, hiddenLock: 100, stamp: 100 }, true],
    ['installed after the lockfile changed', { lock: 100, modules: 0, hiddenLock: 100, stamp: 10 }, false],
    // `npm install <pkg>` rewrites node_modules' own lockfile without touching the stamp.
    ['npm install ran after the stamp', { lock: 50, modules: 0, hiddenLock: 40, stamp: 100 }, false],
    ['node_modules without any install record', { lock: 10, modules: 0 }, true],
  ])('%s', (_name, ages, expected) => {
    expect(needed(project(ages))).toBe(expected);
  });
});

/** A project whose lockfile and installed record pin the given packages, the lockfile touched last. */
function pinned(locked: Record<string, object>, installed: Record<string, object>): string {
  const root = mkdtempSync(join(tmpdir(), 'zm-install-'));
  mkdirSync(join(root, 'node_modules'));
  writeFileSync(join(root, 'node_modules/.package-lock.json'), JSON.stringify({ packages: installed }));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...locked } }));
  return root;
}

describe('deciding by what the lockfile pins', () => {
  const a1 = { 'node_modules/a': { version: '1.0.0' } };
  it.each([
    // A checkout or merge rewrites the lockfile without changing it.
    ['the same versions, lockfile touched later', a1, a1, false],
    ['another version installed', a1, { 'node_modules/a': { version: '0.9.0' } }, true],
    ['a package missing', { ...a1, 'node_modules/b': { version: '2.0.0' } }, a1, true],
    [
      'an optional package of another platform missing',
      { ...a1, 'node_modules/c': { version: '1.0.0', optional: true } },
      a1,
      false,
    ],
  ])('%s', (_name, locked, installed, expected) => {
    expect(needed(pinned(locked, installed))).toBe(expected);
  });
});
