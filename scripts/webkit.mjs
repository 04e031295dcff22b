// The WebKit runs: Debian's WebKitGTK driven through its WebDriver (WebKitWebDriver) on a virtual
// X display (Xvfb), with the window of scripts/webkit/zm_web_view.py, which keeps its website data
// on disk as an app's web view does.
//
//   node scripts/webkit.mjs <command> [args…]
//
// starts both on free ports, runs the command with ZM_WEBKIT_DRIVER_PORT, ZM_WEBKIT_BINARY and
// ZM_WEBKIT_DATA set, stops them and exits with the command's status.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webkitPackages = ['webkit2gtk-driver', 'xvfb', 'python3-gi', 'gir1.2-webkit2-4.1'];

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function hasWebKitBindings() {
  return spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"]).status === 0;
}

/** What is missing to run WebKit here, as Debian package names. */
export function missingWebKit() {
  const missing = [];
  if (!has('WebKitWebDriver')) missing.push('webkit2gtk-driver');
  if (!has('Xvfb')) missing.push('xvfb');
  if (!existsSync('/usr/bin/python3') || !hasWebKitBindings()) missing.push('python3-gi', 'gir1.2-webkit2-4.1');
  return missing;
}

function freeDisplay() {
  for (let n = 90 + Math.floor(Math.random() * 400); ; n++) {
    if (!existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`)) return n;
  }
}

async function waitFor(check, what, ms = 15_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start within ${ms / 1000} s`);
}

/** Starts the display and the driver; resolves with their settings and a stop function. */
export async function startWebKit() {
  const display = freeDisplay();
  const port = freePort();
  const data = mkdtempSync(join(tmpdir(), 'zm-webkit-'));
  const xvfb = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${display}`), 'Xvfb');
  const env = { ...process.env, DISPLAY: `:${display}`, ZM_WEBKIT_DATA: data };
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
  await waitFor(
    () =>
      fetch(`http://127.0.0.1:${port}/status`).then(
        (r) => r.ok,
        () => false,
      ),
    'WebKitWebDriver',
  );
  return {
    env: {
      DISPLAY: `:${display}`,
      ZM_WEBKIT_DRIVER_PORT: String(port),
      ZM_WEBKIT_BINARY: join(root, 'scripts', 'webkit', 'zm_web_view.py'),
      ZM_WEBKIT_DATA: data,
    },
    stop() {
      driver.kill('SIGTERM');
      xvfb.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: node scripts/webkit.mjs <command> [args…]');
    process.exit(2);
  }
  const missing = missingWebKit();
  if (missing.length) {
    console.error(`WebKit cannot run here: install ${missing.join(' ')} (apt-get).`);
    process.exit(1);
  }
  const webkit = await startWebKit();
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...webkit.env }, stdio: 'inherit' });
  const status = await new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  webkit.stop();
  process.exit(status);
}
