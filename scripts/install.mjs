// Brings node_modules in line with package-lock.json: `npm ci` when it is missing
// or holds other versions than the lockfile. Shared by `npm start` and `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STAMP = '.install-stamp';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function packagesOf(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether npm's record of the installed tree (node_modules/.package-lock.json)
 * holds every package of the lockfile at the lockfile's version; null when
 * either record is missing or unreadable. Optional packages for other
 * platforms are never installed, so a missing optional one is fine.
 */
function installedMatchesLock(root) {
  const locked = packagesOf(join(root, 'package-lock.json'));
  const installed = packagesOf(join(root, 'node_modules', '.package-lock.json'));
  if (!locked || !installed) return null;
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const present = installed[path];
    if (!present) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  return true;
}

/** True when dependencies must be (re)installed before anything runs. */
export function installNeeded(root) {
  if (!existsSync(join(root, 'node_modules'))) return true;
  // By content: a checkout or merge touches the lockfile's time without changing what it pins.
  const matches = installedMatchesLock(root);
  if (matches !== null) return !matches;
  // npm rewrites node_modules/.package-lock.json on every install, so a plain
  // `npm install <pkg>` also counts as up to date.
  const installedAt = Math.max(mtime(join(root, STAMP)), mtime(join(root, 'node_modules', '.package-lock.json')));
  return mtime(join(root, 'package-lock.json')) > installedAt;
}

/** Runs `npm ci` when needed; returns false when the install failed. */
export function ensureDependencies(root, log = console.log) {
  if (!installNeeded(root)) return true;
  log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    log('npm ci failed; see the output above.');
    return false;
  }
  writeFileSync(join(root, STAMP), new Date().toISOString() + '\n');
  return true;
}
