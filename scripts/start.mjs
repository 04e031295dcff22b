// `npm start`: installs what is missing, starts the stand-in server and the Vite
// dev server on 127.0.0.1, and prints the host simulator's address.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDevConfig } from './dev_config.mjs';
import { ensureDependencies } from './install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const standInPort = Number(process.env.ZM_STANDIN_PORT ?? 8787);
const vitePort = Number(process.env.ZM_VITE_PORT ?? 5173);
const standInEntry = join('dev', 'stand-in-server', 'main.ts');

if (!ensureDependencies(root)) process.exit(1);
// The module reads its server regions at run time; this dev server gets the stand-in's.
writeDevConfig(root, { ...process.env, ZM_STANDIN_PORT: String(standInPort), ZM_VITE_PORT: String(vitePort) });

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

function startChild(name, command, args) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ZM_STANDIN_PORT: String(standInPort), ZM_VITE_PORT: String(vitePort) },
    stdio: 'inherit',
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(code || 1);
    }
  });
  children.push(child);
}

/** Resolves once the address answers any HTTP status; rejects after the time limit. */
async function waitFor(name, url, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (stopping) throw new Error(`${name} did not start`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${name} did not answer at ${url} within ${limitMs / 1000} s`);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const waits = [];
if (existsSync(join(root, standInEntry))) {
  startChild('stand-in server', bin('tsx'), [standInEntry]);
  waits.push(waitFor('stand-in server', `http://127.0.0.1:${standInPort}/`));
} else {
  console.log(`No ${standInEntry} yet: running without the stand-in server.`);
}
startChild('vite', bin('vite'), ['--host', '127.0.0.1', '--port', String(vitePort), '--strictPort']);
waits.push(waitFor('vite', `http://127.0.0.1:${vitePort}/`));

try {
  await Promise.all(waits);
  console.log('');
  if (waits.length > 1) console.log(`Stand-in server: http://127.0.0.1:${standInPort}/`);
  console.log(`Host simulator:  http://127.0.0.1:${vitePort}/dev/host-simulator/`);
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.log(String(error instanceof Error ? error.message : error));
  stopAll(1);
}
