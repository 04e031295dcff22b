/**
 * What the catalogue controllers use of the rest of the module: the REST
 * calls, the project table and store, the open canvas, the picture cache and
 * the overlay. The defaults are the real services; tests hand in their own.
 */
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import type { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { ZmElementWrapper, ZmImageElement } from '@/pages/canvas/zm_element_model';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { DBManager } from '@/utils/db_manager';
import { ZmProjectManager, type ProjectModel } from '@/utils/project_manager';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { eventBus, EventFnUpdateProject, type EventSubscription, type UpdateProjectObj } from '@/utils/zm_event_bus';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { service } from '@/utils/zm_services';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';

export interface ZmCatalogueNetwork {
  getTemplateCategoryData(resourceType: ZMResourceType): Promise<ZmAsyncResult<ZmTemplateCategoryModel[]>>;
  getTemplateList(category: ZmTemplateCategoryModel, page: number): Promise<ZmAsyncResult<ZmTemplateListModel>>;
  fetchProjects(
    onFailure: () => void,
    page: number,
    size: number,
    onSuccess: (result: unknown) => void,
  ): Promise<unknown>;
  collectTemplate(template: ZmTemplateModel, resourceType: ZMResourceType): Promise<ZmAsyncResult<void>>;
}

export interface ZmCatalogueProjects {
  readonly uploadingIds: ReadonlySet<number>;
  queryProjectList(): Promise<ProjectModel[]>;
  getProjectPath(project: ProjectModel): Promise<{ localPath: string | null; cloudUrl: string | null }>;
  getProjectThumbnail(project: ProjectModel): Promise<string | null>;
  deleteProject(project: ProjectModel): Promise<boolean>;
}

/** The open editor as the catalogue sees it. */
export interface ZmCatalogueCanvas {
  readonly maxElementCount: number;
  canvasCanAddElementsWithCount(count: number): boolean;
  /** Adds a picture element made from a local file. */
  addPicture(path: string, needOffset: boolean): Promise<void>;
  addTemplateWithUrl(url: string, projectModel: ProjectModel | null): Promise<ZmAsyncResult<void>>;
  addTemplateWithZipPath(path: string): Promise<ZmAsyncResult<void>>;
}

export interface ZmCatalogueUi {
  showLoading(): void;
  hideLoading(): void;
  /** A toast of a key or of a server text. */
  showToast(text: string): void;
  confirm(alert: { title: string; message: string; cancelText: string; confirmText: string }): Promise<boolean>;
}

export interface ZmCataloguePorts {
  network: ZmCatalogueNetwork;
  projects: ZmCatalogueProjects;
  canvas(): ZmCatalogueCanvas;
  /** A local copy of a picture URL from the picture cache (fetched with the full URL when missing). */
  cachedFile(url: string): Promise<string>;
  networkReachable(): boolean;
  ui: ZmCatalogueUi;
  track(eventId: string, properties: Record<string, unknown>): void;
  onProjectChange(listener: (change: UpdateProjectObj) => void): EventSubscription;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** The catalogue's question dialog. */
    catalogueConfirm: ZmCatalogueUi['confirm'];
  }
}

function realCanvas(canvas: ZmSheetCanvas): ZmCatalogueCanvas {
  return {
    maxElementCount: canvas.canvasSetting.maxElementCount,
    canvasCanAddElementsWithCount: (count) => canvas.canvasCanAddElementsWithCount(count),
    addPicture: async (path, needOffset) => {
      const element = await ZmImageElement.modelWithImage(path);
      canvas.addElementWrapper(new ZmElementWrapper(element), { needOffset });
    },
    // The project controller answers every open with a ZmAsyncResult.
    addTemplateWithUrl: (url, projectModel) =>
      canvas.canvasProjectController.addTemplateWithUrl(url, { projectModel }) as Promise<ZmAsyncResult<void>>,
    addTemplateWithZipPath: (path) =>
      canvas.canvasProjectController.addTemplateWithZipPath(path) as Promise<ZmAsyncResult<void>>,
  };
}

function reachable(): boolean {
  try {
    return RootController.to.networkReachable;
  } catch {
    // No root page (the editor opened straight from the host): nothing says the network is down.
    return true;
  }
}

export function defaultCataloguePorts(editor: ZmSheetCanvas): ZmCataloguePorts {
  return {
    network: ZmNetworkManager.instance,
    projects: {
      get uploadingIds() {
        return ZmProjectManager.instance.uploadingIds;
      },
      queryProjectList: () => DBManager.instance.queryProjectList(),
      getProjectPath: (project) => ZmProjectManager.instance.getProjectPath(project),
      getProjectThumbnail: (project) => ZmProjectManager.instance.getProjectThumbnail(project),
      deleteProject: (project) => ZmProjectManager.instance.deleteProject(project),
    },
    canvas: () => realCanvas(editor),
    cachedFile: (url) => ZmNetworkImageCache.instance.cachedFile(url),
    networkReachable: reachable,
    ui: {
      showLoading: () => ZmLoading.showLoading(),
      hideLoading: () => ZmLoading.hideLoading(),
      showToast: (text) => ZmLoading.showToast(text),
      confirm: (alert) => service('catalogueConfirm')(alert),
    },
    track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
    onProjectChange: (listener) =>
      eventBus.on(EventFnUpdateProject, (event) => {
        if (event.obj) listener(event.obj);
      }),
  };
}

export function logCatalogue(message: string): void {
  ZmLogUtil.info(message);
}
