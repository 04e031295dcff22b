import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { installTranslator } from '@/utils/zm_translate';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import {
  kAnchorFraction,
  ResizableController,
  ZmResizeDragPointType,
} from '@/pages/canvas/controllers/zm_resizable_controller';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { rotatePointAroundCenter } from '@/utils/zm_math_util';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
let frame: ResizableController;
beforeEach(async () => {
  editor = await openEditor();
  frame = zmRegistry.put(new ResizableController(editor.canvas));
});
afterEach(() => {
  zmRegistry.delete(ResizableController);
  editor.close();
});

function select(...elements: ReturnType<typeof box>[]) {
  const wrappers = editor.add(...elements);
  editor.canvas.selectedElementAction(wrappers[0]);
  return wrappers[0];
}

/** Drags a handle from its own place by (dx, dy) canvas pixels in the element's frame. */
function dragHandle(handle: ZmResizeDragPointType, dx: number, dy: number) {
  const e = editor.canvas.firstSelectedWrapper!.element;
  const f = kAnchorFraction[handle];
  const c = { x: e.pxCx, y: e.pxCy };
  const own = { x: c.x + (0.5 - f.x) * e.pxWidth, y: c.y + (0.5 - f.y) * e.pxHeight };
  const start = rotatePointAroundCenter(own, c, e.rotation);
  const end = rotatePointAroundCenter({ x: own.x + dx, y: own.y + dy }, c, e.rotation);
  frame.scalePanStart({ globalPosition: editor.screenOf(start) });
  frame.scalePanUpdate({ globalPosition: editor.screenOf(end) }, handle);
  frame.scalePanEnd();
}

function anchorOf(handle: ZmResizeDragPointType) {
  const e = editor.canvas.firstSelectedWrapper!.element;
  const f = kAnchorFraction[handle];
  const c = { x: e.pxCx, y: e.pxCy };
  return rotatePointAroundCenter(
    { x: c.x + (f.x - 0.5) * e.pxWidth, y: c.y + (f.y - 0.5) * e.pxHeight },
    c,
    e.rotation,
  );
}

describe('resize handles', () => {
  it.each(Object.values(ZmResizeDragPointType))('%s keeps its anchor and stays above the minimum', (handle) => {
    const w = select(box(45, 85, 40, 20, 30));
    const anchor = anchorOf(handle);
    const f = kAnchorFraction[handle];
    dragHandle(handle, (0.5 - f.x) * 20, (0.5 - f.y) * 20);
    const after = anchorOf(handle);
    expect(after.x).toBeCloseTo(anchor.x, 6);
    expect(after.y).toBeCloseTo(anchor.y, 6);
    expect(w.element.width).toBeGreaterThan(39.9);
    dragHandle(handle, (f.x - 0.5) * 1000, (f.y - 0.5) * 1000);
    expect(w.element.width).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(w.element.height).toBeGreaterThanOrEqual(5 - 1e-9);
  });

  it('gives the sizes of the examples: 60 x 20 from centerRight, 60 x 30 from bottomRight', () => {
    const w = select(box(45, 85, 40, 20));
    dragHandle(ZmResizeDragPointType.centerRight, 20 * w.element.showScale, 0);
    expect([w.element.width, w.element.height].map((v) => +v.toFixed(6))).toEqual([60, 20]);
    const w2 = select(box(45, 50, 40, 20));
    const s = w2.element.showScale;
    dragHandle(ZmResizeDragPointType.bottomRight, 20 * s, 10 * s);
    expect([w2.element.width, w2.element.height].map((v) => +v.toFixed(6))).toEqual([60, 30]);
  });

  it('changes the height of an element turned by 90 degrees from topCenter', () => {
    const w = select(box(45, 85, 40, 20, 90));
    dragHandle(ZmResizeDragPointType.topCenter, 0, -10 * w.element.showScale);
    expect(+w.element.height.toFixed(6)).toBe(30);
    expect(+w.element.width.toFixed(6)).toBe(40);
  });

  it('doubles the group-local centres and widths of a group from centerRight', () => {
    const children = [box(30, 80, 10, 10), box(50, 90, 10, 10)];
    const group = ZmGroupElement.createGroupElement(children, false)!;
    select(group);
    const before = group.childWrappers.map((c) => [c.element.pxCx, c.element.pxWidth, c.element.pxHeight]);
    dragHandle(ZmResizeDragPointType.centerRight, group.pxWidth, 0);
    group.childWrappers.forEach((c, i) => {
      expect(c.element.pxCx).toBeCloseTo(before[i][0] * 2, 6);
      expect(c.element.pxWidth).toBeCloseTo(before[i][1] * 2, 6);
      expect(c.element.pxHeight).toBeCloseTo(before[i][2], 6);
    });
  });

  it('deletes an element resized wholly off the page; one undo brings it back at its size', () => {
    const w = select(box(10, 10, 10, 10), box(60, 60, 10, 10));
    const before = editor.documentText();
    frame.scalePanStart({ globalPosition: editor.screenOf({ x: w.element.pxCx, y: w.element.pxCy }) });
    w.element.pxCx = -300;
    frame.scalePanEnd();
    expect(editor.canvas.elementWrappers).not.toContain(w);
    editor.canvas.undoAction();
    expect(editor.documentText()).toBe(before);
  });
});

