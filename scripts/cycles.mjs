// Import cycles among src/, type-only imports included. Exits non-zero on any
// cycle not listed in `pending`: the two left run through the global editor
// accessor and go when the editor is handed to its users explicitly.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const c = 'src/pages/canvas/controllers/';
const pending = [
  [
    `${c}zm_canvas_base_controller.ts`,
    `${c}zm_multi_select_rect_controller.ts`,
    `${c}zm_canvas_controller_accessor.ts`,
  ],
  [
    `${c}zm_canvas_base_controller.ts`,
    `${c}zm_multi_select_rect_controller.ts`,
    `${c}zm_canvas_controller_accessor.ts`,
    `${c}zm_open_canvas.ts`,
  ],
].map((cycle) => cycle.join(' -> '));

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

const fresh = circulars.filter((cycle) => !pending.includes(cycle));
for (const cycle of fresh) console.log(`cycle: ${cycle}`);
console.log(`${circulars.length} cycles (type imports counted), ${fresh.length} not known`);
process.exit(fresh.length ? 1 : 0);
