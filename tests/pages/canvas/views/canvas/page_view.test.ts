import { describe, expect, it } from 'vitest';
import { canvasToView, type ZmCanvasViewState } from '@/pages/canvas/controllers/zm_canvas_projection';
import type { ZmViewTransform } from '@/pages/canvas/controllers/zm_canvas_base_state';
import {
  appliedShrink,
  pagePlacement,
  sceneViewFor,
  visiblePageRect,
} from '@/pages/canvas/views/canvas/zm_page_placement';
import {
  kViewerPanSlop,
  limitPan,
  ZmPageViewer,
  type ZmViewerTarget,
} from '@/pages/canvas/views/canvas/zm_page_viewer';

const BODY = { width: 375, height: 768 };

function view(overrides: Partial<ZmCanvasViewState> = {}): ZmCanvasViewState {
  return {
    canvasRect: { left: 20, top: 20, right: 355, bottom: 520 },
    canvasScale: 1,
    zoomScale: 1,
    panOffset: { x: 0, y: 0 },
    viewOrigin: { x: 0, y: 44 },
    shrinksAboutTopCentre: true,
    ...overrides,
  };
}

describe('page placement', () => {
  it('puts the page where the controller maps page points, for every zoom, pan, shrink and variant', () => {
    const cases: Partial<ZmCanvasViewState>[] = [
      {},
      { zoomScale: 2.5, panOffset: { x: -120, y: -300 } },
      { canvasScale: 0.6 },
      { canvasScale: 0.6, zoomScale: 1.5, panOffset: { x: -40, y: -10 } },
      { shrinksAboutTopCentre: false, canvasScale: 0.7, canvasRect: { left: 240, top: 100, right: 510, bottom: 610 } },
    ];
    for (const c of cases) {
      const s = view(c);
      const page = pagePlacement(s);
      const pageWidth = s.canvasRect.right - s.canvasRect.left;
      const corner = canvasToView(s, { x: 0, y: 0 });
      const far = canvasToView(s, { x: pageWidth, y: s.canvasRect.bottom - s.canvasRect.top });
      expect([page.left, page.top, page.left + page.width, page.top + page.height]).toEqual(
        [corner.x, corner.y, far.x, far.y].map((v) => expect.closeTo(v, 9)),
      );
    }
  });

  it('applies a shrink factor of at least 0.2, about the top centre, whatever the factor says', () => {
    expect([1, 0.5, 0.2, 0.1, 0, -0.5, NaN, Infinity].map(appliedShrink)).toEqual([1, 0.5, 0.2, 0.2, 0.2, 0.2, 1, 1]);
    for (const canvasScale of [0, -1]) {
      const page = pagePlacement(view({ canvasScale }));
      expect(page.scale).toBe(0.2);
      expect(page.width).toBeCloseTo(335 * 0.2);
      // Still centred under the page rectangle's top edge, not mirrored.
      expect(page.left + page.width / 2).toBeCloseTo(20 + 335 / 2);
      expect(page.top).toBe(20);
    }
  });

  it('covers only the visible part of the page, in whole pixels, and maps the page into it', () => {
    const page = pagePlacement(view({ zoomScale: 3, panOffset: { x: -400.5, y: -900.25 } }));
    const visible = visiblePageRect(page, BODY)!;
    expect(visible).toEqual({ left: 0, top: 0, width: 375, height: 660 });
    expect(sceneViewFor(page, visible, 2)).toEqual({ scale: 6, offsetX: -681, offsetY: -1680.5 });
    expect(visiblePageRect(pagePlacement(view({ panOffset: { x: 400, y: 0 } })), BODY)).toBeNull();
  });
});

function target(scale = 1, options: { pan?: boolean; zoom?: boolean } = {}) {
  const t = {
    viewTransform: { scale, tx: 0, ty: 0 } as ZmViewTransform,
    canvasPanEnabled: options.pan ?? true,
    canvasScaleEnabled: options.zoom ?? true,
    canvasSetting: { minScale: 1, maxScale: 5 },
  } satisfies ZmViewerTarget;
  return { t, viewer: new ZmPageViewer(t, () => BODY) };
}

