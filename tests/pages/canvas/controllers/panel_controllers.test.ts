import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import {
  ZmElement,
  ZmElementType,
  ZmElementWrapper,
  ZmGroupElement,
  ZmImageElement,
  resetZmElementEnvironment,
} from '@/pages/canvas/zm_element_model';
import { AdvancedInputType, ZmAdvancedToolController } from '@/pages/canvas/controllers/zm_advanced_tool_controller';
import { ZmAdjustToolController } from '@/pages/canvas/controllers/zm_adjust_tool_controller';
import type { ZmPanelCanvas } from '@/pages/canvas/controllers/zm_panel_ports';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { ZmUndoManager } from '@/utils/zm_undo_manager';
import { setZmLogSink } from '@/utils/zm_log_util';

/** A canvas that puts edited copies in place with one undo step each. */
class PanelCanvas implements ZmPanelCanvas {
  canvasSetting = new ZMCanvasSetting();
  selectedWrapper: ZmElementWrapper | null = null;
  first: ZmElementWrapper | null = null;
  isPadLayout = false;
  bottomPanelHeight = 50;
  undo = new ZmUndoManager();
  redraws = 0;
  visible: number[] = [];
  rotations: number[] = [];

  get firstSelectedWrapper(): ZmElementWrapper | null {
    return this.first ?? this.selectedWrapper;
  }
  updateSelectedElement(wrapper: ZmElementWrapper, named: { newElement?: ZmElement } = {}): void {
    this.redraws += 1;
    const next = named.newElement;
    if (!next) return;
    const previous = wrapper.element;
    const swap = (el: ZmElement) => {
      const before = wrapper.element;
      wrapper.element = el;
      el.wrapper = wrapper;
      this.undo.prepareWithInvocationAction(() => swap(before), 'newElement undo');
    };
    wrapper.element = previous;
    swap(next);
  }
  ensureElementVisible(_wrapper: ZmElementWrapper | null, height: number): void {
    this.visible.push(height);
  }
  isElementOutOfCanvas(): boolean {
    return false;
  }
  isRemoveElementFromCanvas(): boolean {
    return false;
  }
  setSelectionRotation(degrees: number): void {
    this.rotations.push(degrees);
  }
  refreshViews(): void {}
}

let canvas: PanelCanvas;

function select(cx: number, cy: number, w: number, h: number, rotation = 0): ZmElementWrapper {
  const element = new ZmImageElement();
  Object.assign(element, { centerX: cx, centerY: cy, width: w, height: h, rotation });
  const wrapper = new ZmElementWrapper(element);
  canvas.selectedWrapper = wrapper;
  return wrapper;
}

beforeEach(() => {
  resetZmElementEnvironment();
  canvas = new PanelCanvas();
});

