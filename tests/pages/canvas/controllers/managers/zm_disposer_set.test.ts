import { afterEach, describe, expect, it } from 'vitest';
import { ZmDisposerSet } from '@/pages/canvas/controllers/managers/zm_disposer_set';
import { setZmLogSink } from '@/utils/zm_log_util';
import { openEditor } from '../harness';

afterEach(() => setZmLogSink(null));

describe('ZmDisposerSet', () => {
  it('runs the last added first, each once, past one that throws', () => {
    const lines: string[] = [];
    setZmLogSink((_, line) => lines.push(line));
    const set = new ZmDisposerSet();
    const ran: string[] = [];
    set.add(() => ran.push('first'));
    set.add(() => {
      throw new Error('listener gone');
    });
    set.add(() => ran.push('last'));
    set.run();
    set.run();
    expect(ran).toEqual(['last', 'first']);
    expect(set.size).toBe(0);
    expect(lines.some((line) => line.includes('listener gone'))).toBe(true);
  });
});

describe('leaving the editor', () => {
  it('runs every clean-up its managers added', async () => {
    const editor = await openEditor({ device: 'pad' });
    const canvas = editor.canvas;
    expect(canvas.disposers.size).toBeGreaterThan(0);
    editor.close();
    expect(canvas.disposers.size).toBe(0);
    // The side panel no longer moves the pointer origin, and the page view is frozen.
    const origin = canvas.viewOrigin;
    canvas.isSideBarOpen = !canvas.isSideBarOpen;
    canvas.selectedClassification = 1;
    expect(canvas.viewOrigin).toBe(origin);
    const view = canvas.viewTransform;
    canvas.matrixChanged(40, 40);
    expect(canvas.viewTransform).toBe(view);
  });
});
