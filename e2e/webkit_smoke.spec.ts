// The smoke run of the module in WebKit, the engine of an iOS host's web view: start-up, a
// catalogue template drawn, a drag, print, and a save that reopens. Playwright runs the servers;
// the browser is WebKitGTK through WebDriver, with website data kept on disk.
import { expect, test } from '@playwright/test';
import {
  colourAt,
  drag,
  inPage,
  isNear,
  moduleBox,
  openWebKit,
  tapModule,
  waitFor,
  type Point,
  type WebKitSession,
} from './support/webkit_session';

const STAND_IN = `http://127.0.0.1:${process.env.ZM_E2E_STANDIN_PORT}`;
const PAGE_MM = { width: 101.6, height: 152.4 };
// The template's first picture (an orange disc on a grey-green square), in millimetres.
const PICTURE_A = { x: 50.8, y: 50 };
const ORANGE = [232, 112, 80];

let session: WebKitSession;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  session = await openWebKit();
});

test.afterEach(async ({}, testInfo) => {
  // What WebKit showed when a step failed, beside the test's other output.
  if (testInfo.status !== testInfo.expectedStatus) {
    await session.browser.saveScreenshot(testInfo.outputPath('webkit.png')).catch(() => undefined);
  }
});

test.afterAll(async () => {
  await session?.close();
});

const text = (testId: string, where: 'host' | 'module' = 'host') =>
  inPage(
    session.browser,
    where,
    (doc, id) => doc.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null,
    testId,
  );
const attribute = (testId: string, name: string) =>
  inPage(
    session.browser,
    'module',
    (doc, [id, attr]) => doc.querySelector(`[data-testid="${id}"]`)?.getAttribute(attr) ?? null,
    [testId, name] as const,
  );

async function until(what: string, check: () => Promise<boolean>, timeout?: number) {
  await waitFor(session.browser, what, async () => (await check()) || null, timeout);
}

/** Where a page point (millimetres) is in the simulator page. */
async function pointOf(mm: Point): Promise<Point> {
  const p = (await moduleBox(session.browser, 'canvas-page'))!;
  return { x: p.x + (mm.x / PAGE_MM.width) * p.width, y: p.y + (mm.y / PAGE_MM.height) * p.height };
}

/** Waits for the screen to show orange (or no longer) at a page point; the page may still be sliding in. */
async function expectColour(mm: Point, is: boolean) {
  await until(`orange ${is ? '' : 'gone '}at ${mm.x},${mm.y} mm`, async () => {
    const at = await pointOf(mm);
    return isNear(await colourAt(session.browser, at), ORANGE) === is;
  });
}

/** The host opens "/canvas" with these arguments through the simulator's controls. */
async function navigateToCanvas(args: Record<string, unknown>) {
  const { browser } = session;
  await (await browser.$('#route')).setValue('/canvas');
  await (await browser.$('#route-args')).setValue(JSON.stringify(args));
  await (await browser.$('#navigate')).click();
  await until('route /canvas', async () => (await text('route-status')) === 'route: /canvas');
  // The design is in once "Make it" turns on.
  await until('the design opened', async () => (await attribute('canvas-make-it', 'aria-disabled')) === 'false');
}

/** The module's log lines in the simulator that contain a text. */
function logLines(containing: string) {
  return inPage(
    session.browser,
    'host',
    (doc, needle) =>
      [...doc.querySelectorAll('[data-testid="log-lines"] li')]
        .map((li) => li.textContent ?? '')
        .filter((line) => line.includes(needle)),
    containing,
  );
}

const MOVED = { x: PICTURE_A.x + 12, y: PICTURE_A.y + 33 };

test('starts, draws a catalogue template, drags a picture and prints in WebKit', async () => {
  const { browser } = session;
  await browser.setWindowSize(1400, 1000).catch(() => undefined);
  await browser.url(`${test.info().project.use.baseURL}/dev/host-simulator/`);
  await until(
    'the module started',
    async () =>
      (await inPage(browser, 'module', (doc) => !!doc.querySelector('[data-testid="root-tab-bar-page"]'), 0)) === true,
    30_000,
  );

  await navigateToCanvas({ entry_type: 3, url: `${STAND_IN}/static/templates/tpl-birthday-1.zip` });
  await expectColour(PICTURE_A, true);
  await expectColour(MOVED, false);

  await drag(browser, await pointOf(PICTURE_A), await pointOf(MOVED), 12);
  await expectColour(MOVED, true);
  await until('the change is saveable', async () => (await attribute('canvas-save', 'aria-disabled')) === 'false');

  await tapModule(browser, 'canvas-print');
  const printed = await waitFor(browser, 'the print preview', () =>
    inPage(
      browser,
      'host',
      (doc) => {
        const img = doc.querySelector<HTMLImageElement>('figure[data-kind="gotoPrintPreview"] img');
        return img?.complete && img.naturalWidth > 0 ? [img.naturalWidth, img.naturalHeight] : null;
      },
      0,
    ),
  );
  expect(printed).toEqual([1200, 2100]);
});

test('saves the design and reopens it from its archive in WebKit', async () => {
  const { browser } = session;
  await tapModule(browser, 'canvas-save');
  // The save ends in its cloud question, or in a failure the user is shown.
  const outcome = await waitFor(browser, 'the save to end', () =>
    inPage(
      browser,
      'host',
      (doc) => {
        const module = doc.querySelector<HTMLIFrameElement>('#module-frame')?.contentDocument;
        if (module?.querySelector('[data-testid="zm-alert-cancel"]')) return 'asked';
        const shown = `${doc.querySelector('[data-testid="toasts"]')?.textContent ?? ''} ${module?.body.textContent ?? ''}`;
        return /Save failed|cannot be saved/i.test(shown) ? 'failed' : null;
      },
      0,
    ),
  );
  expect(outcome, 'the save failed in WebKit').toBe('asked');
  // The first save asks whether to keep the project in the cloud: no.
  await tapModule(browser, 'zm-alert-cancel');
  await until('the question closed', async () => (await moduleBox(browser, 'zm-alert-cancel')) === null, 5_000);
  const written = await waitFor(browser, 'the archive written', async () => {
    const lines = await logLines('project archive written: ');
    return lines.length ? lines[0] : null;
  });
  expect(await logLines('Save failed')).toEqual([]);
  await until('the save took', async () => (await attribute('canvas-save', 'aria-disabled')) === 'true');
  const archive = /project archive written: (\S+\.zip)/.exec(written)![1]!;

  // Nothing changed since the save: back leaves at once.
  await tapModule(browser, 'canvas-back');
  await until('route /', async () => (await text('route-status')) === 'route: /');
  await navigateToCanvas({ entry_type: 2, project_zip_path: archive });
  await expectColour(MOVED, true);
  await expectColour(PICTURE_A, false);
  expect(await attribute('canvas-undo', 'aria-disabled')).toBe('true');
});
