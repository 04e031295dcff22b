import { describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { ZM_DEFAULT_ZIP_LIMITS, ZmDirectoryType, ZmFile, unzipFile } from '@/zm_file';
import { craftZip, zerosEntry, type CraftedEntry } from './crafted_zip';

const MB = 1024 * 1024;

/** Runs the operation while sampling the process's resident memory; gives the peak growth in bytes. */
async function measured<T>(op: () => Promise<T>): Promise<{ result: T; peakGrowth: number; ms: number }> {
  const before = process.memoryUsage().rss;
  let peak = before;
  const sample = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 1);
  const start = performance.now();
  try {
    const result = await op();
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, peakGrowth: peak - before, ms: performance.now() - start };
  } finally {
    clearInterval(sample);
  }
}

const cases: { name: string; entries: () => CraftedEntry[]; opens: boolean }[] = [
  { name: '2 GB of zeros in one entry', entries: () => [zerosEntry('p/zeros.bin', 2 * 1024 * MB)], opens: false },
  { name: '0.9 GB of zeros in one entry', entries: () => [zerosEntry('p/zeros.bin', 900 * MB)], opens: false },
  {
    name: '9,998 entries of 100 KB',
    entries: () => Array.from({ length: 9998 }, (_, i) => zerosEntry(`p/${i}.bin`, 100 * 1024)),
    opens: false,
  },
  {
    name: 'ten entries of 30 MB (300 MB in all)',
    entries: () => Array.from({ length: 10 }, (_, i) => zerosEntry(`p/${i}.bin`, 30 * MB)),
    opens: false,
  },
  {
    name: 'eight entries of 30 MB (240 MB, within the caps)',
    entries: () => Array.from({ length: 8 }, (_, i) => zerosEntry(`p/${i}.bin`, 30 * MB)),
    opens: true,
  },
];

describe('crafted archives', () => {
  it.each(cases)('$name: refused or opened within the caps, memory and time', async ({ name, entries, opens }) => {
    const p = createNodePlatform();
    setPlatform(p);
    const cache = ZmFile.directoryPathForType(ZmDirectoryType.cache);
    const archive = `${cache}/download/crafted.zip`;
    await p.files.writeBytes(archive, craftZip(entries()));
    const target = `${cache}/Project`;

    const { result, peakGrowth, ms } = await measured(() => unzipFile(archive, target));
    console.log(
      `${name}: ${result.isSuccess ? 'opened' : `refused (${result.error})`}, ` +
        `peak memory growth ${(peakGrowth / MB).toFixed(1)} MB, ${ms.toFixed(0)} ms`,
    );
    expect(result.isSuccess).toBe(opens);
    expect(peakGrowth).toBeLessThan(300 * MB);
    expect(await p.files.exists(target)).toBe(opens);
    if (opens) {
      const written = await ZmFile.subpath(target);
      let total = 0;
      for (const path of written) total += (await p.files.stat(path))!.size;
      expect(total).toBeLessThanOrEqual(ZM_DEFAULT_ZIP_LIMITS.maxTotalBytes);
      expect(total).toBe(240 * MB);
    }
    await p.files.remove(p.baseFolder);
  });
});
