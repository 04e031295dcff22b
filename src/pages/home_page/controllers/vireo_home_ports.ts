/**
 * What the product home controller uses of the rest of the module: the home
 * catalogue request, the project table and store, project-change events, the
 * picture cache, toasts, analytics, reachability and the editor route. The
 * defaults are the real services; tests hand in their own.
 */
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmEntryModel } from '@/models/zm_entry_model';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { zmNavigator } from '@/routers/zm_navigator';
import { DBManager } from '@/utils/db_manager';
import { ZmProjectManager, type ProjectModel } from '@/utils/project_manager';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { eventBus, EventFnUpdateProject, type EventSubscription, type UpdateProjectObj } from '@/utils/zm_event_bus';
import { generateCacheKey, ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';

export interface VireoHomeProjectStore {
  /** The first page of the user's cloud projects. */
  readonly data: readonly ProjectModel[];
  /** Local ids of the projects being uploaded. */
  readonly uploadingIds: ReadonlySet<number>;
  checkState(): Promise<void>;
  loadServiceProjects(callback: () => void): void;
  getProjectPath(
    project: ProjectModel,
  ): Promise<{ localPath: string | null; cloudUrl: string | null; localId: string | null }>;
}

export interface VireoHomePorts {
  /** The "result" map of the home catalogue reply, or null when the request failed. */
  loadHomeDataSource(): Promise<Record<string, unknown> | null>;
  /** The current user's project rows, newest first. */
  queryProjectList(): Promise<ProjectModel[]>;
  projects: VireoHomeProjectStore;
  onProjectChange(listener: (change: UpdateProjectObj) => void): EventSubscription;
  /** Drops the cached picture of a URL (stored without update time). */
  evictPicture(url: string): void;
  showToast(text: string): void;
  track(eventId: string, properties: Record<string, unknown>): void;
  networkReachable(): boolean;
  openCanvas(entry: ZmEntryModel): void;
}

export function defaultVireoHomePorts(): VireoHomePorts {
  const store = () => ZmProjectManager.instance;
  return {
    loadHomeDataSource: () => ZmNetworkManager.instance.loadHomeDataSource(),
    queryProjectList: () => DBManager.instance.queryProjectList(),
    projects: {
      get data() {
        return store().cloudProjects;
      },
      get uploadingIds() {
        return store().uploadingIds;
      },
      checkState: () => store().checkState(),
      loadServiceProjects: (callback) => store().loadServiceProjects(callback),
      getProjectPath: (project) => store().getProjectPath(project),
    },
    onProjectChange: (listener) =>
      eventBus.on(EventFnUpdateProject, (event) => {
        if (event.obj) listener(event.obj);
      }),
    evictPicture: (url) => void ZmNetworkImageCache.instance.evict(generateCacheKey(url)),
    showToast: (text) => ZmLoading.showToast(text),
    track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
    networkReachable: () => RootController.isNetworkReachable(),
    openCanvas: (entry) => void zmNavigator.pushNamed('/canvas', entry),
  };
}
