import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the production build', () => {
  it('holds the module only: no simulator, no configuration, no development keys or tokens', () => {
    const out = mkdtempSync(join(tmpdir(), 'zm-build-'));
    const vite = join(process.cwd(), 'node_modules', '.bin', 'vite');
    const result = spawnSync(vite, ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      encoding: 'utf8',
    });
    expect(result.status, result.stderr).toBe(0);
    expect(existsSync(join(out, 'index.html'))).toBe(true);
    expect(existsSync(join(out, 'dev'))).toBe(false);
    expect(existsSync(join(out, 'zm_config.json'))).toBe(false);
    const texts = filesUnder(out)
      .filter((path) => /\.(html|js|css|json)$/.test(path))
      .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    for (const secret of [/standin-(api|app)-(key|secret)/, /zm\$sim\d+/, /Host simulator/]) {
      expect(texts.filter(({ text }) => secret.test(text)).map(({ path }) => path)).toEqual([]);
    }
  }, 120_000);
});
