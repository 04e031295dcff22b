import { describe, expect, it } from 'vitest';
import {
  clampedMatrix,
  cropWindowFor,
  fitLayout,
  restoredMatrix,
  startMatrix,
  type ZmFitMatrix,
} from '@/utils/zm_image_fit_math';
import { rectHeight, rectWidth } from '@/utils/zm_geometry';
import { ZmFitViewerGesture } from '@/utils/zm_fit_viewer_gesture';

const area = { width: 335, height: 560 };

/** The clamp applied as the matrix listener would: corrections replace the matrix. */
const settle = (m: ZmFitMatrix, layout: ReturnType<typeof fitLayout>) => clampedMatrix(m, layout) ?? m;

/** Where the photo lies on screen under a matrix. */
function photoOnScreen(m: ZmFitMatrix, layout: ReturnType<typeof fitLayout>) {
  const i = layout.image;
  return {
    left: m.scale * i.left + m.tx,
    top: m.scale * i.top + m.ty,
    right: m.scale * i.right + m.tx,
    bottom: m.scale * i.bottom + m.ty,
  };
}

describe('framing a photo under an outline', () => {
  const cases = [
    { name: 'same aspect as the outline', aspect: 1, photo: { width: 800, height: 800 }, minScale: 1 },
    { name: 'much wider than the outline', aspect: 1, photo: { width: 4000, height: 500 }, minScale: 8 },
    { name: 'much taller than the outline', aspect: 2, photo: { width: 300, height: 3000 }, minScale: 20 },
    { name: 'the sheet with a landscape photo', aspect: 102 / 175, photo: { width: 1200, height: 900 } },
  ];

  it.each(cases)('$name: the start covers the mask and "Use it" gives the largest centred window', (c) => {
    const layout = fitLayout(area, c.aspect, c.photo);
    const mw = rectWidth(layout.mask);
    const mh = rectHeight(layout.mask);
    expect(mw / mh).toBeCloseTo(c.aspect, 9);
    if (c.minScale !== undefined) expect(layout.minScale).toBeCloseTo(c.minScale, 9);
    const start = startMatrix(layout);
    // At the edge already: the clamp moves it by rounding at most.
    const settled = settle(start, layout);
    expect(settled.tx).toBeCloseTo(start.tx, 9);
    expect(settled.ty).toBeCloseTo(start.ty, 9);
    const seen = photoOnScreen(start, layout);
    expect(seen.left).toBeLessThanOrEqual(layout.mask.left + 1e-9);
    expect(seen.right).toBeGreaterThanOrEqual(layout.mask.right - 1e-9);
    expect(seen.top).toBeLessThanOrEqual(layout.mask.top + 1e-9);
    expect(seen.bottom).toBeGreaterThanOrEqual(layout.mask.bottom - 1e-9);

    const k = Math.min(c.photo.width / mw, c.photo.height / mh);
    const crop = cropWindowFor(start, layout, c.photo);
    expect(crop.width).toBeCloseTo(mw * k, 6);
    expect(crop.width / crop.height).toBeCloseTo(c.aspect, 9);
    expect(crop.x).toBeCloseTo((c.photo.width - crop.width) / 2, 6);
    expect(crop.y).toBeCloseTo((c.photo.height - crop.height) / 2, 6);
    // One side of the window is the whole photo.
    expect(Math.max(crop.width / c.photo.width, crop.height / c.photo.height)).toBeCloseTo(1, 9);
  });

  it('a photo of the outline aspect at scale 1 cannot be moved', () => {
    const layout = fitLayout(area, 0.5, { width: 500, height: 1000 });
    expect(startMatrix(layout).scale).toBe(1);
    const moved = settle({ scale: 1, tx: 40, ty: -25 }, layout);
    expect([moved.scale, moved.tx, moved.ty].map((v) => v + 0)).toEqual([1, 0, 0]);
  });

  it('zoomed in and dragged as far up and left as it goes, the window ends at the photo corner and never beyond', () => {
    const photo = { width: 3000, height: 2000 };
    const layout = fitLayout(area, 1, photo);
    const zoomed = layout.minScale * 2.5;
    const dragged = settle({ scale: zoomed, tx: -1e6, ty: -1e6 }, layout);
    expect(dragged.scale).toBe(zoomed);
    const crop = cropWindowFor(dragged, layout, photo);
    expect(crop.x + crop.width).toBeCloseTo(photo.width, 6);
    expect(crop.y + crop.height).toBeCloseTo(photo.height, 6);
    // Zooming 2.5 times shows a 2.5 times smaller window.
    expect(crop.height).toBeCloseTo(photo.height / 2.5, 6);
    const other = cropWindowFor(settle({ scale: zoomed, tx: 1e6, ty: 1e6 }, layout), layout, photo);
    expect(other.x).toBeCloseTo(0, 6);
    expect(other.y).toBeCloseTo(0, 6);
  });

  it('a panned and zoomed crop is the window the matrix shows, and reopening restores that matrix', () => {
    const photo = { width: 1600, height: 1200 };
    const layout = fitLayout(area, 3 / 4, photo);
    const m = settle({ scale: layout.minScale * 1.8, tx: -210, ty: -330 }, layout);
    const crop = cropWindowFor(m, layout, photo);
    // The mask's top-left corner maps to the window's top-left corner in photo pixels.
    const seen = photoOnScreen(m, layout);
    const pxPerUnit = photo.width / (seen.right - seen.left);
    expect(crop.x).toBeCloseTo((layout.mask.left - seen.left) * pxPerUnit, 6);
    expect(crop.y).toBeCloseTo((layout.mask.top - seen.top) * pxPerUnit, 6);
    expect(crop.width).toBeCloseTo(rectWidth(layout.mask) * pxPerUnit, 6);

    const back = restoredMatrix(layout, photo, crop);
    expect(back.scale).toBeCloseTo(m.scale, 9);
    expect(back.tx).toBeCloseTo(m.tx, 6);
    expect(back.ty).toBeCloseTo(m.ty, 6);
  });

  it('the clamp moves the photo back to the edge and leaves the scale alone', () => {
    const layout = fitLayout(area, 1, { width: 1000, height: 1000 });
    const s = layout.minScale * 2;
    const moved = settle({ scale: s, tx: 5000, ty: 0 }, layout);
    expect(moved.scale).toBe(s);
    expect(photoOnScreen(moved, layout).left).toBeCloseTo(layout.mask.left, 9);
  });
});