/** Two fingers `gap` apart about (cx, cy), moved from one spread and place to another in steps. */
function pinch(viewer: ZmPageViewer, from: [number, number, number], to: [number, number, number], steps = 8) {
  const at = ([cx, cy, gap]: [number, number, number]) => [
    { x: cx - gap / 2, y: cy },
    { x: cx + gap / 2, y: cy },
  ];
  at(from).forEach((p, id) => viewer.pointerDown(id, p));
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    const now = at([0, 1, 2].map((j) => from[j] + (to[j] - from[j]) * k) as [number, number, number]);
    now.forEach((p, id) => viewer.pointerMove(id, p));
  }
  viewer.pointerUp(0);
  viewer.pointerUp(1);
}

describe('page viewer', () => {
  it('zooms by the spread of two fingers about their centre, within the zoom limits', () => {
    const { t, viewer } = target();
    pinch(viewer, [200, 300, 40], [200, 300, 120]);
    expect(t.viewTransform.scale).toBeCloseTo(3);
    // The content point under the fingers stays under them.
    expect(t.viewTransform.tx + 200 * 3).toBeCloseTo(200);
    expect(t.viewTransform.ty + 300 * 3).toBeCloseTo(300);
    pinch(viewer, [200, 300, 20], [200, 300, 300]);
    expect(t.viewTransform.scale).toBe(5);
    pinch(viewer, [200, 300, 300], [200, 300, 10]);
    expect(t.viewTransform.scale).toBe(1);
    expect([t.viewTransform.tx, t.viewTransform.ty]).toEqual([0, 0]);
  });

  it('keeps the zoomed body over the body when panned', () => {
    expect([
      limitPan({ scale: 1, tx: 50, ty: -50 }, BODY),
      limitPan({ scale: 2, tx: 50, ty: -2000 }, BODY),
      limitPan({ scale: 2, tx: -100, ty: -300 }, BODY),
    ]).toEqual([
      { scale: 1, tx: 0, ty: 0 },
      { scale: 2, tx: 0, ty: -768 },
      { scale: 2, tx: -100, ty: -300 },
    ]);
    const { t, viewer } = target(2);
    pinch(viewer, [200, 300, 60], [900, 1200, 60]);
    expect(t.viewTransform).toEqual({ scale: 2, tx: 0, ty: 0 });
  });

  it('pans with one finger only past the slop, and follows the switches at every move', () => {
    const { t, viewer } = target(2);
    t.viewTransform = { scale: 2, tx: -100, ty: -100 };
    viewer.pointerDown(1, { x: 100, y: 100 });
    viewer.pointerMove(1, { x: 100 + kViewerPanSlop - 1, y: 100 });
    expect(t.viewTransform.tx).toBe(-100);
    viewer.pointerMove(1, { x: 130, y: 100 });
    viewer.pointerMove(1, { x: 150, y: 110 });
    expect([t.viewTransform.tx, t.viewTransform.ty]).toEqual([-80, -90]);
    // The controller stops panning in the middle of the gesture (an element is being dragged).
    t.canvasPanEnabled = false;
    viewer.pointerMove(1, { x: 190, y: 150 });
    expect([t.viewTransform.tx, t.viewTransform.ty]).toEqual([-80, -90]);
    viewer.pointerUp(1);
  });

  it('with zooming off two fingers only pan; with panning off they only zoom about where they started', () => {
    const noZoom = target(2, { zoom: false });
    noZoom.t.viewTransform = { scale: 2, tx: -200, ty: -200 };
    pinch(noZoom.viewer, [200, 300, 40], [230, 320, 120]);
    expect(noZoom.t.viewTransform).toEqual({ scale: 2, tx: -170, ty: -180 });
    const noPan = target(1, { pan: false });
    pinch(noPan.viewer, [200, 300, 40], [260, 330, 80]);
    expect(noPan.t.viewTransform.scale).toBeCloseTo(2);
    expect(noPan.t.viewTransform.tx).toBeCloseTo(-200);
    expect(noPan.t.viewTransform.ty).toBeCloseTo(-300);
  });
});
