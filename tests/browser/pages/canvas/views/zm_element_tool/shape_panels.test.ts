import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { ZmShapeListToolController } from '@/pages/canvas/controllers/zm_shape_list_tool_controller';
import { ShapeListToolView } from '@/pages/canvas/views/zm_element_tool/look_panels/shape_list_tool_view';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouteContext } from '@/routers/zm_route_context';
import { zmRegistry } from '@/routers/zm_state_registry';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmFilmElement, ZmShapeElement, ZmTextElement, ZMShapeBorderType } from '@/pages/canvas/zm_element_model';
import { buildFixtureDesign } from '../../../../../pages/canvas/views/fixture_design';
import { byTestId, mount } from '../../../../support/mount';
import { pointIn, touchDrag } from '../../../../support/pointer';
import { inEditor, openPanelEditor, type PanelEditor } from '../../../../support/editor_harness';
import { press, showPanel } from './panel_host';

let editor: PanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

async function fixture() {
  editor = await openPanelEditor();
  const design = await buildFixtureDesign();
  const [shape] = editor.add(design.dotted);
  const [text] = editor.add(design.content.elementWrappers.find((w) => w.element instanceof ZmTextElement)!.element);
  return { editor, design, shape, text };
}

const circle = (view: { el: HTMLElement }, color: string) =>
  view.el.querySelector<HTMLElement>(`[data-color="${color}"]`)!;

describe('colour panel', () => {
  it.each([
    ['shape', 'fillColor', true],
    ['text', 'color', false],
  ] as const)('a chosen colour of a %s is one undo step in the document', async (kind, field, offersNone) => {
    const { editor, shape, text } = await fixture();
    const wrapper = kind === 'shape' ? shape : text;
    editor.open(wrapper, SecondLevelToolType.color);
    const view = showPanel(editor, SecondLevelToolType.color);
    expect(view.el.querySelector('[data-testid="zm-color-list-transparent"]') !== null).toBe(offersNone);
    const before = editor.record(wrapper)[field];
    const steps = editor.undoSteps;

    await press(circle(view, '#FFFFCC49'));
    expect(editor.record(wrapper)[field]).toBe('#FFFFCC49');
    expect(editor.undoSteps).toBe(steps + 1);
    expect(editor.events.at(-1)?.properties.color).toBe('#FFFFCC49');

    editor.canvas.undoAction();
    expect(editor.record(wrapper)[field]).toBe(before);
  });

  it('recolours live from the palette without undo steps; only the choice records one', async () => {
    const { editor, shape } = await fixture();
    editor.open(shape, SecondLevelToolType.color);
    const view = showPanel(editor, SecondLevelToolType.color);
    const steps = editor.undoSteps;
    await press(byTestId(view.el, 'zm-color-list-palette'));
    const square = byTestId(document, 'zm-palette');
    await touchDrag([pointIn(square, 0.9, 0.1), pointIn(square, 0.5, 0.5)]);
    const live = editor.record(shape).fillColor;
    expect(live).not.toBe('#FFFFE000');
    // The palette button reports the colour it opened on as a choice, then the drag live.
    expect(editor.undoSteps).toBe(steps + 1);
  });

  it('a colour for a film drops its texture; undo brings the texture back', async () => {
    editor = await openPanelEditor();
    const design = await buildFixtureDesign();
    const film = design.film;
    film.textureID = 'paper';
    editor.canvas.filmWrapper = null;
    const [wrapper] = editor.add(film);
    editor.open(wrapper, SecondLevelToolType.color);
    const view = showPanel(editor, SecondLevelToolType.color);
    await press(circle(view, '#FFFF595A'));
    expect(editor.record(wrapper)).toMatchObject({ fillColor: '#FFFF595A', textureID: null });
    expect(editor.events.some((e) => e.id.includes('color'))).toBe(false);
    editor.canvas.undoAction();
    expect((wrapper.element as ZmFilmElement).textureID).toBe('paper');
  });
});