describe('the viewer gesture', () => {
  function target(minScale: number, maxScale = 50) {
    let value: ZmFitMatrix = { scale: minScale, tx: 0, ty: 0 };
    return {
      minScale,
      maxScale,
      transformController: {
        get value() {
          return value;
        },
        set(next: ZmFitMatrix) {
          value = next;
        },
      },
    };
  }

  it('a pinch zooms about the fingers, never below the minimum or above the maximum scale', () => {
    const t = target(2, 6);
    const g = new ZmFitViewerGesture(t);
    g.pointerDown(1, { x: 90, y: 100 });
    g.pointerDown(2, { x: 110, y: 100 });
    g.pointerMove(2, { x: 130, y: 100 });
    // The spread doubled: twice the scale, the content under the centre stays under the centre.
    expect(t.transformController.value.scale).toBeCloseTo(4, 9);
    expect(t.transformController.value.tx).toBeCloseTo(110 - (100 / 2) * 4, 9);
    g.pointerMove(2, { x: 400, y: 100 });
    expect(t.transformController.value.scale).toBe(6);
    g.pointerMove(2, { x: 91, y: 100 });
    expect(t.transformController.value.scale).toBe(2);
  });

  it('one pointer pans; the wheel zooms in and out within the bounds', () => {
    const t = target(1, 3);
    const g = new ZmFitViewerGesture(t);
    g.pointerDown(1, { x: 10, y: 10 });
    g.pointerMove(1, { x: 25, y: 4 });
    expect(t.transformController.value).toEqual({ scale: 1, tx: 15, ty: -6 });
    g.pointerUp(1);
    g.wheel({ x: 0, y: 0 }, -100);
    expect(t.transformController.value.scale).toBeCloseTo(1.2, 9);
    g.wheel({ x: 0, y: 0 }, 10000);
    expect(t.transformController.value.scale).toBe(1);
  });
});