describe('size and position panel', () => {
  const texts = (c: ZmAdvancedToolController) =>
    [
      AdvancedInputType.width,
      AdvancedInputType.height,
      AdvancedInputType.x,
      AdvancedInputType.y,
      AdvancedInputType.rotate,
    ].map((t) => c.field(t).text);

  it.each([
    ['a plain element', 0, false, ['40', '20', '30', '50', '0']],
    ['a quarter turn', 90, false, ['40', '20', '40', '40', '90']],
    ['the tablet build', 0, true, ['40', '20', '30', '50', '0°']],
    ['359.6 degrees', 359.6, false, [, , , , '360']],
  ])('shows %s', (_what, rotation, isPad, expected) => {
    canvas.isPadLayout = isPad;
    const c = new ZmAdvancedToolController(canvas);
    c.setWrapper(select(50, 60, 40, 20, rotation));
    texts(c).forEach((text, i) => expected[i] !== undefined && expect(text).toBe(expected[i]));
  });

  it.each([
    ['2 inches', ZMCanvasUnit.inch, '2', 50.8],
    ['1.58 inches', ZMCanvasUnit.inch, '1.58', 40.13],
    ['below the minimum', ZMCanvasUnit.millimeter, '1', 5],
    ['not a number', ZMCanvasUnit.millimeter, 'abc', 5],
  ])('a typed width of %s', (_what, unit, text, mm) => {
    canvas.canvasSetting.unit = unit;
    const c = new ZmAdvancedToolController(canvas);
    const wrapper = select(50, 60, 40, 20);
    c.setWrapper(wrapper);
    c.field(AdvancedInputType.width).setText(text);
    c.updateWrapper();
    expect(wrapper.element.width).toBeCloseTo(mm, 6);
    expect(canvas.undo.undoStack).toHaveLength(1);
  });

  it('applying an untouched panel in inches changes nothing and records no step', () => {
    canvas.canvasSetting.unit = ZMCanvasUnit.inch;
    const c = new ZmAdvancedToolController(canvas);
    const wrapper = select(50, 60, 40, 20);
    c.setWrapper(wrapper);
    expect(c.field(AdvancedInputType.width).text).toBe('1.57');
    c.updateWrapper();
    expect(wrapper.element.width).toBe(40);
    expect(canvas.undo.undoStack).toHaveLength(0);
  });

  it.each([
    ['725', 5],
    ['360', 0],
  ])('a rotation of %s becomes %i', (text, degrees) => {
    const c = new ZmAdvancedToolController(canvas);
    const wrapper = select(50, 60, 40, 20);
    c.setWrapper(wrapper);
    c.field(AdvancedInputType.rotate).setText(text);
    c.updateWrapper();
    expect(wrapper.element.rotation).toBe(degrees);
  });

  it('the ratio lock fills the other field without applying', () => {
    const c = new ZmAdvancedToolController(canvas);
    const wrapper = select(50, 60, 40, 20);
    c.setWrapper(wrapper);
    c.ratioOnTap();
    c.updateRatioValue(AdvancedInputType.width, '30');
    expect(c.field(AdvancedInputType.height).text).toBe('15.0');
    expect(wrapper.element.height).toBe(20);
  });

  it('moving the focus applies the field just left as one undo step, and undo restores it', () => {
    const c = new ZmAdvancedToolController(canvas);
    const wrapper = select(50, 60, 40, 20);
    c.setWrapper(wrapper);
    c.focusNodes[0].requestFocus();
    c.field(AdvancedInputType.width).setText('30');
    c.focusNodes[1].requestFocus();
    expect(wrapper.element.width).toBe(30);
    expect(canvas.undo.undoStack).toHaveLength(1);
    canvas.undo.undo();
    expect(wrapper.element.width).toBe(40);
  });

  it.each([
    { panel: 'standing', attached: true, fillsPerMove: 6 },
    { panel: 'hidden', attached: false, fillsPerMove: 0 },
  ])('follows a drag with the panel $panel, and applies where the element now is', ({ attached, fillsPerMove }) => {
    const lines: string[] = [];
    setZmLogSink((_, line) => line.includes('setInputValue:') && lines.push(line));
    try {
      const c = new ZmAdvancedToolController(canvas);
      const wrapper = select(50, 60, 40, 20);
      c.setWrapper(wrapper);
      const detach = attached ? c.attachView() : null;
      lines.length = 0;
      for (let i = 1; i <= 5; i++) {
        wrapper.element.centerX = 50 + i;
        c.updateAdvancedValue(wrapper);
      }
      expect(lines).toHaveLength(5 * fillsPerMove);
      // The tool bar hides: the panel applies its fields, which must not carry the element back.
      c.updateWrapper();
      expect(wrapper.element.centerX).toBe(55);
      expect(c.field(AdvancedInputType.x).text).toBe('35');
      detach?.();
    } finally {
      setZmLogSink(null);
    }
  });

  it('editing a child of a group rebuilds the group, keeps the child selected, and undoes in one step', () => {
    const a = new ZmElement(ZmElementType.svg);
    Object.assign(a, { centerX: 20, centerY: 20, width: 20, height: 20 });
    const b = new ZmElement(ZmElementType.svg);
    Object.assign(b, { centerX: 60, centerY: 60, width: 20, height: 20 });
    const group = ZmGroupElement.createGroupElement([a, b], false)!;
    const groupWrapper = new ZmElementWrapper(group);
    canvas.first = groupWrapper;
    const child = group.childWrappers[1];
    canvas.selectedWrapper = child;
    const withoutIds = (e: ZmElement) => JSON.stringify(e.toJson(), (k, v) => (k === 'elementID' ? undefined : v));
    const before = withoutIds(group);

    const c = new ZmAdvancedToolController(canvas);
    c.setWrapper(child);
    c.field(AdvancedInputType.width).setText('40');
    c.updateWrapper();

    const rebuilt = groupWrapper.element as ZmGroupElement;
    expect(rebuilt).not.toBe(group);
    expect(rebuilt.childWrappers[1].element.width).toBe(40);
    expect(canvas.selectedWrapper).toBe(rebuilt.childWrappers[1]);
    expect(c.elementWrapper).toBe(rebuilt.childWrappers[1]);
    canvas.undo.undo();
    expect(withoutIds(groupWrapper.element)).toBe(before);
  });
});

