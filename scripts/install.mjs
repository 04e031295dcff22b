// Brings node_modules in line with package-lock.json: `npm ci` when it is missing
// or older than the lockfile. Shared by `npm start` and `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STAMP = '.install-stamp';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** True when dependencies must be (re)installed before anything runs. */
export function installNeeded(root) {
  if (!existsSync(join(root, 'node_modules'))) return true;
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
