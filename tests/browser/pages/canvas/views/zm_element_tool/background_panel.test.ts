import { afterEach, describe, expect, it } from 'vitest';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { extendService } from '@/utils/zm_services';
import { ZmCanvasBackgroundToolController } from '@/pages/canvas/controllers/zm_canvas_background_tool_controller';
import { zmRegistry } from '@/routers/zm_state_registry';
import { buildFixtureDesign } from '../../../../../pages/canvas/views/fixture_design';
import { openPanelEditor, type PanelEditor } from '../../../../support/editor_harness';
import { press, showPanel } from './panel_host';

let editor: PanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

// The extractor's order, with a transparent colour to skip and more than seven to keep.
const kExtracted = [
  0x00112233, 0xff123456, 0xff00aa00, 0xffaa0000, 0xff0000aa, 0xff808000, 0xff008080, 0xff800080, 0xff404040,
];

async function backgroundPanel(options: { empty?: boolean; photo?: boolean } = {}) {
  editor = await openPanelEditor();
  const calls: number[] = [];
  extendService('editor', {
    extractPalette: (png) => {
      calls.push(png.length);
      return Promise.resolve(kExtracted);
    },
  });
  if (!options.empty) editor.add((await buildFixtureDesign()).dotted);
  if (options.photo) editor.canvas.canvasSetting.bgImagePath = '/DOCUMENTS/bg.png';
  editor.open(null, SecondLevelToolType.canvasBackground);
  const view = showPanel(editor, SecondLevelToolType.canvasBackground);
  const theme = () => view.el.querySelector('[data-testid="canvas-background-theme"]');
  const themeColors = () =>
    [...(theme()?.querySelectorAll<HTMLElement>('[data-color]') ?? [])].map((el) => el.dataset.color);
  const checked = () => [...view.el.querySelectorAll<HTMLElement>('[data-checked]')].map((el) => el.dataset.color);
  return { editor, view, calls, theme, themeColors, checked };
}

describe('canvas background panel', () => {
  it('shows at most seven theme colours of the design, written like every colour text, skipping transparent ones', async () => {
    const { editor, themeColors, theme } = await backgroundPanel();
    await expect.poll(themeColors).toHaveLength(7);
    expect(themeColors()).toEqual([
      '#FF123456',
      '#FF00AA00',
      '#FFAA0000',
      '#FF0000AA',
      '#FF808000',
      '#FF008080',
      '#FF800080',
    ]);
    const steps = editor.undoSteps;
    const swatch = document.querySelector<HTMLElement>(
      '[data-testid="canvas-background-theme"] [data-color="#FF123456"]',
    )!;
    await press(swatch);
    expect(editor.documentText()).toMatch(/"backgroundColor":\s*"#FF123456"/);
    expect(editor.undoSteps).toBe(steps + 1);
    // The chosen theme colour carries the check, as a common colour would.
    const themeChecks = [...theme()!.querySelectorAll<HTMLElement>('[data-checked]')].map((el) => el.dataset.color);
    expect(themeChecks).toEqual(['#FF123456']);
  });

  it('an empty design extracts nothing and shows no theme colours', async () => {
    const { calls, theme, view } = await backgroundPanel({ empty: true });
    expect(view.el.querySelector('[data-color="#FFFFFFFF"]')).not.toBeNull();
    await zmRegistry.find(ZmCanvasBackgroundToolController).updatePaletteGenerator();
    expect(calls).toEqual([]);
    expect(theme()).toBeNull();
  });

  it('with a background photo no colour is checked; a colour drops the photo and undo brings it back', async () => {
    const { editor, view, checked } = await backgroundPanel({ photo: true });
    expect(checked()).toEqual([]);
    const steps = editor.undoSteps;
    await press(view.el.querySelector<HTMLElement>('[data-color="#FFFF595A"]')!);
    expect(editor.canvas.canvasSetting).toMatchObject({ backgroundColor: '#FFFF595A', bgImagePath: null });
    expect(editor.undoSteps).toBe(steps + 1);
    expect(checked()).toContain('#FFFF595A');
    editor.canvas.undoAction();
    expect(editor.canvas.canvasSetting.bgImagePath).toBe('/DOCUMENTS/bg.png');
  });
});
