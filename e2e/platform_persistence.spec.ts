import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { PersistVisit } from '../tests/browser/pages/persist';

// The SQL database (OPFS pool) and the files (IndexedDB) survive a reload and a browser restart.
test('browser database and files persist across reload and relaunch', async ({ baseURL, launchOptions }) => {
  const profile = mkdtempSync(nodePath.join(tmpdir(), 'zm-persist-'));
  const url = new URL('/tests/browser/pages/persist.html', baseURL).href;
  const visit = async (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { persistVisit: Promise<PersistVisit> }).persistVisit);
  try {
    let context = await chromium.launchPersistentContext(profile, launchOptions);
    const page = await context.newPage();
    await page.goto(url);
    expect(await visit(page)).toEqual({ ok: true, rowsBefore: 0, textBefore: '', storage: 'opfs' });
    await page.reload();
    expect(await visit(page)).toEqual({ ok: true, rowsBefore: 1, textBefore: 'v', storage: 'opfs' });
    await context.close();

    context = await chromium.launchPersistentContext(profile, launchOptions);
    const again = await context.newPage();
    await again.goto(url);
    expect(await visit(again)).toEqual({ ok: true, rowsBefore: 2, textBefore: 'vv', storage: 'opfs' });

    // A second tab does not become a second owner of the database: it is refused, and nothing is lost.
    const second = await context.newPage();
    await second.goto(url);
    const refused = await visit(second);
    expect(refused.ok).toBe(false);
    expect(refused.error).toMatch(/in use by another tab/);
    await again.close();
    await second.reload();
    expect(await visit(second)).toMatchObject({ ok: true, rowsBefore: 3 });
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

// Where the engine has no sync access handles, the database falls back to IndexedDB by itself and keeps its rows.
test('the fallback database keeps its rows across reload and relaunch', async ({ baseURL, launchOptions }) => {
  const profile = mkdtempSync(nodePath.join(tmpdir(), 'zm-persist-'));
  const url = new URL('/tests/browser/pages/persist.html?fallback', baseURL).href;
  const visit = async (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { persistVisit: Promise<PersistVisit> }).persistVisit);
  try {
    let context = await chromium.launchPersistentContext(profile, launchOptions);
    const page = await context.newPage();
    await page.goto(url);
    expect(await visit(page)).toMatchObject({ ok: true, rowsBefore: 0, storage: 'indexeddb' });
    await page.reload();
    expect(await visit(page)).toMatchObject({ ok: true, rowsBefore: 1, storage: 'indexeddb' });
    await context.close();
    context = await chromium.launchPersistentContext(profile, launchOptions);
    const again = await context.newPage();
    await again.goto(url);
    expect(await visit(again)).toMatchObject({ ok: true, rowsBefore: 2, storage: 'indexeddb' });
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
