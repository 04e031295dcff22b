import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kMinCanvasScale } from '@/pages/canvas/controllers/zm_canvas_base_state';
import { ZmHeadlessElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { createNodePlatform } from '@/platform/node/node_platform';
import { box, EditorDriver, openEditor, openEditorOn } from '../harness';

describe('ZmViewportManager', () => {
  let editor: EditorDriver;
  beforeEach(async () => {
    editor = await openEditor();
  });
  afterEach(() => editor.close());

  it('keeps the zoom when only the pan changes, and ignores a half-given pan', () => {
    const viewport = editor.canvas.viewport;
    editor.canvas.viewTransform = { scale: 2, tx: 0, ty: 0 };
    viewport.matrixChanged(10, -5);
    expect(editor.canvas.viewTransform).toEqual({ scale: 2, tx: 10, ty: -5 });
    viewport.matrixChanged(null, 7);
    expect(editor.canvas.viewTransform).toEqual({ scale: 2, tx: 10, ty: -5 });
  });

  it.each([
    ['a low panel leaves the page whole', 0, 1],
    ['a panel taller than the screen shrinks it only to the floor', 10_000, kMinCanvasScale],
  ])('%s', (_, height, scale) => {
    editor.canvas.viewport.resizeCanvasScale(height);
    expect(editor.canvas.canvasScale).toBeCloseTo(scale, 9);
    expect(editor.canvas.viewTransform).toEqual({ scale: 1, tx: 0, ty: 0 });
  });
});

describe('the tool bar outliving an editor', () => {
  it('restores the pan of the editor open now when the one tool bar of the app closes', async () => {
    const tool = new ZmHeadlessElementTool();
    const first = await openEditorOn(createNodePlatform(), {}, new EditorDriver(tool));
    first.canvas.selectedElementAction(first.add(box(30, 30, 10, 10))[0]);
    first.close();
    const second = await openEditorOn(null, {}, new EditorDriver(tool));
    try {
      const canvas = second.canvas;
      canvas.selectedElementAction(second.add(box(30, 30, 10, 10))[0]);
      canvas.savedPanX = 12;
      canvas.savedPanY = 34;
      canvas.canvasScale = 0.5;
      tool.closeCallback?.();
      expect(canvas.panOffset).toEqual({ x: 12, y: 34 });
      expect(canvas.canvasScale).toBe(1);
      expect(canvas.savedPanX).toBeNull();
    } finally {
      second.close();
    }
  });
});
