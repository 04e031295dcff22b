/**
 * The editor of the browser tests: the headless editor driver opened on a web
 * platform in the test page, with what only a page has on top — the tool
 * bar's views rendered into the page, panels mounted over the editor, the
 * bundled fonts and the app's assets. Each kind of test opens it through its
 * own opener below: panels over a headless tool bar, the real tool bar, or a
 * fixture text selected for the text panels.
 */
import { act, createElement, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { ZmInputbox } from '@/pages/canvas/views/zm_inputbox/zm_inputbox';
import { ZmEditorContext } from '@/pages/canvas/views/zm_editor_context';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { platform, setPlatform, type Platform } from '@/platform';
import { FakeDevice } from '@/platform/node/fake_device';
import { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { createWebPlatform } from '@/platform/web/web_platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { WebFiles } from '@/platform/web/web_files';
import { WebPreferences } from '@/platform/web/web_preferences';
import {
  ZmElement,
  ZmElementWrapper,
  ZmImageElement,
  ZmTextElement,
  configureZmElementEnvironment,
} from '@/pages/canvas/zm_element_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { fetchAppAssetText } from '@/routers/zm_startup';
import { fetchBundledFontFile, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import type { Point } from '@/utils/zm_geometry';
import { getUIImage } from '@/utils/zm_image_util';
import { setZmIdleScheduler } from '@/utils/zm_idle';
import { zmScreen } from '@/utils/zm_size_util';
import { getTemporaryDirectory } from '@/zm_file';
import { getFilmTextureDirectory } from '@/zm_file/file_util';
import { ZmAdjustToolController } from '@/pages/canvas/controllers/zm_adjust_tool_controller';
import { ZmCanvasBackgroundToolController } from '@/pages/canvas/controllers/zm_canvas_background_tool_controller';
import { ZmColorToolController } from '@/pages/canvas/controllers/zm_color_tool_controller';
import { ZmFilmTextureToolController } from '@/pages/canvas/controllers/zm_film_texture_tool_controller';
import { ZmShapeBorderToolController } from '@/pages/canvas/controllers/zm_shape_border_tool_controller';
import { ZmShapeListToolController } from '@/pages/canvas/controllers/zm_shape_list_tool_controller';
import { SecondLevelToolType, ZmHeadlessElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanels } from '@/pages/canvas/views/zm_element_tool/register_tool_panels';
import { ZmElementTool } from '@/pages/canvas/views/zm_element_tool/zm_element_tool';
import {
  ZmElementToolPadColumn,
  ZmElementToolPhoneBar,
} from '@/pages/canvas/views/zm_element_tool/zm_element_tool_view';
import type { ZmToolPanelProps } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import {
  EditorDriver,
  openEditorOn,
  type DeviceKind,
  type EditorOptions,
} from '../../pages/canvas/controllers/editor_driver';
import { screenSize } from './app_page';
import { mount, type Mounted } from './mount';

/** Views of the editor as its route draws them: inside the editor's context. */
export function inEditor(editor: ZmCanvasBaseController, node: ReactNode): ReactNode {
  return createElement(ZmEditorContext.Provider, { value: editor }, node);
}

export type { DeviceKind } from '../../pages/canvas/controllers/editor_driver';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Panel controllers outlive a panel, not the editor.
const kPanelControllers = [
  ZmAdjustToolController,
  ZmColorToolController,
  ZmShapeBorderToolController,
  ZmShapeListToolController,
  ZmFilmTextureToolController,
  ZmCanvasBackgroundToolController,
];

/** An element of the kind with the given millimetre box. */
export function box<E extends ZmElement>(element: E, cx: number, cy: number, width: number, height: number): E {
  element.width = width;
  element.height = height;
  element.centerX = cx;
  element.centerY = cy;
  return element;
}

/** Writes a PNG of one colour (or a clear one) to the temporary folder; gives its path. */
export async function writePng(name: string, width: number, height: number, colour: string | null): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  if (colour) {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
  }
  const path = `${await getTemporaryDirectory()}/${name}`;
  await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
  return path;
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

export class BrowserEditor<Tool extends ZmHeadlessElementTool = ZmHeadlessElementTool> extends EditorDriver<Tool> {
  /** Panels shown over this editor; they go before the editor closes. */
  readonly views: { rerender(node: null): void }[] = [];
  private root: Root | null = null;
  private host: HTMLDivElement | null = null;
  private pages: { root: Root; host: HTMLDivElement } | null = null;
  /** Idle work (the tool bar waits for it) runs at once: the tests read the views right after a change. */
  private readonly restoreIdle = setZmIdleScheduler((work) => {
    work();
    return () => {};
  });

  get undoSteps(): number {
    return this.canvas.undoManager.undoStack.length;
  }

  /** Adds elements bottom first, as the user would, then clears the selection and the input bar. */
  override add(...elements: ZmElement[]): ZmElementWrapper[] {
    let wrappers: ZmElementWrapper[] = [];
    act(() => {
      this.canvas.inputbox?.hideInputBox();
      wrappers = super.add(...elements);
    });
    return wrappers;
  }

  /** Selects as a tap on the element would. */
  select(wrapper: ZmElementWrapper): void {
    act(() => this.canvas.selectedElementAction(wrapper));
  }

  /** Selects the element and opens the tool bar on a panel, as a tap and a tool would. */
  open(wrapper: ZmElementWrapper | null, type: SecondLevelToolType): void {
    if (wrapper) this.canvas.selectedElementAction(wrapper);
    this.tool.show(wrapper, undefined, { type });
    this.events.length = 0;
  }

  undo(): void {
    act(() => this.canvas.undoAction());
  }

  /** The document's elements as read back from the text. */
  documentElements(): Record<string, unknown>[] {
    return (JSON.parse(this.documentText()) as { elements: Record<string, unknown>[] }).elements;
  }

  /** The document's record of one element, by its id. */
  record(wrapper: ZmElementWrapper): Record<string, unknown> {
    const found = this.documentElements().find((e) => e.elementID === wrapper.element.elementID);
    if (!found) throw new Error('element not in the document');
    return found;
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
    act(() =>
      root.render(inEditor(this.canvas, createElement('div', null, createElement(bar), createElement(Overlay)))),
    );
    return host;
  }

  /** Pictures in the page's own files, loaded as the editor loads them: what the photo pages work on. */
  async usePictureFiles(): Promise<void> {
    setPlatform({ ...platform(), files: await WebFiles.create() });
    configureZmElementEnvironment({ loadPicture: (path) => getUIImage(path) });
  }

  /**
   * The navigator on "/" then "/canvas", its pages drawn by `view` into a host
   * of the given style, as pages the editor opens show over it.
   */
  showPages(view: ComponentType, style: string): HTMLDivElement {
    act(() => void zmNavigator.push({ name: '/', build: () => null }));
    act(() => void zmNavigator.push({ name: '/canvas', build: () => null }));
    const host = document.createElement('div');
    host.style.cssText = style;
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(inEditor(this.canvas, createElement(view))));
    this.pages = { root, host };
    return host;
  }

  byTestId(id: string): HTMLElement | null {
    return this.host?.querySelector(`[data-testid="${id}"]`) ?? null;
  }

  /** A tap on a button of the rendered views by its test id, or on the canvas at a screen point. */
  override tap(target: string | Point): void {
    if (typeof target !== 'string') return super.tap(target);
    const el = this.byTestId(target);
    if (!el) throw new Error(`no ${target} on screen`);
    act(() => el.click());
  }

  override close(): void {
    if (this.pages) {
      const { root, host } = this.pages;
      act(() => root.unmount());
      host.remove();
      this.pages = null;
      act(() => zmNavigator.reset());
    }
    for (const view of this.views.splice(0)) view.rerender(null);
    act(() => this.root?.unmount());
    this.host?.remove();
    act(() => {
      this.tool.hide();
      for (const type of kPanelControllers) zmRegistry.delete(type);
      super.close();
    });
    this.restoreIdle();
  }
}

/** The editor the panel tests show their panels over. */
export type PanelEditor = BrowserEditor;
/** The editor with the real tool bar. */
export type ToolBarEditor = BrowserEditor<ZmElementTool>;

/** A web platform whose host and device are stand-ins: nothing reaches a host app. */
function standInWebPlatform(): Platform {
  return {
    kind: 'web',
    preferences: new WebPreferences(),
    device: new FakeDevice(),
    hostChannel: new FakeHostChannel(),
    imageCodec: new WebImageCodec(),
  } as unknown as Platform;
}

/** An editor with a headless tool bar for panels shown by the test; the unit is millimetres unless stored otherwise. */
export async function openPanelEditor(
  options: { device?: DeviceKind; storedUnit?: string } = {},
): Promise<PanelEditor> {
  const device = options.device ?? 'phone';
  return openEditorOn(
    await createWebPlatform(),
    {
      device,
      screen: screenSize(device),
      // Stored preferences outlive a test: the unit is always set.
      storedUnit: options.storedUnit ?? 'mm',
      setUp: () => {
        configureZmElementEnvironment({
          filmTextureDirectory: async () => (await getFilmTextureDirectory()).replace(/\/+$/, ''),
        });
        ZmSvgParser.setAssetLoader(fetchAppAssetText);
      },
    },
    new BrowserEditor(),
  );
}

/** Opens an editor on a 375 x 812 phone (or a 1366 x 1024 tablet) with the real tool bar and input bar. */
export function openToolBarEditor(device: DeviceKind = 'phone'): Promise<ToolBarEditor> {
  const options: EditorOptions = {
    device,
    screen: { ...screenSize(device), ...(device === 'pad' ? { top: 24, bottom: 20 } : { top: 44, bottom: 34 }) },
    inputbox: (o) => new ZmInputbox(o),
    setUp: registerToolPanels,
  };
  return openEditorOn(standInWebPlatform(), options, new BrowserEditor(ZmElementTool.install()));
}

export class TextPanelEditor extends BrowserEditor {
  wrapper!: ZmElementWrapper;
  private start = 0;

  /** The text now on the canvas (a panel's change swaps in a copy). */
  get text(): ZmTextElement {
    return this.wrapper.element as ZmTextElement;
  }

  /** Undo steps recorded since the fixture was opened. */
  get steps(): number {
    return this.canvas.undoManager.position - this.start;
  }

  mountPanel(view: ComponentType<ZmToolPanelProps>): Mounted {
    return mount(inEditor(this.canvas, createElement(view, { wrapper: this.wrapper })));
  }

  /** Adds the text and selects it; only the panels' own events count from here. */
  focus(element: ZmTextElement): void {
    this.wrapper = new ZmElementWrapper(element);
    this.canvas.addElementWrapper(this.wrapper);
    this.canvas.selectedElementAction(this.wrapper);
    this.start = this.canvas.undoManager.position;
    this.events.length = 0;
  }
}

export interface TextPanelOptions {
  device?: DeviceKind;
  text?: Partial<ConstructorParameters<typeof ZmTextElement>[0]>;
  /** Start-up done by the caller already (the stand-in client sets the platform). */
  platformReady?: boolean;
}

/** A phone (or tablet) editor with one fixture text selected and the bundled fonts registered. */
export async function openTextPanelEditor(options: TextPanelOptions = {}): Promise<TextPanelEditor> {
  const device = options.device ?? 'phone';
  const editor = await openEditorOn(
    options.platformReady ? null : await createWebPlatform(),
    {
      device,
      screen: screenSize(device),
      setUp: () => registerBundledFonts(fetchBundledFontFile),
    },
    new TextPanelEditor(),
  );
  const element = new ZmTextElement({ text: 'Hello panels', fontSize: 24, autoFontSize: true, ...options.text });
  element.centerX = 45;
  element.centerY = 60;
  element.update();
  editor.focus(element);
  return editor;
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
