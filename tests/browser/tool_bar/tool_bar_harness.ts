/**
 * A real phone or tablet canvas controller in the browser with the real tool
 * bar, its registered panels and the input bar, and the tool bar's views
 * rendered into the page. Elements are plain boxes of each kind; nothing is
 * painted, the tests read the document text and the undo history.
 */
import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { ZmInputbox } from '@/pages/canvas/views/zm_inputbox/zm_inputbox';
import { setPlatform, type Platform } from '@/platform';
import { FakeDevice } from '@/platform/node/fake_device';
import { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { WebPreferences } from '@/platform/web/web_preferences';
import { canvasController } from '@/pages/canvas/controllers/zm_canvas_controller_accessor';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { configureEditorServices, resetEditorServices } from '@/pages/canvas/zm_editor_services';
import { setInputboxFactory } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import { registerToolPanels } from '@/pages/canvas/views/zm_element_tool/register_tool_panels';
import { ZmElementTool } from '@/pages/canvas/views/zm_element_tool/zm_element_tool';
import {
  ZmElementToolPadColumn,
  ZmElementToolPhoneBar,
} from '@/pages/canvas/views/zm_element_tool/zm_element_tool_view';
import {
  CanvasInfo,
  FileHeader,
  ZMCanvasTemplate,
  ZmElement,
  ZmImageElement,
  ZmElementWrapper,
  resetZmElementEnvironment,
  writeCanvasDocument,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { setZmLogSink } from '@/utils/zm_log_util';
import { zmScreen } from '@/utils/zm_size_util';
import { ZmStorage } from '@/zm_storage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An element of the kind with the given millimetre box. */
export function box<E extends ZmElement>(element: E, cx: number, cy: number, width: number, height: number): E {
  element.width = width;
  element.height = height;
  element.centerX = cx;
  element.centerY = cy;
  return element;
}

/** A picture element (no picture is drawn). */
export const plain = (cx: number, cy: number, width = 10, height = 10) =>
  box(new ZmImageElement(), cx, cy, width, height);

const Overlay = observer(function Overlay() {
  return createElement(
    'div',
    null,
    zmOverlay.entries.map((e) => createElement('div', { key: e.id }, e.view as ReactNode)),
  );
});

export class ToolBarEditor {
  readonly events: { id: string; properties: Record<string, unknown> }[] = [];
  readonly toasts: string[] = [];
  readonly tool = ZmElementTool.install();
  private root: Root | null = null;
  private host: HTMLDivElement | null = null;

  get canvas(): ZmCanvasBaseController {
    return canvasController();
  }

  /** Adds elements bottom first, then clears the selection. */
  add(...elements: ZmElement[]): ZmElementWrapper[] {
    const wrappers = elements.map((e) => new ZmElementWrapper(e));
    act(() => {
      for (const w of wrappers) this.canvas.addElementWrapper(w);
      this.canvas.inputbox?.hideInputBox();
      this.tool.hide();
    });
    return wrappers;
  }

  /** Selects as a tap on the element would. */
  select(wrapper: ZmElementWrapper): void {
    act(() => this.canvas.selectedElementAction(wrapper));
  }

  /** The tool bar's views in a phone or tablet screen. */
  render(): HTMLElement {
    const host = document.createElement('div');
    host.style.cssText = `position:fixed;left:0;top:0;width:${zmScreen.screenWidth}px;height:${zmScreen.screenHeight}px`;
    document.body.append(host);
    this.host = host;
    const root = createRoot(host);
    this.root = root;
    const bar = this.canvas.isPadLayout ? ZmElementToolPadColumn : ZmElementToolPhoneBar;
    act(() => root.render(createElement('div', null, createElement(bar), createElement(Overlay))));
    return host;
  }

  byTestId(id: string): HTMLElement | null {
    return this.host?.querySelector(`[data-testid="${id}"]`) ?? null;
  }

  /** A tap on a button of the tool bar's views. */
  tap(id: string): void {
    const el = this.byTestId(id);
    if (!el) throw new Error(`no ${id} on screen`);
    act(() => el.click());
  }

  get undoSteps(): number {
    return this.canvas.undoManager.undoStack.length;
  }

  undo(): void {
    act(() => this.canvas.undoAction());
  }

  /** The design as canvas.json text. */
  documentText(): string {
    const c = this.canvas;
    const elements = [...(c.filmWrapper ? [c.filmWrapper.element] : []), ...c.elementWrappers.map((w) => w.element)];
    return writeCanvasDocument(
      new ZMCanvasTemplate(CanvasInfo.fromCanvasSetting(c.canvasSetting), elements, new FileHeader()),
    );
  }

  /** The document's elements as read back from the text. */
  documentElements(): Record<string, unknown>[] {
    return (JSON.parse(this.documentText()) as { elements: Record<string, unknown>[] }).elements;
  }

  close(): void {
    act(() => this.root?.unmount());
    this.host?.remove();
    act(() => {
      const type = this.canvas instanceof ZmCanvasPadController ? ZmCanvasPadController : ZmCanvasPhoneController;
      zmRegistry.delete(type);
    });
  }
}

/** Opens an editor on a 375 x 812 phone (or a 1366 x 1024 tablet) with the real tool bar. */
export async function openToolBarEditor(device: 'phone' | 'pad' = 'phone'): Promise<ToolBarEditor> {
  const pad = device === 'pad';
  const screen = pad
    ? { width: 1366, height: 1024, top: 24, bottom: 20 }
    : { width: 375, height: 812, top: 44, bottom: 34 };
  setPlatform({
    kind: 'web',
    preferences: new WebPreferences(),
    device: new FakeDevice(),
    hostChannel: new FakeHostChannel(),
    imageCodec: new WebImageCodec(),
  } as unknown as Platform);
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
  zmScreen.setMetrics({
    width: screen.width,
    height: screen.height,
    pixelRatio: 1,
    insets: { top: screen.top, bottom: screen.bottom, left: 0, right: 0 },
    textScale: 1,
  });
  resetZmElementEnvironment();
  resetEditorServices();
  const editor = new ToolBarEditor();
  configureEditorServices({
    showToast: (text) => editor.toasts.push(text),
    track: (id, properties) => editor.events.push({ id, properties }),
  });
  registerToolPanels();
  setInputboxFactory((options) => new ZmInputbox(options));
  const controller = zmRegistry.put(pad ? new ZmCanvasPadController() : new ZmCanvasPhoneController());
  await controller.whenEntryLoaded;
  return editor;
}
