import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import {
  identityMatrix,
  matrixMaxScale,
  translationScaleMatrix,
  type PuzzleMatrix,
} from '@/pages/puzzle/models/puzzle_matrix';
import { ZmCellGestureDetector } from '@/pages/puzzle/views/zm_cell_gesture_detector';
import { ZmImageWidget, type ZmImageWidgetProps } from '@/pages/puzzle/views/zm_image_widget';
import { mount, byTestId } from '../../support/mount';
import { toViewport, type Point } from '../../support/pointer';

/** Scale and translation, as the tests write them. */
interface Framing {
  scale: number;
  tx: number;
  ty: number;
}
const identity: Framing = { scale: 1, tx: 0, ty: 0 };
const framing = (m: PuzzleMatrix): Framing => ({ scale: matrixMaxScale(m), tx: m[12], ty: m[13] });
let photo: Uint8Array;

beforeAll(async () => {
  const canvas = new OffscreenCanvas(900, 675);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgb(220, 30, 30)';
  ctx.fillRect(0, 0, 900, 675);
  photo = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Fingers numbered from 1 in the order given: a start or move sends every finger now down,
 * an end the fingers lifted (none: all of them).
 */
async function touches(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], ids?: number[]): Promise<void> {
  const touchPoints = points.map((p, i) => ({
    ...toViewport(p),
    id: ids?.[i] ?? i + 1,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  }));
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
  await frame();
}

interface Cell {
  el: HTMLElement;
  origin: Point;
  changed: ReturnType<typeof vi.fn<(m: PuzzleMatrix) => void>>;
  tapped: ReturnType<typeof vi.fn>;
  longPress: ReturnType<typeof vi.fn>;
  moved: ReturnType<typeof vi.fn>;
  ended: ReturnType<typeof vi.fn>;
  rerender(props: Partial<ZmImageWidgetProps>): void;
}

/** A 300 x 300 cell, turned by `rotate` degrees, holding the 900 x 675 photo. */
async function cell(options: { rotate?: number; isMoving?: boolean } = {}): Promise<Cell> {
  const changed = vi.fn<(m: PuzzleMatrix) => void>();
  const tapped = vi.fn();
  const longPress = vi.fn();
  const moved = vi.fn();
  const ended = vi.fn();
  const build = (props: Partial<ZmImageWidgetProps>) =>
    createElement(
      'div',
      {
        style: {
          position: 'fixed',
          left: 20,
          top: 20,
          width: 300,
          height: 300,
          transform: `rotate(${options.rotate ?? 0}deg)`,
        },
      },
      createElement(
        ZmCellGestureDetector,
        { onTap: tapped, onLongPress: longPress, onLongPressMoveUpdate: moved, onLongPressEnd: ended },
        createElement(ZmImageWidget, {
          imageBytes: photo,
          imageSize: { width: 900, height: 675 },
          photoMatrix: identityMatrix(),
          onMatrixChanged: changed,
          isMoving: options.isMoving ?? false,
          ...props,
        }),
      ),
    );
  const m = mount(build({}));
  await vi.waitUntil(() => m.el.querySelector('[data-testid="cell-photo"] img') as HTMLImageElement | null);
  return {
    el: m.el,
    origin: { x: 20, y: 20 },
    changed,
    tapped,
    longPress,
    moved,
    ended,
    rerender: (props) => m.rerender(build(props)),
  };
}

function shown(el: HTMLElement): Framing {
  const photoEl = byTestId(el, 'cell-photo');
  const m = new DOMMatrix(photoEl.style.transform);
  return { scale: m.a, tx: m.e, ty: m.f };
}

function expectMatrix(actual: Framing | PuzzleMatrix | undefined, expected: Framing): void {
  if (Array.isArray(actual)) actual = framing(actual);
  expect(actual).toBeDefined();
  actual = actual as Framing;
  expect(actual.scale).toBeCloseTo(expected.scale, 5);
  expect(actual.tx).toBeCloseTo(expected.tx, 5);
  expect(actual.ty).toBeCloseTo(expected.ty, 5);
}

const at = (x: number, y: number): Point => ({ x: 20 + x, y: 20 + y });

describe('the cell photo view', () => {
  it('covers the cell with the photo anchored at its top-left corner', async () => {
    const c = await cell();
    const photoEl = byTestId(c.el, 'cell-photo');
    expect([photoEl.offsetWidth, photoEl.offsetHeight]).toEqual([400, 300]);
    expectMatrix(shown(c.el), identity);
  });

  it.each([
    // The hold is taken where the finger passes the slop (20 units in), so the photo moves by the rest.
    ['right past the left edge snaps back to 0', 80, 0],
    ['left past the overflow snaps back to -100', -200, -100],
    ['left within the overflow stays', -60, -60],
  ])('a one-finger pan %s, reported only at its end', async (_name, dx, expectedTx) => {
    const c = await cell();
    const sign = dx < 0 ? -1 : 1;
    await touches('touchStart', [at(150, 150)]);
    await touches('touchMove', [at(150 + sign * 20, 150)]);
    await touches('touchMove', [at(150 + sign * 20 + dx, 150)]);
    expect(c.changed).not.toHaveBeenCalled();
    await touches('touchEnd', []);
    // A correction reaches the listener, which reports too: every report carries the final framing.
    expect(c.changed).toHaveBeenCalled();
    for (const [m] of c.changed.mock.calls) expectMatrix(m, { scale: 1, tx: expectedTx, ty: 0 });
    expectMatrix(shown(c.el), { scale: 1, tx: expectedTx, ty: 0 });
    expect(c.tapped).not.toHaveBeenCalled();
  });

  it('zooms with two fingers within 1x to 5x and keeps the photo covering the cell', async () => {
    const c = await cell();
    // The first finger passing the slop takes hold with the fingers 40 apart about (140, 150);
    // spread to 80 apart about the same point, the photo is twice the size.
    await touches('touchStart', [at(140, 150), at(160, 150)]);
    await touches('touchMove', [at(120, 150), at(160, 150)]);
    await touches('touchMove', [at(100, 150), at(180, 150)]);
    expect(c.changed).not.toHaveBeenCalled();
    await touches('touchEnd', []);
    expectMatrix(c.changed.mock.lastCall![0], { scale: 2, tx: -140, ty: -150 });

    // Spread far apart: no more than 5x; pinched together: no less than 1x, and covering again.
    await touches('touchStart', [at(140, 150), at(160, 150)]);
    await touches('touchMove', [at(120, 150), at(160, 150)]);
    await touches('touchMove', [at(0, 150), at(300, 150)]);
    await touches('touchEnd', []);
    expect(framing(c.changed.mock.lastCall![0]).scale).toBeCloseTo(5, 5);
    await touches('touchStart', [at(0, 150), at(300, 150)]);
    await touches('touchMove', [at(20, 150), at(300, 150)]);
    await touches('touchMove', [at(140, 150), at(160, 150)]);
    await touches('touchEnd', []);
    const last = framing(c.changed.mock.lastCall![0]);
    expect(last.scale).toBeCloseTo(1, 5);
    expect(last.ty).toBeCloseTo(0, 5);
    expect(last.tx).toBeGreaterThanOrEqual(-100);
    expect(last.tx).toBeLessThanOrEqual(0);
  });

  it('pans in the cell’s own directions when the cell is turned', async () => {
    const c = await cell({ rotate: 90 });
    // Turned a quarter clockwise, the cell's x axis points down the screen.
    await touches('touchStart', [at(150, 150)]);
    await touches('touchMove', [at(150, 130)]);
    await touches('touchMove', [at(150, 80)]);
    await touches('touchEnd', []);
    expectMatrix(c.changed.mock.lastCall![0], { scale: 1, tx: -50, ty: 0 });
  });

  it('shows a matrix set by the owner without correcting or reporting it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await cell();
    c.rerender({ photoMatrix: translationScaleMatrix(40, -10, 1) });
    vi.advanceTimersByTime(0);
    await frame();
    expectMatrix(shown(c.el), { scale: 1, tx: 40, ty: -10 });
    expect(c.changed).not.toHaveBeenCalled();
  });

  it('cannot be panned while the cell is dragged', async () => {
    const c = await cell({ isMoving: true });
    await touches('touchStart', [at(150, 150)]);
    await touches('touchMove', [at(100, 150)]);
    await touches('touchMove', [at(50, 150)]);
    await touches('touchEnd', []);
    expectMatrix(shown(c.el), identity);
    expect(c.changed).not.toHaveBeenCalled();
  });
});

