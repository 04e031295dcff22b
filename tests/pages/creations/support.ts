import { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmEntryModel } from '@/models/zm_entry_model';
import type { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ZmCreationsConfirm, ZmCreationsPorts } from '@/pages/creations/controllers/zm_creations_ports';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import type { UpdateProjectObj } from '@/utils/zm_event_bus';

export { cloudProject, localRow } from '../../support/project_rows';
export { settle } from '../../support/promises';

export function favourite(id: string): ZmTemplateModel {
  return new ZmTemplateModel(id, 'c', id, `http://cdn.test/${id}.zip`, `http://cdn.test/${id}.png`, 0, 0, 0);
}

/**
 * Ports over an in-memory server: cloud projects and favourites are paged
 * from lists the test sets, newest first, as the servers page them.
 */
export class FakeCreationsPorts implements ZmCreationsPorts {
  cloud: Record<string, unknown>[] = [];
  favourites: string[] = [];
  /** Page requests of either list, in order. */
  requests: { page: number; size: number }[] = [];
  failLists = false;
  failCollect = false;
  collected: { id: string; like: number }[] = [];
  rows: ProjectModel[] = [];
  uploadingIds = new Set<number>();
  reachable = true;
  toasts: string[] = [];
  opened: ZmEntryModel[] = [];
  evicted: string[] = [];
  asked: ZmCreationsConfirm[] = [];
  answer = true;
  deleted: ProjectModel[] = [];
  deleteResult = true;
  preference: unknown = undefined;
  writeSucceeds = true;
  autoUpload: boolean | null = null;
  uploadsStarted = 0;
  projectPath: { localPath: string | null; cloudUrl: string | null; localId: string | null } = {
    localPath: null,
    cloudUrl: null,
    localId: null,
  };
  changeListeners: ((change: UpdateProjectObj) => void)[] = [];
  closeListeners: (() => void)[] = [];

  network = {
    fetchProjects: async (onFailure: () => void, page: number, size: number, onSuccess: (r: unknown) => void) => {
      this.requests.push({ page, size });
      if (this.failLists) {
        onFailure();
        return null;
      }
      const result = { count: this.cloud.length, data: this.cloud.slice((page - 1) * size, page * size) };
      onSuccess(result);
      return result;
    },
    getTemplateList: async (category: ZmTemplateCategoryModel, page: number) => {
      this.requests.push({ page, size: 12 });
      if (this.failLists) return ZmAsyncResult.failure<ZmTemplateListModel>('server says no');
      this.categories.push(category);
      const ids = this.favourites.slice((page - 1) * 12, page * 12);
      const list = new ZmTemplateListModel(this.favourites.length, ids.map(favourite));
      for (const item of list.data) item.is_like = 1;
      return ZmAsyncResult.success(list);
    },
    collectTemplate: async (template: ZmTemplateModel, _type: ZMResourceType) => {
      this.collected.push({ id: template.id, like: template.is_like });
      if (this.failCollect) return ZmAsyncResult.failure<void>('server says no');
      this.favourites = this.favourites.filter((id) => id !== template.id);
      return ZmAsyncResult.success<void>(undefined);
    },
  };

  categories: ZmTemplateCategoryModel[] = [];

  projects = {
    uploadingIds: this.uploadingIds,
    queryProjectList: async () => [...this.rows].sort((a, b) => b.update_time - a.update_time).map((r) => r.copy()),
    getProjectPath: async () => this.projectPath,
    getProjectThumbnail: async () => null,
    deleteProject: async (project: ProjectModel) => {
      this.deleted.push(project);
      return this.deleteResult;
    },
    setAutoUpload: (value: boolean) => void (this.autoUpload = value),
    startUploadProjects: async () => void (this.uploadsStarted += 1),
  };

  uploadPreference = {
    read: () => this.preference,
    write: async (value: boolean) => {
      if (this.writeSucceeds) this.preference = value;
      return this.writeSucceeds;
    },
  };

  networkReachable = () => this.reachable;

  ui = {
    showLoading: () => {},
    hideLoading: () => {},
    showToast: (text: string) => void this.toasts.push(text),
    confirm: async (alert: ZmCreationsConfirm) => {
      this.asked.push(alert);
      return this.answer;
    },
  };

  openCanvas = (entry: ZmEntryModel) => void this.opened.push(entry);
  evictPicture = (url: string) => void this.evicted.push(url);

  onProjectChange = (listener: (change: UpdateProjectObj) => void) => {
    this.changeListeners.push(listener);
    return { cancel: () => (this.changeListeners = this.changeListeners.filter((l) => l !== listener)) };
  };

  onUploadClosed = (listener: () => void) => {
    this.closeListeners.push(listener);
    return { cancel: () => (this.closeListeners = this.closeListeners.filter((l) => l !== listener)) };
  };

  fire(change: UpdateProjectObj): void {
    for (const listener of this.changeListeners) listener(change);
  }
}

/** Binds a grid as its view would, so refresh and load-more requests run the controller's loads. */
export function bindGrid(controller: {
  refreshController: { bind(b: object): void };
  loadData(named?: { isRefresh?: boolean }): Promise<void>;
}): void {
  controller.refreshController.bind({
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: () => controller.loadData({ isRefresh: true }),
    onLoading: () => controller.loadData(),
  });
}
