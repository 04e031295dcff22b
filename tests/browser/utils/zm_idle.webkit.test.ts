import { afterEach, describe, expect, it } from 'vitest';
import { whenIdle } from '@/utils/zm_idle';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pointer moves on every frame for a while, as a drag sends them. */
async function dragFor(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 10 }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

describe('work that waits for the screen to be idle', () => {
  let cancel: (() => void) | null = null;
  afterEach(() => cancel?.());

  it('runs soon when nothing happens', async () => {
    let ranAt = 0;
    const start = performance.now();
    cancel = whenIdle(() => (ranAt = performance.now()), 2000);
    await expect.poll(() => ranAt, { timeout: 1000 }).toBeGreaterThan(0);
    expect(ranAt - start).toBeLessThan(1000);
  });

  it('waits while the pointer moves on every frame, and runs once it has been still', async () => {
    let ranAt = 0;
    window.dispatchEvent(new PointerEvent('pointerdown'));
    cancel = whenIdle(() => (ranAt = performance.now()), 5000);
    await dragFor(400);
    expect(ranAt).toBe(0);
    const stillFrom = performance.now();
    await expect.poll(() => ranAt, { timeout: 2000 }).toBeGreaterThan(0);
    expect(ranAt).toBeGreaterThanOrEqual(stillFrom);
  });

  it('runs by its limit even while the pointer keeps moving', async () => {
    let ranAt = 0;
    const start = performance.now();
    cancel = whenIdle(() => (ranAt = performance.now()), 150);
    await dragFor(800);
    expect(ranAt).toBeGreaterThan(0);
    expect(ranAt - start).toBeLessThan(700);
  });

  it('does not run once cancelled', async () => {
    let ran = false;
    whenIdle(() => (ran = true), 50)();
    await pause(300);
    expect(ran).toBe(false);
  });
});