describe('the cell’s tap and long press', () => {
  it('a short touch in place is a tap, not a long press', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await cell();
    await touches('touchStart', [at(100, 100)]);
    await touches('touchEnd', []);
    vi.advanceTimersByTime(600);
    expect(c.tapped).toHaveBeenCalledTimes(1);
    expect(c.longPress).not.toHaveBeenCalled();
  });

  it('one finger held to the deadline is a long press that then reports its moves and its end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await cell({ rotate: 90 });
    await touches('touchStart', [at(100, 100)]);
    vi.advanceTimersByTime(499);
    expect(c.longPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(c.longPress).toHaveBeenCalledTimes(1);
    expect(c.longPress.mock.calls[0][0].globalPosition).toEqual(at(100, 100));
    await touches('touchMove', [at(100, 160)]);
    const move = c.moved.mock.lastCall![0];
    expect(move.offsetFromOrigin).toEqual({ x: 0, y: 60 });
    // Down the screen is along the turned cell's x axis.
    expect(move.localOffsetFromOrigin.x).toBeCloseTo(60, 5);
    expect(move.localOffsetFromOrigin.y).toBeCloseTo(0, 5);
    await touches('touchEnd', []);
    expect(c.ended.mock.lastCall![0].globalPosition).toEqual(at(100, 160));
    expect(c.tapped).not.toHaveBeenCalled();
    // The photo did not pan under the lifted drag.
    expectMatrix(shown(c.el), identity);
  });

  it.each([
    ['two fingers are down at the deadline', [at(100, 100), at(200, 200)], [] as Point[]],
    ['the finger moved past the slop before it', [at(100, 100)], [at(100, 140)]],
  ])('refuses the long press when %s', async (_name, down, moveTo) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await cell();
    await touches('touchStart', down);
    if (moveTo.length) await touches('touchMove', moveTo);
    vi.advanceTimersByTime(500);
    await touches('touchEnd', []);
    expect(c.longPress).not.toHaveBeenCalled();
    expect(c.tapped).not.toHaveBeenCalled();
  });

  it('a second finger lifted before the deadline leaves one, and the long press is accepted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await cell();
    await touches('touchStart', [at(100, 100)]);
    await touches('touchStart', [at(100, 100), at(200, 200)]);
    await touches('touchEnd', [at(200, 200)], [2]);
    vi.advanceTimersByTime(500);
    expect(c.longPress).toHaveBeenCalledTimes(1);
    await touches('touchEnd', []);
  });
});
