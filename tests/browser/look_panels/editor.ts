/**
 * A real phone or tablet editor in the browser for panel tests: the web
 * platform, the canvas controller over the fixture design, the headless tool
 * bar standing in for the real one, and the design read back as canvas.json.
 */
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import {
  CanvasInfo,
  FileHeader,
  ZMCanvasTemplate,
  writeCanvasDocument,
  resetZmElementEnvironment,
  configureZmElementEnvironment,
  ZmElementWrapper,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { fetchAppAssetText } from '@/routers/zm_startup';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { setZmLogSink } from '@/utils/zm_log_util';
import { zmScreen } from '@/utils/zm_size_util';
import { getFilmTextureDirectory } from '@/zm_file/file_util';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import { canvasController } from '@/pages/canvas/controllers/zm_canvas_controller_accessor';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { ZmAdjustToolController } from '@/pages/canvas/controllers/zm_adjust_tool_controller';
import { ZmCanvasBackgroundToolController } from '@/pages/canvas/controllers/zm_canvas_background_tool_controller';
import { ZmColorToolController } from '@/pages/canvas/controllers/zm_color_tool_controller';
import { ZmFilmTextureToolController } from '@/pages/canvas/controllers/zm_film_texture_tool_controller';
import { ZmShapeBorderToolController } from '@/pages/canvas/controllers/zm_shape_border_tool_controller';
import { ZmShapeListToolController } from '@/pages/canvas/controllers/zm_shape_list_tool_controller';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { configureEditorServices, resetEditorServices } from '@/pages/canvas/zm_editor_services';
import {
  SecondLevelToolType,
  ZmHeadlessElementTool,
  setElementTool,
} from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmHeadlessInputbox, setInputboxFactory } from '@/pages/canvas/controllers/ports/zm_inputbox_port';

const kPanelControllers = [
  ZmAdjustToolController,
  ZmColorToolController,
  ZmShapeBorderToolController,
  ZmShapeListToolController,
  ZmFilmTextureToolController,
  ZmCanvasBackgroundToolController,
];

export type DeviceKind = 'phone' | 'pad';

export class PanelEditor {
  readonly toasts: string[] = [];
  readonly events: { id: string; properties: Record<string, unknown> }[] = [];
  readonly tool = new ZmHeadlessElementTool();
  /** Panels shown over this editor; they go before the editor closes. */
  readonly views: { rerender(node: null): void }[] = [];

  get canvas(): ZmCanvasBaseController {
    return canvasController();
  }

  get undoSteps(): number {
    return this.canvas.undoManager.undoStack.length;
  }

  add(element: ZmElement): ZmElementWrapper {
    const wrapper = new ZmElementWrapper(element);
    this.canvas.addElementWrapper(wrapper);
    this.tool.hide();
    return wrapper;
  }

  /** Selects the element and opens the tool bar on a panel, as a tap and a tool would. */
  open(wrapper: ZmElementWrapper | null, type: SecondLevelToolType): void {
    if (wrapper) this.canvas.selectedElementAction(wrapper);
    this.tool.show(wrapper, undefined, { type });
    this.events.length = 0;
  }

  documentText(): string {
    const c = this.canvas;
    const elements = [...(c.filmWrapper ? [c.filmWrapper.element] : []), ...c.elementWrappers.map((w) => w.element)];
    return writeCanvasDocument(
      new ZMCanvasTemplate(CanvasInfo.fromCanvasSetting(c.canvasSetting), elements, new FileHeader()),
    );
  }

  /** The document's record of one element, by its id. */
  record(wrapper: ZmElementWrapper): Record<string, unknown> {
    const doc = JSON.parse(this.documentText()) as { elements: Record<string, unknown>[] };
    const found = doc.elements.find((e) => e.elementID === wrapper.element.elementID);
    if (!found) throw new Error('element not in the document');
    return found;
  }

  close(): void {
    for (const view of this.views.splice(0)) view.rerender(null);
    this.tool.hide();
    // Panel controllers outlive a panel, not the editor.
    for (const type of kPanelControllers) zmRegistry.delete(type);
    zmRegistry.delete(this.canvas instanceof ZmCanvasPadController ? ZmCanvasPadController : ZmCanvasPhoneController);
  }
}

export async function openPanelEditor(
  options: { device?: DeviceKind; storedUnit?: string } = {},
): Promise<PanelEditor> {
  const device = options.device ?? 'phone';
  setPlatform(await createWebPlatform());
  setZmLogSink(null);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
  // Stored preferences outlive a test: the unit is always set.
  await ZmStorage.setString(ZmStorageKeys.canvasUnit, options.storedUnit ?? 'mm');
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: {
      language_code: 'en',
      country_code: 'DE',
      bundle_id: device === 'pad' ? 'com.zelmor.vezudoravava' : 'com.zelmor.phone',
    },
  });
  const screen = device === 'pad' ? { width: 1366, height: 1024 } : { width: 375, height: 812 };
  zmScreen.setMetrics({
    ...screen,
    pixelRatio: 1,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    textScale: 1,
  });
  resetZmElementEnvironment();
  configureZmElementEnvironment({
    filmTextureDirectory: async () => (await getFilmTextureDirectory()).replace(/\/+$/, ''),
  });
  ZmSvgParser.setAssetLoader(fetchAppAssetText);
  resetEditorServices();
  wireCanvasControllers();
  const editor = new PanelEditor();
  configureEditorServices({
    showToast: (text) => editor.toasts.push(text),
    track: (id, properties) => editor.events.push({ id, properties }),
  });
  setElementTool(editor.tool);
  setInputboxFactory((o) => new ZmHeadlessInputbox(o));
  const controller = zmRegistry.put(device === 'pad' ? new ZmCanvasPadController() : new ZmCanvasPhoneController());
  await controller.whenEntryLoaded;
  return editor;
}
