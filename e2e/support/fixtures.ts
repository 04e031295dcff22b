// The `test` every end-to-end spec uses: Playwright's, plus two watches that fail a test: one over
// the module's screens for visible texts that are translation keys rather than their texts, one
// for errors of the page (uncaught exceptions and console errors).
import { test as base, expect, type Page } from '@playwright/test';
import { LocalizedString } from '../../src/localized/catalogue';

export { expect };

/** Every key of every table. */
export const TRANSLATION_KEYS: readonly string[] = [
  ...new Set([...new LocalizedString().keys().values()].flatMap((table) => [...table.keys()])),
];

/** A visible text that reads as a key, and where it showed. */
export interface VisibleKey {
  text: string;
  url: string;
  element: string;
}

interface ScanOptions {
  keys: readonly string[];
}

// Runs in every frame of the page before its own scripts. Only the module's documents are
// watched; the simulator's own panels show method names and JSON on purpose.
function watchVisibleKeys({ keys }: ScanOptions): void {
  if (location.pathname.startsWith('/dev/')) return;
  const known = new Set(keys);
  // Table keys and anything spelled like one ("country_austria", "My_000001").
  const keyLike = /^[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)+$/;
  const isKey = (text: string) => known.has(text) || keyLike.test(text);
  const report = (globalThis as unknown as { __zmVisibleKey?: (hit: object) => void }).__zmVisibleKey;
  const reported = new Set<string>();

  const visible = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 && rect.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const describe = (element: Element) => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    return id ? `${element.tagName.toLowerCase()} in [data-testid="${id}"]` : element.tagName.toLowerCase();
  };
  const hit = (text: string, element: Element) => {
    const id = `${text}\u0000${describe(element)}`;
    if (reported.has(id)) return;
    reported.add(id);
    report?.({ text, url: location.href, element: describe(element) });
  };

  const scan = () => {
    const body = document.body;
    if (!body) return;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('script, style')) continue;
      if (isKey(text) && visible(parent)) hit(text, parent);
    }
    for (const field of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const placeholder = field.placeholder.trim();
      if (placeholder !== '' && field.value === '' && isKey(placeholder) && visible(field)) hit(placeholder, field);
    }
  };

  let pending = false;
  const schedule = () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      scan();
    }, 100);
  };
  (globalThis as unknown as { __zmScanVisibleKeys?: () => void }).__zmScanVisibleKeys = scan;
  new MutationObserver(schedule).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/** Starts the watch on `page`; the returned list fills as keys show. */
export async function watchPageForKeys(page: Page): Promise<VisibleKey[]> {
  const found: VisibleKey[] = [];
  await page.exposeBinding('__zmVisibleKey', (_source, hit: VisibleKey) => {
    found.push(hit);
  });
  await page.addInitScript(watchVisibleKeys, { keys: TRANSLATION_KEYS } satisfies ScanOptions);
  return found;
}

/** A last look at what every frame shows now, for the screen a test ends on. */
export async function scanPageForKeys(page: Page): Promise<void> {
  if (page.isClosed()) return;
  for (const frame of page.frames()) {
    await frame
      .evaluate(() => (globalThis as unknown as { __zmScanVisibleKeys?: () => void }).__zmScanVisibleKeys?.())
      .catch(() => {});
  }
}

/** Console errors a test provokes on purpose (a refused request the browser reports, say). */
export interface ErrorWatchOptions {
  expectedConsoleErrors: RegExp[];
}

export const test = base.extend<{ noVisibleKeys: void; noPageErrors: void } & ErrorWatchOptions>({
  expectedConsoleErrors: [[], { option: true }],
  noVisibleKeys: [
    async ({ page }, use) => {
      const found = await watchPageForKeys(page);
      await use();
      await scanPageForKeys(page);
      expect(found, 'texts on screen that are translation keys').toEqual([]);
    },
    { auto: true },
  ],
  noPageErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!expectedConsoleErrors.some((pattern) => pattern.test(text))) errors.push(`console: ${text}`);
      });
      await use();
      expect(errors, 'errors of the page').toEqual([]);
    },
    { auto: true },
  ],
});
