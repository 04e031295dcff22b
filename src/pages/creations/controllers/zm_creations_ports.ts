/**
 * What the projects and favourites controllers use of the rest of the module:
 * the REST calls, the project table and store, the cloud-upload preference,
 * the overlay, the editor route and the event bus. The defaults are the real
 * services; tests hand in their own.
 */
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmEntryModel } from '@/models/zm_entry_model';
import type { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import type { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { zmNavigator } from '@/routers/zm_navigator';
import { DBManager } from '@/utils/db_manager';
import { ZmProjectManager, type ProjectModel } from '@/utils/project_manager';
import {
  eventBus,
  EventFnCloseUploadToService,
  EventFnUpdateProject,
  type EventSubscription,
  type UpdateProjectObj,
} from '@/utils/zm_event_bus';
import { generateCacheKey, ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { service } from '@/utils/zm_services';
import { zmCurrentUserId } from '@/zm_file';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmStorage, uploadKeyForUser } from '@/zm_storage';

export interface ZmCreationsNetwork {
  fetchProjects(
    onFailure: () => void,
    page: number,
    size: number,
    onSuccess: (result: unknown) => void,
  ): Promise<unknown>;
  getTemplateList(category: ZmTemplateCategoryModel, page: number): Promise<ZmAsyncResult<ZmTemplateListModel>>;
  collectTemplate(template: ZmTemplateModel, resourceType: ZMResourceType): Promise<ZmAsyncResult<void>>;
}

export interface ZmCreationsProjects {
  readonly uploadingIds: ReadonlySet<number>;
  queryProjectList(): Promise<ProjectModel[]>;
  getProjectPath(
    project: ProjectModel,
  ): Promise<{ localPath: string | null; cloudUrl: string | null; localId: string | null }>;
  getProjectThumbnail(project: ProjectModel): Promise<string | null>;
  deleteProject(project: ProjectModel): Promise<boolean>;
  /** The store's in-memory upload choice of the signed-in user. */
  setAutoUpload(value: boolean): void;
  startUploadProjects(): Promise<void>;
}

/** The signed-in user's cloud-upload choice in the preferences. */
export interface ZmUploadPreference {
  read(): unknown;
  /** Resolves whether the write succeeded. */
  write(value: boolean): Promise<boolean>;
}

export interface ZmCreationsConfirm {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface ZmCreationsUi {
  showLoading(): void;
  hideLoading(): void;
  /** A toast of a key or of a server text. */
  showToast(text: string): void;
  confirm(alert: ZmCreationsConfirm): Promise<boolean>;
}

export interface ZmCreationsPorts {
  network: ZmCreationsNetwork;
  projects: ZmCreationsProjects;
  uploadPreference: ZmUploadPreference;
  networkReachable(): boolean;
  ui: ZmCreationsUi;
  openCanvas(entry: ZmEntryModel): void;
  /** Drops a cloud picture from the picture cache, so its next showing fetches it again. */
  evictPicture(url: string): void;
  onProjectChange(listener: (change: UpdateProjectObj) => void): EventSubscription;
  onUploadClosed(listener: () => void): EventSubscription;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** The question dialog of the projects and favourites pages. */
    creationsConfirm: ZmCreationsUi['confirm'];
  }
}

export function defaultCreationsPorts(): ZmCreationsPorts {
  const store = () => ZmProjectManager.instance;
  const uploadKey = () => uploadKeyForUser(zmCurrentUserId());
  return {
    network: ZmNetworkManager.instance,
    projects: {
      get uploadingIds() {
        return store().uploadingIds;
      },
      queryProjectList: () => DBManager.instance.queryProjectList(),
      getProjectPath: (project) => store().getProjectPath(project),
      getProjectThumbnail: (project) => store().getProjectThumbnail(project),
      deleteProject: (project) => store().deleteProject(project),
      setAutoUpload: (value) => void (store().autoUpload = value),
      startUploadProjects: () => store().startUploadProjects(),
    },
    uploadPreference: {
      read: () => ZmStorage.get(uploadKey()),
      write: (value) => ZmStorage.setBool(uploadKey(), value),
    },
    networkReachable: () => RootController.isNetworkReachable(),
    ui: {
      showLoading: () => ZmLoading.showLoading(),
      hideLoading: () => ZmLoading.hideLoading(),
      showToast: (text) => ZmLoading.showToast(text),
      confirm: (alert) => service('creationsConfirm')(alert),
    },
    openCanvas: (entry) => void zmNavigator.pushNamed('/canvas', entry),
    evictPicture: (url) => void ZmNetworkImageCache.instance.evict(generateCacheKey(url)),
    onProjectChange: (listener) =>
      eventBus.on(EventFnUpdateProject, (event) => {
        if (event.obj) listener(event.obj);
      }),
    onUploadClosed: (listener) => eventBus.on(EventFnCloseUploadToService, () => listener()),
  };
}
