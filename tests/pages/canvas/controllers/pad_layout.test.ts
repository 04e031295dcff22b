import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasElementClassification as C } from '@/pages/canvas/controllers/zm_canvas_types';
import { globalToCanvas } from '@/pages/canvas/controllers/zm_canvas_projection';
import { pagePlacement } from '@/pages/canvas/views/canvas/zm_page_placement';
import { padRulerBand } from '@/custom_widgets/zm_ruler/zm_pad_ruler_painter';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import { padRulerValues } from '@/pages/canvas/views/canvas_pad/zm_pad_rulers';
import { openEditor, type EditorDriver } from './harness';

let editor: EditorDriver | null = null;

afterEach(() => {
  editor?.close();
  editor = null;
});

async function padEditor(): Promise<ZmCanvasPadController> {
  editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024, top: 20, bottom: 0 } });
  return editor.canvas as ZmCanvasPadController;
}

describe('tablet page layout', () => {
  it('opens the side panel on a category and moves the canvas with it', async () => {
    const c = await padEditor();
    // Top bar 20 + 50, ruler 20; side bar 90, ruler 20.
    expect([c.sidePanelWidth, c.viewOrigin]).toEqual([0, { x: 110, y: 90 }]);
    c.canvasElementClassificationSelectAction(C.shape);
    expect([c.sidePanelWidth, c.viewOrigin]).toEqual([270, { x: 380, y: 90 }]);
    runInAction(() => (c.isSideBarOpen = false));
    expect([c.selectedClassification, c.sidePanelWidth, c.viewOrigin.x]).toEqual([C.shape, 0, 110]);
    runInAction(() => (c.isSideBarOpen = true));
    c.canvasElementClassificationSelectAction(C.text);
    expect([c.selectedClassification, c.isSideBarOpen, c.sidePanelWidth]).toEqual([C.none, false, 0]);
    // The flag alone shows nothing while no category is chosen.
    runInAction(() => (c.isSideBarOpen = true));
    expect(c.sidePanelWidth).toBe(0);
  });

  it('reads a tap on the page where the page is drawn, with the side panel open', async () => {
    const c = await padEditor();
    c.canvasElementClassificationSelectAction(C.element);
    const page = pagePlacement(c);
    const corner = { x: c.viewOrigin.x + page.left, y: c.viewOrigin.y + page.top };
    expect(globalToCanvas(c, corner)).toEqual({ x: 0, y: 0 });
  });

  it('places the snap guides on the page it draws when the page is shrunk', async () => {
    const c = await padEditor();
    runInAction(() => {
      c.canvasScale = 0.5;
      c.viewTransform = { scale: 2, tx: 30, ty: -10 };
    });
    const page = pagePlacement(c);
    const rect = c.canvasRect;
    // Shrunk about the middle of its top edge.
    expect(page.left + page.width / 2).toBeCloseTo(((rect.left + rect.right) / 2) * 2 + 30);
    const p = { x: 40, y: 25 };
    expect(c.getAlignLeft(p)).toBeCloseTo(page.left + p.x * page.scale);
    expect(c.getAlignTop(p)).toBeCloseTo(page.top + p.y * page.scale);
  });

  it.each([
    ['at rest', 1, { scale: 1, tx: 0, ty: 0 }],
    ['shrunk, zoomed and panned', 0.6, { scale: 2, tx: -40, ty: 35 }],
  ])('lays the page band of each ruler over the page it draws, %s', async (_, shrink, view) => {
    const c = await padEditor();
    runInAction(() => {
      c.canvasScale = shrink;
      c.viewTransform = view;
    });
    const page = pagePlacement(c);
    const across = padRulerBand(padRulerValues(c, ZmRulerAxis.horizontal));
    const down = padRulerBand(padRulerValues(c, ZmRulerAxis.vertical));
    expect([across.from, across.span]).toEqual([page.left, page.width].map((v) => expect.closeTo(v, 9)));
    expect([down.from, down.span]).toEqual([page.top, page.height].map((v) => expect.closeTo(v, 9)));
  });
});
