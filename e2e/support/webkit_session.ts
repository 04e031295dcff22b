// The host simulator in WebKitGTK, driven through its WebDriver: scripts/webkit.mjs starts the
// driver and the virtual display (or the run that calls this already did). Everything is read
// and tapped from the simulator's own page: the module's frame is of the same origin, so scripts
// reach into it, and pointer input at page coordinates lands in it as a finger's would.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { remote } from 'webdriverio';
// @ts-expect-error plain ESM helper without types
import { missingWebKit, startWebKit } from '../../scripts/webkit.mjs';

export type Point = { x: number; y: number };
type Browser = Awaited<ReturnType<typeof remote>>;

export interface WebKitSession {
  browser: Browser;
  close(): Promise<void>;
}

/** A WebKit window over a data store kept on disk; the store lives as long as the driver. */
export async function openWebKit(): Promise<WebKitSession> {
  let stop: (() => void) | null = null;
  let env = process.env;
  if (!env.ZM_WEBKIT_DRIVER_PORT) {
    const missing = (missingWebKit as () => string[])();
    if (missing.length) throw new Error(`WebKit cannot run here: install ${missing.join(' ')} (apt-get)`);
    const started = (await startWebKit()) as { env: Record<string, string>; stop(): void };
    env = { ...env, ...started.env };
    stop = started.stop;
  }
  const browser = await remote({
    hostname: '127.0.0.1',
    port: Number(env.ZM_WEBKIT_DRIVER_PORT),
    path: '/',
    logLevel: 'warn',
    connectionRetryCount: 1,
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: env.ZM_WEBKIT_BINARY, args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  });
  return {
    browser,
    close: async () => {
      await browser.deleteSession().catch(() => undefined);
      stop?.();
    },
  };
}

export async function waitFor<T>(
  browser: Browser,
  what: string,
  check: () => Promise<T | null | false | undefined>,
  timeout = 20_000,
): Promise<T> {
  let value: T | null | false | undefined = null;
  await browser.waitUntil(async () => Boolean((value = await check())), {
    timeout,
    interval: 100,
    timeoutMsg: `waited ${timeout / 1000} s for ${what}`,
  });
  return value as T;
}

/**
 * Runs `body` in the simulator's page with the document it names: 'host' (the simulator) or
 * 'module' (the module's frame). Its arguments and result cross as JSON.
 */
export function inPage<A, R>(
  browser: Browser,
  where: 'host' | 'module',
  body: (doc: Document, arg: A) => R,
  arg: A,
): Promise<R> {
  const run = (where: string, source: string, arg: unknown): unknown => {
    const frame = document.querySelector<HTMLIFrameElement>('#module-frame');
    const doc = where === 'host' ? document : frame?.contentDocument;
    if (!doc) return null;
    return (new Function(`return (${source})`)() as (d: Document, a: unknown) => unknown)(doc, arg);
  };
  return browser.execute(run, where, body.toString(), arg as unknown) as Promise<R>;
}

/** The box of a module element in the simulator page's coordinates, or null when not laid out. */
export function moduleBox(browser: Browser, testId: string) {
  return browser.execute((testId: string) => {
    const frame = document.querySelector<HTMLIFrameElement>('#module-frame');
    const el = frame?.contentDocument?.querySelector(`[data-testid="${testId}"]`);
    if (!frame || !el) return null;
    const f = frame.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    return {
      x: f.left + frame.clientLeft + r.left,
      y: f.top + frame.clientTop + r.top,
      width: r.width,
      height: r.height,
    };
  }, testId);
}

/** A pointer pressed at `from`, moved in `steps` to `to` and released there (a tap when they are equal). */
export async function drag(browser: Browser, from: Point, to: Point, steps = 1): Promise<void> {
  let chain = browser
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ x: Math.round(from.x), y: Math.round(from.y), origin: 'viewport', duration: 0 })
    .down({ button: 0 });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    chain = chain.move({
      x: Math.round(from.x + (to.x - from.x) * t),
      y: Math.round(from.y + (to.y - from.y) * t),
      origin: 'viewport',
      duration: 16,
    });
  }
  await chain.up({ button: 0 }).perform();
}

/**
 * Taps the middle of a module element once a finger there would reach it: it has come to rest
 * (no sliding or fading in) and nothing covers it (a loading overlay, for one).
 */
export async function tapModule(browser: Browser, testId: string): Promise<void> {
  let last = '';
  const b = await waitFor(browser, `${testId} on screen, at rest and uncovered`, async () => {
    const now = await moduleBox(browser, testId);
    const ready = await browser.execute((testId: string) => {
      const doc = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentDocument;
      const el = doc?.querySelector(`[data-testid="${testId}"]`);
      if (!doc || !el) return false;
      const moving = doc
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      const r = el.getBoundingClientRect();
      const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !moving && hit !== null && el.contains(hit);
    }, testId);
    const seen = JSON.stringify(now);
    const still = now !== null && ready && seen === last;
    last = seen;
    return still ? now : null;
  });
  const centre = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await drag(browser, centre, centre, 0);
}

/** The colour on screen at a point of the simulator page. */
export async function colourAt(browser: Browser, at: Point): Promise<number[]> {
  const png = Buffer.from(await browser.takeScreenshot(), 'base64');
  const image = await loadImage(png);
  const canvas = createCanvas(1, 1);
  canvas.getContext('2d').drawImage(image, -Math.round(at.x), -Math.round(at.y));
  return [...canvas.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)];
}

export function isNear(colour: number[], target: number[], tolerance = 40): boolean {
  return colour.every((c, i) => Math.abs(c - target[i]!) <= tolerance);
}