describe('rotation', () => {
  it.each([
    [89.2, 90],
    [88.9, 88.9],
    [359.5, 0],
  ])('released at %s gives %s', (degrees, expected) => {
    const w = select(box(45, 85, 20, 10));
    frame.rotatePanStart({ x: 0, y: 0 });
    frame.onRotate(degrees);
    expect(frame.degreeLabel).toBe(`${Math.round(degrees % 360)}°`);
    frame.rotateOnPanEnd();
    expect(w.element.rotation).toBeCloseTo(expected, 9);
    expect(frame.degreeLabel).toBeNull();
  });

  it('turns a quarter on a tap: 300 gives 30', () => {
    const w = select(box(45, 85, 20, 10, 300));
    frame.rotateOnTap();
    expect(w.element.rotation).toBe(30);
  });

  it('never writes NaN when the pointer passes over the centre', () => {
    const w = select(box(45, 85, 20, 10, 10));
    const r = editor.canvas.selectedElementRect;
    const centre = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    frame.rotatePanStart(centre);
    frame.rotatePanUpdate({ x: centre.x + 10, y: centre.y });
    frame.rotatePanUpdate(centre);
    frame.onRotate(Number.NaN);
    expect(Number.isFinite(w.element.rotation)).toBe(true);
    expect(w.element.rotation).toBe(10);
  });

  it('puts the handle below at 0 and above at 180 with the bar above', () => {
    const w = select(box(45, 85, 20, 10));
    frame.actionFieldTop();
    expect(frame.rotatePosition).toBe('bottom');
    w.element.rotation = 180;
    frame.rotateDegree = 180;
    frame.getPosition();
    expect(frame.rotatePosition).toBe('top');
  });
});

describe('size label', () => {
  it.each([
    [ZMCanvasUnit.inch, 40, 25.4, 'w 1.57in, h 1.00in'],
    [ZMCanvasUnit.millimeter, 40.4, 40.5, 'w 40mm, h 41mm'],
    [ZMCanvasUnit.pixel, 40.4, 40.5, 'w 40mm, h 41mm'],
  ])('%s for %s x %s mm', (unit, width, height, label) => {
    installTranslator({ translate: (k) => (k === 'element_size' ? 'w %s%s, h %s%s' : k), setLocale: () => {} });
    select(box(45, 85, width, height));
    editor.canvas.canvasSetting.unit = unit;
    expect(frame.getElementSizeInfo()).toBe(label);
    installTranslator({ translate: (k) => k, setLocale: () => {} });
  });
});

describe('zoom, pan and visibility', () => {
  it('shrinks the page above a panel at zoom 1 and restores it; a panel taller than the page is bounded', () => {
    const c = editor.canvas;
    c.resizeCanvasScale(300, { type: SecondLevelToolType.layer });
    const pageTop = 44 + 44 + c.canvasRect.top;
    expect(pageTop + (c.canvasRect.bottom - c.canvasRect.top) * c.canvasScale).toBeCloseTo(812 - 300 - 10, 6);
    c.resizeCanvasScale(0);
    expect(c.canvasScale).toBe(1);
    c.resizeCanvasScale(5000, { type: SecondLevelToolType.layer });
    expect(c.canvasScale).toBeGreaterThan(0);
  });

  it('pans instead while zoomed and brings the pan back when the panel closes', () => {
    const w = select(box(45, 150, 20, 10));
    const c = editor.canvas;
    c.viewTransform = { scale: 2, tx: -200, ty: -300 };
    c.resizeCanvasScale(300, { type: SecondLevelToolType.layer });
    expect(c.zoomScale).toBe(2);
    expect(c.canvasScale).toBe(1);
    const box1 = editor.screenOf({ x: w.element.pxCx, y: w.element.pxCy + w.element.pxHeight / 2 });
    expect(box1.y).toBeCloseTo(812 - 300, 6);
    editor.tool.closeCallback?.();
    expect(c.panOffset).toEqual({ x: -200, y: -300 });
  });

  it('shifts an element sticking out 12 pixels at the left by 12', () => {
    const w = select(box(45, 85, 20, 10));
    const c = editor.canvas;
    const left = editor.screenOf({ x: w.element.pxCx - w.element.pxWidth / 2, y: 0 }).x;
    c.matrixChanged(-left - 12, 0);
    c.ensureElementVisible(w, 0);
    expect(editor.screenOf({ x: w.element.pxCx - w.element.pxWidth / 2, y: 0 }).x).toBeCloseTo(0, 6);
  });

  it.each([
    { name: 'an element taller than the band between header and panel', element: box(45, 85, 20, 160), height: 300 },
    { name: 'an element wider than the screen', element: box(45, 85, 88, 10), height: 0 },
    { name: 'no selection', element: null, height: 300 },
    { name: 'a panel of infinite height', element: box(45, 150, 20, 10), height: Infinity },
  ])('leaves the zoomed view alone for $name', ({ element, height }) => {
    if (element) select(element);
    const c = editor.canvas;
    const pan = { x: -300, y: -600 };
    c.viewTransform = { scale: 3, tx: pan.x, ty: pan.y };
    c.resizeCanvasScale(height, { type: SecondLevelToolType.layer });
    expect([c.zoomScale, c.panOffset, c.canvasScale, c.bottomPanelHeight]).toEqual([3, pan, 1, height]);
  });

  it('marks the selection hidden under the tool bar and visible again', () => {
    const w = select(box(45, 85, 20, 10));
    const at = editor.centreOf(w);
    editor.dragTo(at, { x: at.x, y: 800 }, 4);
    expect(editor.canvas.isSelectedElementVisible).toBe(false);
    editor.move(at);
    expect(editor.canvas.isSelectedElementVisible).toBe(true);
    editor.up();
  });

  it('keeps the zoom within the settings and above zero', () => {
    const c = editor.canvas;
    c.viewTransform = { scale: 9, tx: 0, ty: 0 };
    expect(c.zoomScale).toBe(5);
    c.canvasSetting.minScale = -1;
    c.viewTransform = { scale: 0, tx: 0, ty: 0 };
    expect(c.zoomScale).toBeGreaterThan(0);
  });
});
