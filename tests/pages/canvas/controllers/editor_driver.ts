/**
 * Headless editor driver for controller tests: opens the editor for a device
 * kind and screen metrics, feeds pointer sequences in screen coordinates and
 * reads the controller's state and the design document. It runs in Node and
 * in the browser; `harness.ts` opens it on the Node platform and
 * tests/browser/editor_harness.ts in the test page.
 */
import { runInAction } from 'mobx';
import { setPlatform, type Platform } from '@/platform';
import { CanvasInfo, FileHeader, ZMCanvasTemplate, writeCanvasDocument } from '@/pages/canvas/zm_element_model';
import { ZmElement, ZmElementType, ZmElementWrapper, resetZmElementEnvironment } from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import type { Point } from '@/utils/zm_geometry';
import { setZmLogSink } from '@/utils/zm_log_util';
import { zmScreen } from '@/utils/zm_size_util';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { canvasToGlobal } from '@/pages/canvas/controllers/zm_canvas_projection';
import type { ZmMultiSelectRectController } from '@/pages/canvas/controllers/zm_multi_select_rect_controller';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { editorCoreServices, type ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { installServices, serviceMembers } from '@/utils/zm_services';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { ZmHeadlessElementTool, setElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import {
  ZmHeadlessInputbox,
  setInputboxFactory,
  type ZmInputboxOptions,
  type ZmInputboxPort,
} from '@/pages/canvas/controllers/ports/zm_inputbox_port';

export type DeviceKind = 'phone' | 'pad';

export interface EditorOptions {
  device?: DeviceKind;
  /** Screen in logical pixels with its safe-area insets; a 375 x 812 phone by default. */
  screen?: { width: number; height: number; top?: number; bottom?: number };
  countryCode?: string;
  /** Preference text of the canvas unit, stored before the editor opens. */
  storedUnit?: string;
  /** Editor services the test stands in for (or wires to the real ones). */
  services?: Partial<ZmEditorServices>;
  /** The input bar the canvas opens; a headless one by default. */
  inputbox?: (options: ZmInputboxOptions) => ZmInputboxPort;
  /** Further set-up once the element environment is fresh, before the controller opens. */
  setUp?: () => void | Promise<void>;
}

const kPadBundle = 'com.zelmor.vezudoravava';

/** A plain element of the given millimetre box (an outline kind that draws nothing). */
export function box(cx: number, cy: number, width: number, height: number, rotation = 0): ZmElement {
  const e = new ZmElement(ZmElementType.svg);
  e.width = width;
  e.height = height;
  e.centerX = cx;
  e.centerY = cy;
  e.rotation = rotation;
  return e;
}

export class EditorDriver<Tool extends ZmHeadlessElementTool = ZmHeadlessElementTool> {
  constructor(readonly tool: Tool = new ZmHeadlessElementTool() as Tool) {}

  readonly toasts: string[] = [];
  readonly events: { id: string; properties: Record<string, unknown> }[] = [];
  private readonly last = new Map<number, Point>();

  /** The open editor: the one the tool bar works for (only canvas controllers attach to it). */
  get canvas(): ZmCanvasBaseController {
    const editor = this.tool.editor;
    if (!editor) throw new Error('no editor is open');
    return editor as ZmCanvasBaseController;
  }

  get multi(): ZmMultiSelectRectController {
    return this.canvas.multiSelectRectController;
  }

  get inputbox(): ZmHeadlessInputbox {
    return this.canvas.inputbox as ZmHeadlessInputbox;
  }

  /** Adds elements bottom first, as the user would, then clears the selection. */
  add(...elements: ZmElement[]): ZmElementWrapper[] {
    return runInAction(() => {
      const wrappers = elements.map((e) => {
        const wrapper = new ZmElementWrapper(e);
        this.canvas.addElementWrapper(wrapper);
        return wrapper;
      });
      this.tool.hide();
      return wrappers;
    });
  }

  /** Global screen position of a canvas-pixel point. */
  screenOf(p: Point): Point {
    return canvasToGlobal(this.canvas, p);
  }

  /** Global screen position of an element's centre. */
  centreOf(wrapper: ZmElementWrapper): Point {
    return this.screenOf({ x: wrapper.element.pxCx, y: wrapper.element.pxCy });
  }

  down(p: Point, pointer = 1): void {
    this.last.set(pointer, p);
    this.canvas.onPointerDown({ pointer, position: p, delta: { x: 0, y: 0 } });
  }

  move(p: Point, pointer = 1): void {
    const from = this.last.get(pointer) ?? p;
    this.last.set(pointer, p);
    this.canvas.onPointerMove({ pointer, position: p, delta: { x: p.x - from.x, y: p.y - from.y } });
  }

  up(p?: Point, pointer = 1): void {
    const at = p ?? this.last.get(pointer) ?? { x: 0, y: 0 };
    this.last.delete(pointer);
    this.canvas.onPointerUp({ pointer, position: at, delta: { x: 0, y: 0 } });
  }

  cancel(pointer = 1): void {
    const at = this.last.get(pointer) ?? { x: 0, y: 0 };
    this.last.delete(pointer);
    this.canvas.onPointerCancel({ pointer, position: at, delta: { x: 0, y: 0 } });
  }

  tap(p: Point): void {
    this.down(p);
    this.up(p);
  }

  /** Down at `from`, `steps` even moves to `to` (screen pixels), no lift. */
  dragTo(from: Point, to: Point, steps = 10): void {
    this.down(from);
    for (let i = 1; i <= steps; i++) {
      this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
  }

  /** A whole one-finger drag, lifted at the end. */
  drag(from: Point, to: Point, steps = 10): void {
    this.dragTo(from, to, steps);
    this.up(to);
  }

  /** The design as canvas.json text. */
  documentText(): string {
    const c = this.canvas;
    const elements = [...(c.filmWrapper ? [c.filmWrapper.element] : []), ...c.elementWrappers.map((w) => w.element)];
    return writeCanvasDocument(
      new ZMCanvasTemplate(CanvasInfo.fromCanvasSetting(c.canvasSetting), elements, new FileHeader()),
    );
  }

  close(): void {
    const type = this.canvas instanceof ZmCanvasPadController ? ZmCanvasPadController : ZmCanvasPhoneController;
    zmRegistry.delete(type);
  }
}

/**
 * Opens an editor on the given platform (null keeps the one set already) and
 * hands it to `driver`, a plain driver by default; close it with `driver.close()`.
 */
export async function openEditorOn(platform: Platform | null, options?: EditorOptions): Promise<EditorDriver>;
export async function openEditorOn<D extends EditorDriver<ZmHeadlessElementTool>>(
  platform: Platform | null,
  options: EditorOptions,
  driver: D,
): Promise<D>;
export async function openEditorOn(
  platform: Platform | null,
  options: EditorOptions = {},
  driver: EditorDriver<ZmHeadlessElementTool> = new EditorDriver(),
): Promise<EditorDriver<ZmHeadlessElementTool>> {
  const device = options.device ?? 'phone';
  const screen = options.screen ?? { width: 375, height: 812, top: 44, bottom: 34 };
  if (platform) setPlatform(platform);
  setZmLogSink(null);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
  if (options.storedUnit !== undefined) await ZmStorage.setString(ZmStorageKeys.canvasUnit, options.storedUnit);
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: {
      language_code: 'en',
      country_code: options.countryCode ?? 'DE',
      bundle_id: device === 'pad' ? kPadBundle : 'com.zelmor.phone',
    },
  });
  zmScreen.setMetrics({
    width: screen.width,
    height: screen.height,
    pixelRatio: 1,
    insets: { top: screen.top ?? 0, bottom: screen.bottom ?? 0, left: 0, right: 0 },
    textScale: 1,
  });
  resetZmElementEnvironment();
  await options.setUp?.();
  wireCanvasControllers();
  installServices({
    editor: serviceMembers('editor', {
      ...editorCoreServices,
      // Leaving the editor frees its decoded pictures, as start-up wires it.
      clearImageCache: () => ZmUiimageManager.instance.clearCache(),
      showToast: (text) => void driver.toasts.push(text),
      track: (id, properties) => void driver.events.push({ id, properties }),
      ...options.services,
    }),
  });
  setElementTool(driver.tool);
  setInputboxFactory(options.inputbox ?? ((o) => new ZmHeadlessInputbox(o)));
  const controller = zmRegistry.put(device === 'pad' ? new ZmCanvasPadController() : new ZmCanvasPhoneController());
  await controller.whenEntryLoaded;
  return driver;
}