describe('shape border panel', () => {
  it('a new style is one undo step; the same style records none but is still reported', async () => {
    const { editor, shape } = await fixture();
    editor.open(shape, SecondLevelToolType.shapeBorder);
    const view = showPanel(editor, SecondLevelToolType.shapeBorder);
    const steps = editor.undoSteps;
    await press(byTestId(view.el, `shape-border-style-${ZMShapeBorderType.dotted1}`));
    expect(editor.undoSteps).toBe(steps);
    await press(byTestId(view.el, `shape-border-style-${ZMShapeBorderType.none}`));
    expect(editor.record(shape).borderType).toBe('0');
    expect(editor.undoSteps).toBe(steps + 1);
    expect(editor.events.map((e) => e.properties.style)).toEqual(['2', '0']);
    // No border: width and colour are hidden; a dashed style brings them back unchanged.
    expect(view.el.querySelector('[data-testid="shape-border-slider"]')).toBeNull();
    await press(byTestId(view.el, `shape-border-style-${ZMShapeBorderType.dotted3}`));
    expect(editor.record(shape)).toMatchObject({ borderType: '4', borderWidth: '1.0', borderColor: '#FF202020' });
    expect(view.el.querySelector('[data-testid="shape-border-slider"]')).not.toBeNull();
  });

  it.each([
    [0.7, 'plus', 0.8, true, true],
    [0.5, 'minus', 0.4, false, true],
    [2.4, 'plus', 2.5, true, false],
  ] as const)(
    '%d and %s give %d, one undo step each; the buttons follow the limits',
    async (from, button, to, canReduce, canIncrease) => {
      const { editor, shape } = await fixture();
      (shape.element as ZmShapeElement).borderWidth = from;
      editor.open(shape, SecondLevelToolType.shapeBorder);
      const view = showPanel(editor, SecondLevelToolType.shapeBorder);
      const steps = editor.undoSteps;
      await press(byTestId(view.el, `shape-border-${button}`));
      expect(Number(editor.record(shape).borderWidth)).toBe(to);
      expect(editor.undoSteps).toBe(steps + 1);
      expect(editor.events.at(-1)?.properties.thickness).toBe(String(to));
      expect(byTestId(view.el, 'shape-border-minus').getAttribute('aria-disabled')).toBe(String(!canReduce));
      expect(byTestId(view.el, 'shape-border-plus').getAttribute('aria-disabled')).toBe(String(!canIncrease));
    },
  );

  it('a width drag is one undo step and reports its thickness once, at the end', async () => {
    const { editor, shape } = await fixture();
    editor.open(shape, SecondLevelToolType.shapeBorder);
    const view = showPanel(editor, SecondLevelToolType.shapeBorder);
    const steps = editor.undoSteps;
    const track = byTestId(view.el, 'shape-border-slider');
    await touchDrag([pointIn(track, 0.3), pointIn(track, 0.6), pointIn(track, 0.95)]);
    const width = Number(editor.record(shape).borderWidth);
    expect(width).toBeGreaterThan(2);
    expect(editor.undoSteps).toBe(steps + 1);
    expect(editor.events.filter((e) => e.properties.thickness !== undefined)).toHaveLength(1);
    editor.canvas.undoAction();
    expect(Number(editor.record(shape).borderWidth)).toBe(1);
  });

  it('a border colour choice is one undo step', async () => {
    const { editor, shape } = await fixture();
    editor.open(shape, SecondLevelToolType.shapeBorder);
    const view = showPanel(editor, SecondLevelToolType.shapeBorder);
    const steps = editor.undoSteps;
    await press(circle(view, '#FFFF843F'));
    expect(editor.record(shape).borderColor).toBe('#FFFF843F');
    expect(editor.undoSteps).toBe(steps + 1);
  });
});

describe('shape chooser', () => {
  it('gives the selected shape another outline as one undo step; its own outline changes nothing', async () => {
    const { editor } = await fixture();
    const [square] = editor.add(await ZmShapeElement.modelWithShapeId('1'));
    editor.open(square, SecondLevelToolType.shapeList);
    const view = showPanel(editor, SecondLevelToolType.shapeList);
    const steps = editor.undoSteps;
    await press(byTestId(view.el, 'shape-list-item-1'));
    await expect.poll(() => editor.events.length).toBe(1);
    expect(editor.undoSteps).toBe(steps);
    expect(editor.events[0].properties.shapID).toBe('0');
    await press(byTestId(view.el, 'shape-list-item-3'));
    await expect.poll(() => editor.record(square).shapeID).toBe('3');
    expect(editor.undoSteps).toBe(steps + 1);
  });

  it('opened without a shape adds one and selects it; at the element limit it toasts and adds nothing', async () => {
    const { editor } = await fixture();
    editor.open(null, SecondLevelToolType.shapeList);
    const view = showPanel(editor, SecondLevelToolType.shapeList);
    const count = editor.canvas.elementWrappers.length;
    await press(byTestId(view.el, 'shape-list-item-5'));
    await expect.poll(() => editor.canvas.elementWrappers.length).toBe(count + 1);
    const added = editor.canvas.selectedWrapper!.element as ZmShapeElement;
    expect(added.shapeID).toBe('5');
    expect(editor.record(editor.canvas.selectedWrapper!)).toMatchObject({ shapeID: '5' });

    editor.canvas.canvasSetting.maxElementCount = editor.canvas.elementWrappers.length;
    editor.canvas.calculateCanvasElementCount();
    await new Promise((r) => setTimeout(r, 0));
    await press(byTestId(view.el, 'shape-list-item-6'));
    await expect.poll(() => editor.toasts.length).toBe(1);
    expect(editor.canvas.elementWrappers.length).toBe(count + 1);
  });

  it('is made for the editor route it is drawn in and goes with it, so the next editor gets its own', async () => {
    const { editor } = await fixture();
    void zmNavigator.push({ name: null, build: () => null });
    void zmNavigator.push({ name: '/canvas', build: () => null });
    const panel = createElement(ShapeListToolView, { wrapper: null });
    mount(createElement(ZmRouteContext.Provider, { value: zmNavigator.top }, inEditor(editor.canvas, panel)));
    expect(zmRegistry.findOrNull(ZmShapeListToolController)).not.toBeNull();
    zmNavigator.pop();
    expect(zmRegistry.findOrNull(ZmShapeListToolController)).toBeNull();
    zmNavigator.reset();
  });
});
