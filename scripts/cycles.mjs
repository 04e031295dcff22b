// Import cycles among src/, type-only imports included. Exits non-zero on any.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
const out = join(dir, 'graph.json');
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'dpdm'),
  ['--no-warning', '--no-tree', '-o', out, 'src/**/*.ts', 'src/**/*.tsx'],
  { cwd: root, encoding: 'utf8' },
);
if (result.status !== 0) {
  console.error(`dpdm failed\n${result.stdout}${result.stderr}`);
  process.exit(1);
}
const circulars = JSON.parse(readFileSync(out, 'utf8')).circulars.map((cycle) => cycle.join(' -> '));
rmSync(dir, { recursive: true, force: true });

for (const cycle of circulars) console.log(`cycle: ${cycle}`);
console.log(`${circulars.length} cycles (type imports counted)`);
process.exit(circulars.length ? 1 : 0);
