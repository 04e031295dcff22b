import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kMinCanvasScale } from '@/pages/canvas/controllers/zm_canvas_base_state';
import { openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmViewportManager', () => {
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
