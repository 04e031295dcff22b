/**
 * A real phone editor in the browser page with one fixture text selected, the
 * headless tool bar as the process tool bar and the bundled fonts registered,
 * so the panels' edits land on the canvas and re-measure the text.
 */
import { createElement, type ComponentType } from 'react';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { ZmTextElement, ZmElementWrapper, resetZmElementEnvironment } from '@/pages/canvas/zm_element_model';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { configureEditorServices, resetEditorServices } from '@/pages/canvas/zm_editor_services';
import { ZmHeadlessElementTool, setElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmHeadlessInputbox, setInputboxFactory } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import type { ZmToolPanelProps } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import { zmRegistry } from '@/routers/zm_state_registry';
import { fetchBundledFontFile, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { setZmLogSink } from '@/utils/zm_log_util';
import { zmScreen } from '@/utils/zm_size_util';
import { ZmStorage } from '@/zm_storage';
import { mount, type Mounted } from '../widgets/mount';

export interface TextPanelEditor {
  canvas: ZmCanvasBaseController;
  tool: ZmHeadlessElementTool;
  wrapper: ZmElementWrapper;
  toasts: string[];
  events: { id: string; properties: Record<string, unknown> }[];
  /** The text now on the canvas (a panel's change swaps in a copy). */
  readonly text: ZmTextElement;
  /** Undo steps recorded since the fixture was opened. */
  readonly steps: number;
  undo(): void;
  mountPanel(view: ComponentType<ZmToolPanelProps>): Mounted;
  close(): void;
}

export interface TextPanelOptions {
  device?: 'phone' | 'pad';
  text?: Partial<ConstructorParameters<typeof ZmTextElement>[0]>;
  /** Start-up done by the caller already (the stand-in client sets the platform). */
  platformReady?: boolean;
}

export async function openTextPanelEditor(options: TextPanelOptions = {}): Promise<TextPanelEditor> {
  const pad = options.device === 'pad';
  if (!options.platformReady) setPlatform(await createWebPlatform());
  await registerBundledFonts(fetchBundledFontFile);
  setZmLogSink(null);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: {
      language_code: 'en',
      country_code: 'DE',
      bundle_id: pad ? 'com.zelmor.vezudoravava' : 'com.zelmor.phone',
    },
  });
  const screen = pad ? { width: 1366, height: 1024 } : { width: 375, height: 812 };
  zmScreen.setMetrics({ ...screen, pixelRatio: 1, insets: { top: 0, bottom: 0, left: 0, right: 0 }, textScale: 1 });
  resetZmElementEnvironment();
  resetEditorServices();
  const toasts: string[] = [];
  const events: { id: string; properties: Record<string, unknown> }[] = [];
  configureEditorServices({
    showToast: (text) => toasts.push(text),
    track: (id, properties) => events.push({ id, properties }),
  });
  const tool = new ZmHeadlessElementTool();
  setElementTool(tool);
  setInputboxFactory((o) => new ZmHeadlessInputbox(o));
  const canvas = zmRegistry.put(pad ? new ZmCanvasPadController() : new ZmCanvasPhoneController());
  await canvas.whenEntryLoaded;

  const element = new ZmTextElement({ text: 'Hello panels', fontSize: 24, autoFontSize: true, ...options.text });
  element.centerX = 45;
  element.centerY = 60;
  element.update();
  const wrapper = new ZmElementWrapper(element);
  canvas.addElementWrapper(wrapper);
  canvas.selectedElementAction(wrapper);
  const start = canvas.undoManager.position;
  // Only the panels' own events count.
  events.length = 0;
  return {
    canvas,
    tool,
    wrapper,
    toasts,
    events,
    get text() {
      return wrapper.element as ZmTextElement;
    },
    get steps() {
      return canvas.undoManager.position - start;
    },
    undo: () => canvas.undoAction(),
    mountPanel: (view) => mount(createElement(view, { wrapper })),
    close: () => void zmRegistry.delete(pad ? ZmCanvasPadController : ZmCanvasPhoneController),
  };
}

/** The element's laid-out box, canvas pixels, to a tenth of a pixel. */
export function boxOf(element: ZmTextElement): { width: number; height: number } {
  return { width: Math.round(element.pxWidth * 10) / 10, height: Math.round(element.pxHeight * 10) / 10 };
}

/** The box is back where it was; the canvas measures a restored text again, within a pixel or two. */
export function expectSameBox(
  actual: { width: number; height: number },
  expected: { width: number; height: number },
): void {
  if (Math.abs(actual.width - expected.width) > 2 || Math.abs(actual.height - expected.height) > 2) {
    throw new Error(`box ${JSON.stringify(actual)} is not back at ${JSON.stringify(expected)}`);
  }
}
