// `npm test`: installs what is missing, then runs every check and ends with one
// line "N passed, N failed" (", N skipped" when any). Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { ensureDependencies } from './install.mjs';
import { missingWebKit, webkitPackages } from './webkit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, '.vitest-results');
// Temporary files of every step stay in this checkout and go at the end, so runs side by side never
// share one and nothing is left in the system's folder.
const tempDir = join(root, 'node_modules', '.cache', 'zm-test-tmp');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const MINUTE = 60_000;

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
/** The names of the failed tests, repeated at the end so the last lines of a run say which they were. */
const failedTests = [];
const started = Date.now();

function elapsed(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)}s`;
}

function run(command, args, { env, timeout = 10 * MINUTE, quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    timeout,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
  });
  const timedOut = result.error?.code === 'ETIMEDOUT';
  return {
    ok: result.status === 0 && !result.error,
    output: quiet ? `${result.stdout ?? ''}${result.stderr ?? ''}` : '',
    note: timedOut ? `timed out after ${timeout / MINUTE} min` : result.error ? String(result.error.message) : '',
  };
}

function record(name, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  if (failed > 0) failures.push(name);
}

/** A check that passes or fails as a whole (type-check, lint, format). */
function check(name, command, args) {
  const since = Date.now();
  process.stdout.write(`▶ ${name} … `);
  const result = run(command, args, { quiet: true });
  if (result.ok) {
    console.log(`ok (${elapsed(since)})`);
    record(name, 1, 0);
  } else {
    console.log(`FAILED (${elapsed(since)}) ${result.note}`);
    console.log(result.output.trimEnd());
    record(name, 0, 1);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function noteVitestFailures(step, json) {
  for (const file of json?.testResults ?? []) {
    const failedHere = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedHere) failedTests.push(`${step}: ${file.name.replace(`${root}/`, '')} › ${t.fullName}`);
    if (file.status === 'failed' && failedHere.length === 0) {
      failedTests.push(
        `${step}: ${file.name.replace(`${root}/`, '')} (the file failed: ${file.message ?? 'no message'})`,
      );
    }
  }
}

function notePlaywrightFailures(step, suites, titles = []) {
  for (const suite of suites) {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'unexpected')) {
        failedTests.push(`${step}: ${[...path, spec.title].join(' › ')}`);
      }
    }
    notePlaywrightFailures(step, suite.suites ?? [], path);
  }
}

function vitestProject(project) {
  const since = Date.now();
  const report = join(resultsDir, `${project}.json`);
  console.log(`▶ vitest ${project} tests`);
  const result = run(bin('vitest'), [
    'run',
    '--project',
    project,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  const passed = json?.numPassedTests ?? 0;
  const skipped = (json?.numPendingTests ?? 0) + (json?.numTodoTests ?? 0);
  let failed = json?.numFailedTests ?? 0;
  noteVitestFailures(`vitest ${project}`, json);
  // A crash, an unhandled error or a failed suite file with no counted test still fails the run.
  if (!result.ok && failed === 0) {
    failed = 1;
    failedTests.push(
      `vitest ${project}: no test failed, but the run did (an unhandled error or a suite that did not load)`,
    );
  }
  console.log(`  vitest ${project}: ${passed} passed, ${failed} failed (${elapsed(since)}) ${result.note}`);
  record(`vitest ${project}`, passed, failed, skipped);
}

function e2e(chromium, { name = 'e2e', config = null } = {}) {
  const since = Date.now();
  const report = join(resultsDir, `${name}.json`);
  console.log(`▶ ${name} tests (playwright)`);
  const args = ['test', '--pass-with-no-tests', '--reporter=list,json', ...(config ? ['-c', config] : [])];
  const result = run(bin('playwright'), args, {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report, CHROMIUM_PATH: chromium },
  });
  const json = readJson(report);
  const stats = json?.stats;
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  const skipped = stats?.skipped ?? 0;
  let failed = stats?.unexpected ?? 0;
  notePlaywrightFailures(name, json?.suites ?? []);
  if (!result.ok && failed === 0) {
    failed = 1;
    failedTests.push(`${name}: no test failed, but the run did`);
  }
  console.log(`  ${name}: ${passed} passed, ${failed} failed (${elapsed(since)}) ${result.note}`);
  record(name, passed, failed, skipped);
}

/** Debian's chromium when none is on PATH and we may install it; else a message. */
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    console.log("▶ No chromium on PATH: installing Debian's chromium (apt-get)…");
    const result = run('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], {
      timeout: 15 * MINUTE,
    });
    if (result.ok) found = findChromium();
  }
  if (!found) {
    console.log(
      'No chromium found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium binary; browser and e2e tests are not run.',
    );
  }
  return found;
}

/**
 * WebKitGTK's WebDriver, a virtual display and the bindings of the WebKit window
 * (scripts/webkit/zm_web_view.py) from Debian when missing and we may install them.
 */
function ensureWebKit() {
  let missing = missingWebKit();
  if (missing.length === 0) return true;
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    console.log(`▶ WebKit is missing ${missing.join(', ')}: installing Debian's packages (apt-get)…`);
    const packages = webkitPackages.join(' ');
    run('sh', ['-c', `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages}`], {
      timeout: 15 * MINUTE,
    });
    missing = missingWebKit();
  }
  if (missing.length) {
    console.log(`WebKit cannot run: install ${missing.join(' ')} (apt-get); the WebKit tests are not run.`);
  }
  return missing.length === 0;
}

