/**
 * The controllers that live exactly as long as the canvas controller and are
 * written next to it: the project controller and the size/position panel
 * controller. Each module hands its class and a factory here once (for
 * example at the bottom of its file); the canvas controller registers a new
 * instance at its start and deletes it at its close.
 */
import type { ZmControllerType } from '@/routers/zm_state_registry';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmProjectCanvas } from '../zm_canvas_project_ports';
import type { ZmPanelCanvas } from '../zm_panel_ports';

/** What the canvas controller calls on the project controller. */
export interface ZmCanvasProjectControllerLike {
  /** Page images: "plt_image" (elements on transparent) and "print_image", PNG bytes. */
  getCanvasThumbnail(options?: { isCut?: boolean; pixelRatio?: number }): Promise<Record<string, unknown>>;
  addTemplateWithZipPath(path: string, options?: { isProject?: boolean }): Promise<unknown>;
  addTemplateWithUrl(url: string, options?: { projectModel?: unknown }): Promise<unknown>;
  /** The editor's four exits: print, print and cut, save, leave. */
  printAction(): Promise<void>;
  makeItAction(): Promise<void>;
  saveAction(named?: { isBack?: boolean }): Promise<ZmAsyncResult<void>>;
  goBackAction(): Promise<void>;
}

/** What the canvas controller calls on the size/position panel controller. */
export interface ZmAdvancedToolControllerLike {
  updateAdvancedValue(wrapper: ZmElementWrapper | null): void;
}

/** The editor a companion is made for. */
export type ZmCompanionCanvas = ZmProjectCanvas & ZmPanelCanvas;

export interface ZmCompanion<T> {
  type: ZmControllerType<T>;
  create(canvas: ZmCompanionCanvas): T;
}

let project: ZmCompanion<ZmCanvasProjectControllerLike> | null = null;
let advanced: ZmCompanion<ZmAdvancedToolControllerLike> | null = null;

export function provideCanvasProjectController<T extends ZmCanvasProjectControllerLike>(
  type: ZmControllerType<T>,
  create: (canvas: ZmCompanionCanvas) => T,
): void {
  project = { type, create };
}

export function provideAdvancedToolController<T extends ZmAdvancedToolControllerLike>(
  type: ZmControllerType<T>,
  create: (canvas: ZmCompanionCanvas) => T,
): void {
  advanced = { type, create };
}

export function canvasProjectCompanion(): ZmCompanion<ZmCanvasProjectControllerLike> | null {
  return project;
}

export function advancedToolCompanion(): ZmCompanion<ZmAdvancedToolControllerLike> | null {
  return advanced;
}
