/**
 * Page loads timed with no debugger attached. A page driven through the DevTools protocol runs
 * slower than the same page on its own: while it runs, the engine re-parses scripts on the stack to
 * give the driver source positions, and that costs more the larger the page's scripts are (about
 * 30 ms of the module's start-up, nothing measurable for a blank React page). Here Chromium is
 * started on its own, on a launcher page that moves to the page once the browser has settled, and
 * the page reports its paint time itself, through a beacon to a small local server.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { freePort } from '../scripts/free_port.mjs';
// @ts-expect-error plain ESM helper without types
import { serveStatic } from '../scripts/serve_built.mjs';

// The switches that matter of those the test driver passes: headless, no first-run work, and the
// first paint not held back (paint holding), so both kinds of load see the same browser.
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-features=PaintHolding',
  '--hide-scrollbars',
  '--mute-audio',
];
// Long enough for a fresh browser's own start-up work to be over, as it is for a driven page.
const SETTLE_MS = 1000;

/**
 * The page's own timing, as script source (tsx's helpers do not exist in the page): once `selector`
 * is in the document, the next animation frame (its paint) hands `performance.now()` to `report`,
 * the source of a function of one number.
 */
export function paintProbe(selector: string, report: string): string {
  return (
    `{const seen=()=>document.querySelector(${JSON.stringify(selector)});` +
    `const report=()=>requestAnimationFrame(()=>void (${report})(performance.now()));` +
    `if(seen())report();else{const w=new MutationObserver(()=>{if(!seen())return;w.disconnect();report();});` +
    `w.observe(document,{childList:true,subtree:true});}}`
  );
}

export type BareLoads = {
  /** Serves a copy of `dir` whose index.html reports the first frame after `selector` is in the document. */
  serve(dir: string, selector: string): Promise<string>;
  /** Opens `url` in a fresh browser; milliseconds from navigation to that frame. */
  load(url: string, viewport: { width: number; height: number }, locale: string): Promise<number>;
  close(): void;
};

export async function bareLoads(): Promise<BareLoads> {
  const work = mkdtempSync(join(tmpdir(), 'zm-bare-load-'));
  const reportPort = freePort() as number;
  let reported: ((ms: number) => void) | null = null;
  const reports = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/go') {
      const to = JSON.stringify(url.searchParams.get('to') ?? 'about:blank');
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(`<!doctype html><script>setTimeout(() => location.replace(${to}), ${SETTLE_MS});</script>`);
      return;
    }
    res.end();
    if (url.pathname === '/painted') reported?.(Number(url.searchParams.get('ms')));
  });
  await new Promise<void>((resolve) => reports.listen(reportPort, '127.0.0.1', resolve));
  const servers: Server[] = [reports];

  async function serve(dir: string, selector: string): Promise<string> {
    const copy = mkdtempSync(join(work, 'site-'));
    cpSync(dir, copy, { recursive: true });
    const beacon = `(ms) => navigator.sendBeacon('http://127.0.0.1:${reportPort}/painted?ms=' + ms)`;
    const probe = `<script>${paintProbe(selector, beacon)}</script>`;
    const index = join(copy, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>${probe}`));
    const port = freePort() as number;
    servers.push(await serveStatic(copy, port));
    return `http://127.0.0.1:${port}/`;
  }

  async function load(url: string, viewport: { width: number; height: number }, locale: string): Promise<number> {
    const profile = mkdtempSync(join(work, 'profile-'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failed: (error: Error) => void = () => {};
    const painted = new Promise<number>((resolve, reject) => {
      reported = resolve;
      failed = reject;
      timer = setTimeout(() => reject(new Error(`${url}: no paint reported within 30 s`)), 30_000);
    });
    const go = `http://127.0.0.1:${reportPort}/go?to=${encodeURIComponent(url)}`;
    const browser = spawn(
      (findChromium() as string | null) ?? chromium.executablePath(),
      [
        ...SWITCHES,
        ...(chromiumArgs as string[]),
        `--user-data-dir=${profile}`,
        `--window-size=${viewport.width},${viewport.height}`,
        `--lang=${locale}`,
        go,
      ],
      { stdio: 'ignore', detached: true },
    );
    const exited = new Promise((resolve) => browser.once('close', resolve));
    browser.once('error', (error) => failed(new Error(`the browser did not start: ${error.message}`)));
    browser.once('exit', (code) =>
      failed(new Error(`${url}: the browser stopped (${code}) before a paint was reported`)),
    );
    try {
      return await painted;
    } finally {
      clearTimeout(timer);
      reported = null;
      // The whole process group: the browser's helpers go with it.
      if (browser.pid !== undefined && browser.exitCode === null) {
        process.kill(-browser.pid, 'SIGKILL');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    }
  }

  return {
    serve,
    load,
    close() {
      for (const server of servers) server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
