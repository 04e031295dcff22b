/**
 * The open canvas controller seen through the narrow views the project and
 * panel controllers work with.
 */
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { editorServices } from './ports/zm_editor_services';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { canvasController } from './zm_canvas_controller';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import type { ZmPanelCanvas } from './zm_panel_ports';
import { ResizableController } from './zm_resizable_controller';

function openCanvas(): ZmCanvasBaseController | null {
  try {
    return canvasController();
  } catch {
    return null;
  }
}

/** The open editor for the project controller; `goBack` is the editor's leave action. */
export function liveProjectCanvas(goBack: () => void): ZmProjectCanvas | null {
  const c = openCanvas();
  if (!c) return null;
  return {
    get canvasSetting() {
      return c.canvasSetting;
    },
    get elementWrappers() {
      return c.elementWrappers;
    },
    get filmWrapper() {
      return c.filmWrapper;
    },
    get selectedWrapper() {
      return c.selectedWrapper;
    },
    get firstSelectedWrapper() {
      return c.firstSelectedWrapper;
    },
    get undoManager() {
      return c.undoManager;
    },
    get hasChanges() {
      return c.hasChanges;
    },
    get canvasRect() {
      const r = c.canvasRect;
      return { width: r.right - r.left, height: r.bottom - r.top };
    },
    get showScale() {
      return c.showScale;
    },
    get isPad() {
      return c.isPadLayout;
    },
    resetCanvasSetting: () => c.resetCanvasSetting(),
    replaceAllElements: (wrappers: ZmElementWrapper[], film: ZmElementWrapper | null) => {
      c.elementWrappers.splice(0, c.elementWrappers.length, ...wrappers);
      c.filmWrapper = film;
      c.calculateCanvasElementCount();
      c.multiSelectRectController.setMultiButtonVisibility();
    },
    deselectedElementAction: (wrapper: ZmElementWrapper | null) => c.deselectedElementAction(wrapper),
    updateUndoRedoEnable: () => c.updateUndoRedoEnable(),
    markSaved: (undoPosition: number) => c.markSaved(undoPosition),
    goBackAction: goBack,
    closeEditor: () => editorServices().goBack(),
  };
}

/** The open editor for the size/position and adjustment panels. */
export function livePanelCanvas(): ZmPanelCanvas | null {
  const c = openCanvas();
  if (!c) return null;
  return {
    get canvasSetting() {
      return c.canvasSetting;
    },
    get firstSelectedWrapper() {
      return c.firstSelectedWrapper;
    },
    get selectedWrapper() {
      return c.selectedWrapper;
    },
    set selectedWrapper(wrapper: ZmElementWrapper | null) {
      c.selectedWrapper = wrapper;
    },
    get isPad() {
      return c.isPadLayout;
    },
    get bottomPanelHeight() {
      return c.bottomPanelHeight;
    },
    updateSelectedElement: (wrapper: ZmElementWrapper, named?: { newElement?: ZmElement }) =>
      c.updateSelectedElement(wrapper, named ?? {}),
    ensureElementVisible: (wrapper: ZmElementWrapper | null, height: number) => c.ensureElementVisible(wrapper, height),
    isElementOutOfCanvas: (element: ZmElement) => c.isElementOutOfCanvas(element),
    isRemoveElementFromCanvas: () => c.isRemoveElementFromCanvas(),
    setSelectionRotation: (degrees: number) => {
      const frame =
        zmRegistry.findOrNull(ResizableController) ?? zmRegistry.put(new ResizableController(), { permanent: false });
      frame.rotateDegree = degrees;
      // Announce the same selection again so the frame redraws.
      const selected = c.selectedWrapper;
      c.selectedWrapper = null;
      c.selectedWrapper = selected;
    },
    refreshViews: (id: string) => c.refreshViews(id),
  };
}