/** The browser tests written for both engines, in WebKit (the e2e run holds WebKit's smoke test). */
function webkitTests() {
  const since = Date.now();
  const report = join(resultsDir, 'webkit.json');
  console.log('▶ vitest webkit tests (WebKitGTK through WebDriver)');
  const result = run(process.execPath, [
    join(root, 'scripts', 'webkit.mjs'),
    bin('vitest'),
    'run',
    '--project',
    'webkit',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  const passed = json?.numPassedTests ?? 0;
  let failed = json?.numFailedTests ?? 0;
  noteVitestFailures('vitest webkit', json);
  if (!result.ok && failed === 0) {
    failed = 1;
    failedTests.push('vitest webkit: no test failed, but the run did');
  }
  console.log(`  vitest webkit: ${passed} passed, ${failed} failed (${elapsed(since)}) ${result.note}`);
  record('vitest webkit', passed, failed);
}

function finish() {
  const last =
    `${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : '');
  if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
  for (const name of failedTests) console.log(`  ✗ ${name}`);
  rmSync(tempDir, { recursive: true, force: true });
  console.log(`Total time ${elapsed(started)}`);
  console.log(last);
  process.exit(totals.failed > 0 ? 1 : 0);
}

console.log('▶ dependencies');
if (!ensureDependencies(root)) {
  record('install', 0, 1);
  finish();
}

rmSync(tempDir, { recursive: true, force: true });
mkdirSync(tempDir, { recursive: true });
process.env.TMPDIR = tempDir;

const chromium = ensureChromium();
if (!chromium) record('chromium', 0, 1);
const webkit = ensureWebKit();
if (!webkit) record('webkit', 0, 1);

check('type-check (tsc)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint (eslint)', bin('eslint'), ['--max-warnings', '0', '.']);
check('format (prettier --check)', bin('prettier'), ['--check', '.']);
check('import cycles (dpdm)', process.execPath, [join(root, 'scripts', 'cycles.mjs')]);
check('dead code (knip)', bin('knip'), []);

rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
vitestProject('node');
if (chromium) {
  process.env.CHROMIUM_PATH = chromium;
  vitestProject('browser');
  e2e(chromium);
  // The smoke tests again, against `npm run build` output served as static files.
  e2e(chromium, { name: 'e2e-built', config: 'playwright.built.config.ts' });
}
// WebKit, the engine of an iOS host's web view: its own step.
if (webkit) webkitTests();
finish();
