// Serves the module as an embedding host would: `npm run build` output as static files with a
// zm_config.json beside index.html, gzip where a host would use it. For the end-to-end tests the
// host simulator is built beside it, so the same tests drive the built module.
//
//   node scripts/serve_built.mjs --port N [--build] [--simulator] [--dir DIR]
//
// --build runs `npm run build` first; --simulator builds the simulator (pointing at the stand-in of
// ZM_STANDIN_PORT) into the served folder; --dir serves a folder of your own instead of dist/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { devModuleConfig } from './dev_config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.zip': 'application/zip',
};
// Already compressed: sent as they are.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.zip']);

/** The file under `dir` that a request path names, or null (outside the folder, or missing). */
export function fileFor(dir, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(dir, path));
  if (full !== dir && !full.startsWith(dir + sep)) return null;
  if (existsSync(full) && statSync(full).isDirectory()) return fileFor(dir, join(path, 'index.html'));
  return existsSync(full) ? full : null;
}

/** A static server for `dir`; resolves with the listening server. */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const base = resolve(dir);
  const cache = new Map();
  const server = createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(base, req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    let body = readFileSync(file);
    if (!STORED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body));
      body = cache.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

function sh(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** dist/ copied to `out` with the stand-in's zm_config.json and, when asked, the built simulator. */
function prepare(out, { build, simulator }) {
  if (build) sh('npm', ['run', 'build', '--silent']);
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/index.html: run `npm run build` first');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(dist, out, { recursive: true });
  writeFileSync(join(out, 'zm_config.json'), `${JSON.stringify(devModuleConfig(process.env), null, 2)}\n`);
  if (simulator) {
    // Its own asset folder, so nothing of the module's build is replaced.
    const simOut = `${out}-simulator`;
    sh(join(root, 'node_modules', '.bin', 'vite'), [
      'build',
      '--config',
      'scripts/simulator_build.config.ts',
      '--outDir',
      simOut,
      '--emptyOutDir',
    ]);
    cpSync(simOut, out, { recursive: true });
    rmSync(simOut, { recursive: true, force: true });
  }
}

function argValue(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(argValue('--port') ?? process.env.ZM_BUILT_PORT ?? 4173);
  const own = argValue('--dir');
  const dir = own ? resolve(own) : join(tmpdir(), `zm-built.${port}`);
  if (!own) {
    prepare(dir, { build: process.argv.includes('--build'), simulator: process.argv.includes('--simulator') });
    // The served copy goes with the server.
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  }
  await serveStatic(dir, port);
  console.log(`serving ${dir} at http://127.0.0.1:${port}/`);
}
