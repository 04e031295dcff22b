/**
 * Start-up of the built module, served as an embedding host serves it (static files with gzip,
 * a zm_config.json beside index.html, the stand-in server behind it), at phone size, English:
 *   - the main chunk (the module's own start-up code), and everything index.html loads before any
 *     page code runs, gzip;
 *   - the bytes the browser receives (as sent, gzip) until the home tab has painted: goal 1.5 MB;
 *   - the time to the home tab's first paint against a blank React page built and served the same
 *     way (React DOM rendering a bar of markup; the same work of fetching, parsing and rendering
 *     React, nothing of the module): goal at most 1.5x. It is judged on loads with no debugger
 *     attached (bare_load.ts), as the module runs where it is embedded; the same loads driven by
 *     the test driver are printed beside them, and give the bytes.
 * Eleven rounds, the two pages interleaved (the one going first turning each round), each in a
 * fresh browser, both pages with the same head (no favicon request); min–median–max printed, and
 * the time goal judged on the ratio of the two pages' median times.
 * Run: npx tsx bench/startup_bench.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { bareLoads, paintProbe } from './bare_load';
import { buildPageAlone } from './build_page_alone';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { devModuleConfig } from '../scripts/dev_config.mjs';
// @ts-expect-error plain ESM helper without types
import { freePort } from '../scripts/free_port.mjs';
// @ts-expect-error plain ESM helper without types
import { serveStatic } from '../scripts/serve_built.mjs';

// Single loads vary by a third on a busy machine: the medians of many rounds are compared.
const ROUNDS = 11;
const MAIN_GOAL_KB = 200;
const BYTES_GOAL_MB = 1.5;
const TIME_GOAL = 1.5;

const work = mkdtempSync(join(tmpdir(), 'zm-startup-bench-'));
const moduleDir = join(work, 'module');
const blankDir = join(work, 'blank');

await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir: moduleDir } });
await buildPageAlone({ blank: 'bench/startup_blank.html' }, blankDir);
// The blank page at the root, as the module's index.html is.
cpSync(join(blankDir, 'bench', 'startup_blank.html'), join(blankDir, 'index.html'));

/**
 * Gzip bytes of the main chunk (the module's own start-up code, which holds the entry) and of
 * every script and preload index.html loads before any page code runs.
 */
function startupSizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]!);
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length;
  const main = scripts.find((f) => /(^|\/)module-[^/]+\.js$/.test(f)) ?? scripts.at(-1)!;
  return { main: gz(main), everything: [...scripts, ...preloads].reduce((sum, f) => sum + gz(f), 0) };
}

const standInPort = freePort() as number;
const modulePort = freePort() as number;
const blankPort = freePort() as number;
writeFileSync(
  join(moduleDir, 'zm_config.json'),
  JSON.stringify(devModuleConfig({ ...process.env, ZM_STANDIN_PORT: String(standInPort) })),
);
const standIn: ChildProcess = spawn('npx', ['tsx', 'dev/stand-in-server/main.ts'], {
  env: { ...process.env, ZM_STANDIN_PORT: String(standInPort), ZM_VITE_PORT: String(modulePort) },
  stdio: 'ignore',
  detached: true,
});
const servers = [await serveStatic(moduleDir, modulePort), await serveStatic(blankDir, blankPort)];
const bare = await bareLoads();
const HOME_TAB = '[data-testid="root-tab-bar-page"]';
const VIEWPORT = { width: 375, height: 812 };

