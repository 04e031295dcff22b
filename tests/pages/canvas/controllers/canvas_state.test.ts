import { afterEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmFilmElement, ZmGroupElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmMultiSelectRectController } from '@/pages/canvas/controllers/zm_multi_select_rect_controller';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

describe('canvas controller start-up', () => {
  it.each([
    { country: 'us', stored: undefined, unit: ZMCanvasUnit.inch },
    { country: 'DE', stored: undefined, unit: ZMCanvasUnit.millimeter },
    { country: 'US', stored: 'cm', unit: ZMCanvasUnit.centimeter },
    { country: 'US', stored: 'furlong', unit: ZMCanvasUnit.pixel },
  ])('unit with country $country and stored $stored is $unit', async ({ country, stored, unit }) => {
    editor = await openEditor({ countryCode: country, storedUnit: stored });
    expect(editor.canvas.canvasSetting.unit).toBe(unit);
  });

  it('places the default page on a 375 x 812 phone', async () => {
    editor = await openEditor();
    const c = editor.canvas;
    expect(c.canvasRect.left).toBeCloseTo(44.03, 2);
    expect(c.canvasRect.top).toBe(20);
    expect(c.canvasRect.right - c.canvasRect.left).toBeCloseTo(286.94, 2);
    expect(c.canvasRect.bottom - c.canvasRect.top).toBeCloseTo(542, 6);
    expect(c.showScale).toBeCloseTo(3.188, 3);
    expect(c.canvasBottomPadding).toBeCloseTo(162, 6);
  });

  it('places the page on a tablet of scale factor 1, also for another page size', async () => {
    editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024 } });
    const c = editor.canvas;
    expect([c.canvasRect.left, c.canvasRect.top, c.canvasRect.right, c.canvasRect.bottom]).toEqual([
      240, 100, 510, 610,
    ]);
    expect(c.showScale).toBe(3);
    c.canvasSetting.pageSize = { width: 102, height: 175 };
    c.resetCanvasSetting();
    expect(c.canvasRect.bottom - c.canvasRect.top).toBeCloseTo(463.24, 2);
    expect(c.showScale).toBeCloseTo(2.647, 3);
  });

  it('counts group children but neither the temporary group nor the film', async () => {
    editor = await openEditor();
    const c = editor.canvas;
    const loose = editor.add(box(20, 20, 10, 10), box(40, 20, 10, 10), box(60, 20, 10, 10));
    const children = [box(20, 60, 5, 5), box(30, 60, 5, 5), box(40, 60, 5, 5), box(50, 60, 5, 5)];
    const group = ZmGroupElement.createGroupElement(children, false)!;
    editor.add(group);
    expect(c.canvasElementCount).toBe(7);
    editor.tool.groupAction(loose.slice(0, 2), { isTmpGroup: true });
    expect(c.elementWrappers).toHaveLength(5);
    expect(c.canvasElementCount).toBe(7);
    c.deleteAllElement();
    c.addElementWrapper(new ZmElementWrapper(new ZmFilmElement('p1')));
    expect(c.canvasElementsIsEmpty).toBe(false);
    expect(c.canvasElementCount).toBe(0);
  });

  it('answers the element limit at 199 of 200', async () => {
    editor = await openEditor();
    editor.canvas.canvasElementCount = 199;
    expect(editor.canvas.canvasCanAddElementsWithCount(1)).toBe(true);
    expect(editor.canvas.canvasCanAddElementsWithCount(2)).toBe(false);
  });

  it('has the font manager running once ready', async () => {
    ZmFontManager.resetForTests();
    editor = await openEditor();
    expect(ZmFontManager.existingInstance).not.toBeNull();
  });

  it('refreshes the group of a text whose font finished downloading', async () => {
    editor = await openEditor();
    const text = new ZmTextElement({ text: 'Hi' });
    text.update();
    const [group] = editor.add(ZmGroupElement.createGroupElement([text, box(60, 60, 10, 10)], false)!);
    const child = (group.element as ZmGroupElement).childWrappers[0].element as ZmTextElement;
    const before = editor.canvas.viewRefresh.version(group.id);
    ZmNotificationCenter.postNotification(ZmNotificationName.fontFamilyUpdate, { name: `not ${child.fontName}` });
    expect(editor.canvas.viewRefresh.version(group.id)).toBe(before);
    ZmNotificationCenter.postNotification(ZmNotificationName.fontFamilyUpdate, { name: child.fontName });
    expect(editor.canvas.viewRefresh.version(group.id)).toBeGreaterThan(before);
  });

  it('closes with its companions and empty undo stacks', async () => {
    editor = await openEditor();
    editor.add(box(20, 20, 10, 10));
    const undo = editor.canvas.undoManager;
    const tool = editor.tool;
    expect(undo.canUndo).toBe(true);
    editor.close();
    editor = null;
    expect(zmRegistry.isRegistered(ZmMultiSelectRectController)).toBe(false);
    expect(undo.canUndo).toBe(false);
    expect(tool.editor).toBeNull();
  });

  it('keeps the tool bar on an editor that opened before the previous one closed', async () => {
    editor = await openEditor();
    const tool = editor.tool;
    editor = null;
    const second = zmRegistry.put(new ZmCanvasPadController());
    expect(tool.editor).toBe(second);
    zmRegistry.delete(ZmCanvasPhoneController);
    expect(tool.editor).toBe(second);
    zmRegistry.delete(ZmCanvasPadController);
    expect(tool.editor).toBeNull();
  });
});
