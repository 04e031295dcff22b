import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { openStage, type Stage } from './editor_stage';

let stage: Stage | null = null;
afterEach(() => {
  stage?.close();
  stage = null;
});

const ruler = (axis: 'horizontal' | 'vertical') =>
  document.querySelector(`[data-testid="zm-ruler-${axis}"]`) as HTMLElement;
const painted = (axis: 'horizontal' | 'vertical') => ruler(axis).querySelector('canvas')!.toDataURL();

describe('rulers', () => {
  it('repaint both rulers in the other division when the unit switches', async () => {
    stage = await openStage();
    const c = stage.driver.canvas;
    const before = { h: painted('horizontal'), v: painted('vertical') };
    runInAction(() => c.unitSwitchAction());
    await expect.poll(() => painted('horizontal')).not.toBe(before.h);
    expect(painted('vertical')).not.toBe(before.v);
    runInAction(() => c.unitSwitchAction());
    await expect.poll(() => painted('horizontal')).toBe(before.h);
  });

  it('stay on the page edges when the page shrinks about its top centre and zooms', async () => {
    stage = await openStage();
    const c = stage.driver.canvas;
    runInAction(() => {
      c.canvasScale = 0.6;
      c.viewTransform = { scale: 2, tx: -40, ty: -30 };
    });
    const origin = c.getAlignLeft({ x: 0, y: 0 })!;
    const top = c.getAlignTop({ x: 0, y: 0 })!;
    // Tick 0 lies at the box's start plus the pan.
    await expect.poll(() => ruler('horizontal').getBoundingClientRect().left - 40).toBeCloseTo(origin, 1);
    expect(ruler('vertical').getBoundingClientRect().top - c.viewOrigin.y - 30).toBeCloseTo(top, 1);
  });
});