async function waitForStandIn() {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`http://127.0.0.1:${standInPort}/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the stand-in server did not start');
}

type Sample = { ms: number; bytes: number; requests: number };

/** Loads a page in a fresh browser; the time of the home tab's first paint and the bytes received before it. */
async function startUp(url: string): Promise<Sample> {
  const browser = await chromium.launch({
    executablePath: (findChromium() as string | null) ?? undefined,
    args: chromiumArgs as string[],
  });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, locale: 'en-US' });
    const finished: { at: number; bytes: number }[] = [];
    page.on('requestfinished', (request) => {
      const at = Date.now();
      void request.sizes().then((s) => finished.push({ at, bytes: s.responseBodySize + s.responseHeadersSize }));
    });
    let paintedAt = 0;
    let painted: (ms: number) => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const paint = new Promise<number>((resolve, reject) => {
      painted = resolve;
      timer = setTimeout(() => reject(new Error(`${url}: no home tab within 30 s`)), 30_000);
    }).finally(() => clearTimeout(timer));
    await page.exposeFunction('zmBenchPainted', (ms: number) => {
      paintedAt = Date.now();
      painted(ms);
    });
    // The first frame after the home tab is in the document: its paint.
    await page.addInitScript(paintProbe(HOME_TAB, '(ms) => window.zmBenchPainted(ms)'));
    // Nothing is asked of the page until it has painted: waiting for its load event, or polling it,
    // runs the test driver's own script on the page's main thread, which delays a paint that
    // falls after the load event (the module's) and not one before it.
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await paint;
    // Sizes of the requests that finished before the paint are read a moment later.
    await new Promise((r) => setTimeout(r, 300));
    const before = finished.filter((f) => f.at <= paintedAt);
    return { ms, bytes: before.reduce((sum, f) => sum + f.bytes, 0), requests: before.length };
  } finally {
    await browser.close();
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const middle = (ascending: number[]) => ascending[Math.floor(ascending.length / 2)]!;
const median = (values: number[]) => middle(sorted(values));
/** min–median–max */
const spread = (values: number[], digits = 0) => {
  const ascending = sorted(values);
  return [ascending[0]!, middle(ascending), ascending.at(-1)!].map((v) => v.toFixed(digits)).join('–');
};

try {
  await waitForStandIn();
  const sizes = startupSizes(moduleDir);
  const blankSizes = startupSizes(blankDir);
  const bareModule = await bare.serve(moduleDir, HOME_TAB);
  const bareBlank = await bare.serve(blankDir, HOME_TAB);
  const runs: { module: Sample; blank: Sample; bare: { module: number; blank: number } }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The page that goes first turns each round.
    const blankFirst = round % 2 === 0;
    const pair = async <T>(load: (page: 'module' | 'blank') => Promise<T>) => {
      const first = await load(blankFirst ? 'blank' : 'module');
      const second = await load(blankFirst ? 'module' : 'blank');
      return blankFirst ? { blank: first, module: second } : { module: first, blank: second };
    };
    const { module, blank } = await pair((page) =>
      startUp(`http://127.0.0.1:${page === 'module' ? modulePort : blankPort}/`),
    );
    const undriven = await pair((page) => bare.load(page === 'module' ? bareModule : bareBlank, VIEWPORT, 'en-US'));
    runs.push({ module, blank, bare: undriven });
    console.log(
      `round ${round + 1}: module ${undriven.module.toFixed(0)} ms (driven ${module.ms.toFixed(0)} ms), ${(module.bytes / 1e6).toFixed(2)} MB in ${module.requests} requests;` +
        ` blank React page ${undriven.blank.toFixed(0)} ms (driven ${blank.ms.toFixed(0)} ms), ${(blank.bytes / 1e3).toFixed(0)} kB;` +
        ` ratio ${(undriven.module / undriven.blank).toFixed(2)} (driven ${(module.ms / blank.ms).toFixed(2)})`,
    );
  }
  const ratioOf = (module: number[], blank: number[]) => median(module) / median(blank);
  const ratio = ratioOf(
    runs.map((r) => r.bare.module),
    runs.map((r) => r.bare.blank),
  );
  const drivenRatio = ratioOf(
    runs.map((r) => r.module.ms),
    runs.map((r) => r.blank.ms),
  );
  const mb = runs.map((r) => r.module.bytes / 1e6);
  const kb = (n: number) => (n / 1024).toFixed(1);
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log(
    `main chunk ${kb(sizes.main)} kB gzip [${verdict(sizes.main / 1024 <= MAIN_GOAL_KB)} <= ${MAIN_GOAL_KB}];` +
      ` with everything index.html loads ${kb(sizes.everything)} kB [${verdict(sizes.everything / 1024 <= MAIN_GOAL_KB)}]` +
      ` (blank React page ${kb(blankSizes.everything)} kB)`,
  );
  console.log(
    `bytes before the home tab paints (min–median–max): ${spread(mb, 2)} MB [${verdict(Math.max(...mb) <= BYTES_GOAL_MB)} <= ${BYTES_GOAL_MB}]`,
  );
  console.log(
    `time to the home tab, no debugger attached: module ${spread(runs.map((r) => r.bare.module))} ms,` +
      ` blank React page ${spread(runs.map((r) => r.bare.blank))} ms;` +
      ` ratio of the medians ${ratio.toFixed(2)} [${verdict(ratio <= TIME_GOAL)} <= ${TIME_GOAL}];` +
      ` per round ${spread(
        runs.map((r) => r.bare.module / r.bare.blank),
        2,
      )}`,
  );
  console.log(
    `time to the home tab, driven by the test driver: module ${spread(runs.map((r) => r.module.ms))} ms,` +
      ` blank React page ${spread(runs.map((r) => r.blank.ms))} ms; ratio of the medians ${drivenRatio.toFixed(2)}`,
  );
} finally {
  for (const server of servers) server.close();
  bare.close();
  if (standIn.pid) process.kill(-standIn.pid);
  rmSync(work, { recursive: true, force: true });
}
