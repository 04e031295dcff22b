import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import type { UpdateProjectObj } from '@/utils/zm_event_bus';
import type {
  ZmCatalogueCanvas,
  ZmCataloguePorts,
} from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_ports';
import type { ZmCatalogueListController } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_list_controller';
import { kZmKeyCollection, kZmKeyMy, kZmKeyProject } from '@/zm_network/zm_network_manager';
import { localRow as projectRow, type RowNamed } from '../../../../support/project_rows';

export { cloudProject } from '../../../../support/project_rows';
export { deferred, settle } from '../../../../support/promises';

export function item(
  id: string,
  extra: Partial<{ cover: string; url: string; is_like: number }> = {},
): ZmTemplateModel {
  return new ZmTemplateModel(
    id,
    'c',
    `name ${id}`,
    extra.url ?? `http://cdn.test/${id}.zip`,
    extra.cover ?? `http://cdn.test/${id}.png?sig=1`,
    0,
    0,
    0,
    extra.is_like ?? 0,
  );
}

export function category(id: string, type: ZMResourceType, labels: string[] = []): ZmTemplateCategoryModel {
  return new ZmTemplateCategoryModel(id, id, type, labels);
}

export function myCategory(type: ZMResourceType): ZmTemplateCategoryModel {
  return category(kZmKeyMy, type, type === ZMResourceType.project ? [kZmKeyCollection, kZmKeyProject] : []);
}

/** A local project row named as the catalogue lists it. */
export const localRow = (dbId: number, time: number, named: RowNamed = {}): ProjectModel =>
  projectRow(dbId, time, { name: `Project${dbId}`, ...named });

type PageKey = string;
const pageKey = (categoryId: string, label: string | null, page: number): PageKey =>
  `${categoryId}|${label ?? ''}|${page}`;

/** Ports whose server replies the test gives out one by one (or at once, from a table). */
export class FakePorts implements ZmCataloguePorts {
  categories: ZmTemplateCategoryModel[] = [];
  categoryFailure: string | null = null;
  /** Server pages by category, label and page; a missing page is a failure. */
  pages = new Map<PageKey, ZmTemplateListModel>();
  /** Cloud project pages by page number; a missing page is a failure. */
  cloudPages = new Map<number, Record<string, unknown>[]>();
  /** When set, page requests wait here until the test resolves them. */
  held: { key: PageKey; release: () => void }[] | null = null;
  heldProjects: { page: number; release: () => void }[] | null = null;
  rows: ProjectModel[] = [];
  uploadingIds = new Set<number>();
  collectFails = false;
  toasts: string[] = [];
  tracked: string[] = [];
  cachedUrls: string[] = [];
  added: { path: string; needOffset: boolean }[] = [];
  opened: { zip?: string; url?: string; project?: ProjectModel | null }[] = [];
  projectPath: { localPath: string | null; cloudUrl: string | null } = { localPath: null, cloudUrl: null };
  canAdd = true;
  reachable = true;
  listeners: ((change: UpdateProjectObj) => void)[] = [];

  setPage(categoryId: string, label: string | null, page: number, ids: string[], count: number): void {
    this.pages.set(
      pageKey(categoryId, label, page),
      new ZmTemplateListModel(
        count,
        ids.map((id) => item(id)),
      ),
    );
  }

  network = {
    getTemplateCategoryData: async () =>
      this.categoryFailure !== null
        ? ZmAsyncResult.failure<ZmTemplateCategoryModel[]>(this.categoryFailure)
        : ZmAsyncResult.success(this.categories),
    getTemplateList: async (c: ZmTemplateCategoryModel, page: number) => {
      const key = pageKey(c.id, c.selectedLabel, page);
      if (this.held) await new Promise<void>((release) => this.held!.push({ key, release }));
      const found = this.pages.get(key);
      // A fresh copy each time, as a server reply would be.
      return found
        ? ZmAsyncResult.success(
            new ZmTemplateListModel(
              found.count,
              found.data.map((i) => item(i.id)),
            ),
          )
        : ZmAsyncResult.failure<ZmTemplateListModel>('server says no');
    },
    fetchProjects: async (onFailure: () => void, page: number, _size: number, onSuccess: (r: unknown) => void) => {
      if (this.heldProjects) await new Promise<void>((release) => this.heldProjects!.push({ page, release }));
      const data = this.cloudPages.get(page);
      if (data) onSuccess({ count: data.length, data });
      else onFailure();
      return null;
    },
    collectTemplate: async () =>
      this.collectFails ? ZmAsyncResult.failure<void>('no') : ZmAsyncResult.success<void>(undefined),
  };

  projects = {
    uploadingIds: this.uploadingIds,
    queryProjectList: async () => this.rows.map((r) => r.copy()),
    getProjectPath: async () => this.projectPath,
    getProjectThumbnail: async () => null,
    deleteProject: async () => true,
  };

  canvas(): ZmCatalogueCanvas {
    return {
      maxElementCount: 200,
      canvasCanAddElementsWithCount: () => this.canAdd,
      addPicture: async (path, needOffset) => void this.added.push({ path, needOffset }),
      addTemplateWithUrl: async (url, project) => {
        this.opened.push({ url, project });
        return ZmAsyncResult.success<void>(undefined);
      },
      addTemplateWithZipPath: async (zip) => {
        this.opened.push({ zip });
        return ZmAsyncResult.success<void>(undefined);
      },
    };
  }

  cachedFile = async (url: string) => {
    this.cachedUrls.push(url);
    return `/cache/${this.cachedUrls.length}.png`;
  };

  networkReachable = () => this.reachable;

  ui = {
    showLoading: () => {},
    hideLoading: () => {},
    showToast: (text: string) => void this.toasts.push(text),
    confirm: async () => true,
  };

  track = (eventId: string) => void this.tracked.push(eventId);

  onProjectChange = (listener: (change: UpdateProjectObj) => void) => {
    this.listeners.push(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  };
}

/** Binds the grid as its view would, so that refresh requests run the controller's callbacks. */
export function bindGrid(controller: ZmCatalogueListController): void {
  controller.refreshController.bind({
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: () => controller.requestData(),
    onLoading: () => controller.loadMoreData(),
  });
}

export const ids = (controller: ZmCatalogueListController) => controller.items.map((i) => i.id);
export const projectNames = (controller: ZmCatalogueListController) =>
  controller.items.map((i) => (i.project as ProjectModel).name);