describe('adjustment panel', () => {
  let c: ZmAdjustToolController;

  beforeEach(() => {
    c = new ZmAdjustToolController(canvas);
    c.onInit();
  });

  it.each([
    [12.6, '13'],
    [-12.5, '-13'],
  ])('loads a warmth of %d as %s', (warmth, text) => {
    const wrapper = select(50, 60, 40, 20);
    wrapper.element.warmth = warmth;
    c.updateControllerValue(wrapper);
    expect(c.warmthController.text).toBe(text);
    expect(wrapper.element.warmth).toBe(Number(text));
  });

  it.each([
    ['250', 100],
    ['-250', -100],
    ['', 0],
    ['-', 0],
  ])('typing %j gives %i', (text, value) => {
    const wrapper = select(50, 60, 40, 20);
    c.updateControllerValue(wrapper);
    c.textEditUpdate(text, c.hueController);
    expect(c.hueController.text).toBe(String(value));
    expect(wrapper.element.hue).toBe(value);
  });

  it('a whole slider drag is taken back by one undo', () => {
    const wrapper = select(50, 60, 40, 20);
    c.updateControllerValue(wrapper);
    c.onSliderChangeStart(0);
    for (let v = 1; v <= 40; v++) {
      c.brightnessController.setText(String(v));
      c.updateFilterMatrix();
    }
    c.onSliderChangeEnd(40);
    expect(wrapper.element.brightness).toBe(40);
    expect(canvas.undo.undoStack).toHaveLength(1);
    canvas.undo.undo();
    expect(wrapper.element.brightness).toBe(0);
  });

  it('another element returns to the first tab; the same one keeps the tab', () => {
    const wrapper = select(50, 60, 40, 20);
    c.updateControllerValue(wrapper);
    c.tabController!.animateTo(3);
    c.updateControllerValue(wrapper);
    expect(c.tabController!.index).toBe(3);
    c.updateControllerValue(select(10, 10, 5, 5));
    expect(c.tabController!.index).toBe(0);
  });

  it('a rising keyboard reports the newest height and moves the element only once it stands', async () => {
    vi.useFakeTimers();
    const reported: number[] = [];
    c.onKeyboardHeightChanged = (h) => reported.push(h);
    c.updateControllerValue(select(50, 60, 40, 20));
    c.didChangeMetrics(100);
    c.didChangeMetrics(200);
    c.didChangeMetrics(300);
    expect(canvas.visible).toEqual([]);
    c.didChangeMetrics(300);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(reported).toEqual([300]);
    expect(canvas.visible).toEqual([350]);
  });

  it('closing the tool bar while typing applies the typed value', () => {
    const wrapper = select(50, 60, 40, 20);
    c.updateControllerValue(wrapper);
    c.isEditing = true;
    c.editingText = '55';
    c.editingController = c.contrastController;
    ZmNotificationCenter.postNotification('zmElementToolHidden');
    expect(wrapper.element.contrast).toBe(55);
  });
});
