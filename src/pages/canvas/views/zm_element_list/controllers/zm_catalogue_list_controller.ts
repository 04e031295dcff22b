import { action, isObservableProp, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZMResourceType, type ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateModel } from '@/models/zm_template_list_model';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { ZmProjectPictures, type ZmProjectPicture } from '@/utils/project_manager/zm_project_pictures';
import { UpdateProjectType, type EventSubscription, type UpdateProjectObj } from '@/utils/zm_event_bus';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';
import { translate } from '@/utils/zm_translate';
import { kZmKeyCollection, kZmKeyMy, kZmKeyProject } from '@/zm_network/zm_network_manager';
import { logCatalogue, type ZmCataloguePorts } from './zm_catalogue_ports';

export { kZmKeyCollection, kZmKeyMy, kZmKeyProject };

export const kCataloguePageSize = 12;

/** The text of a label chip or of the label selector. */
export function labelTitle(label: string): string {
  if (label === kZmKeyCollection) return translate('My_000003');
  if (label === kZmKeyProject) return translate('My_000002');
  return label;
}

/** The catalogue item that stands for one of the user's projects. */
export function projectItem(project: ProjectModel): ZmTemplateModel {
  const item = new ZmTemplateModel(
    kZmKeyProject,
    '',
    translate('category_element_title'),
    '',
    '',
    0,
    0,
    0,
    0,
    false,
    true,
  );
  item.project = project;
  return item;
}

export function projectOf(item: ZmTemplateModel): ProjectModel | null {
  return item.project instanceof ProjectModel ? item.project : null;
}

/** Items are shown by this identity: catalogue ids, and for projects the cloud or local id. */
function identityOf(item: ZmTemplateModel): string {
  const project = projectOf(item);
  if (!project) return `item:${item.id}`;
  if (project.id) return `cloud:${project.id}`;
  return `local:${project.local_id ?? ''}:${project.db_id ?? ''}`;
}

/** An event's project matches a shown one by local id, or else by cloud id. */
function sameProject(project: ProjectModel | null, other: ProjectModel): boolean {
  if (!project) return false;
  if (other.local_id && other.local_id === project.local_id) return true;
  return !!other.id && other.id === project.id;
}

/** Marks what the views read of a record as observable. */
function adoptItem(item: ZmTemplateModel): ZmTemplateModel {
  if (!isObservableProp(item, 'is_like')) makeObservable(item, { is_like: observable, image_loaded: observable });
  return item;
}

function adoptCategory(category: ZmTemplateCategoryModel): ZmTemplateCategoryModel {
  if (!isObservableProp(category, 'selectedIndex')) makeObservable(category, { selectedIndex: observable });
  return category;
}

/** Where the list stands when a request is sent; a reply is applied only while it is still current. */
interface RequestTicket {
  readonly seq: number;
  readonly categoryId: string;
  readonly label: string | null;
  readonly page: number;
}

/**
 * The catalogue logic that the phone sheet and the tablet panel share:
 * categories with the local "My" first, paged items of the current category
 * and label, the user's projects merged from the cloud and the project table,
 * favourites and project-change events.
 */
export abstract class ZmCatalogueListController {
  readonly refreshController = new ZmRefreshIndicatorController();
  categories: ZmTemplateCategoryModel[] = [];
  items: ZmTemplateModel[] = [];
  isNetworkError = false;
  currentPage = 1;
  readonly pageSize = kCataloguePageSize;
  /** The next added element goes next to the last one. */
  offset = false;
  /** Project rows loaded from the table and not shown yet, newest first. */
  pendingLocal: ProjectModel[] = [];
  protected subscription: EventSubscription | null = null;
  private requestSeq = 0;
  /** The ticket of the first-page request in flight, if any. */
  private firstPageSeq: number | null = null;
  protected readonly ports: ZmCataloguePorts;
  /** Pictures of own projects read from their archives, by project and update time. */
  readonly projectPictures = new ZmProjectPictures((project) => this.ports.projects.getProjectThumbnail(project));

  constructor(
    readonly resourceType: ZMResourceType,
    readonly cid: string | null,
    ports: ZmCataloguePorts,
  ) {
    this.ports = ports;
    makeObservable<ZmCatalogueListController, 'applyItems' | 'removeItem'>(this, {
      categories: observableShallow,
      items: observableShallow,
      isNetworkError: observable,
      requestCategoryData: action,
      markImageLoaded: action,
      loadProjectPicture: action,
      applyItems: action,
      removeItem: action,
      collectAction: action,
      handleProjectChange: action,
    });
  }

  /** The index of the category whose items are shown. */
  protected abstract get currentCategoryIndex(): number;
  /** Makes the category at `index` current after the categories arrived. */
  protected abstract applyDefaultCategory(index: number): void;
  /** Whether project-change events are followed. */
  protected abstract get followsProjectChanges(): boolean;

  get currentCategory(): ZmTemplateCategoryModel | null {
    return this.categories[this.currentCategoryIndex] ?? null;
  }

  get currentLabel(): string | null {
    return this.currentCategory?.selectedLabel ?? null;
  }

  get isElementList(): boolean {
    return this.resourceType === ZMResourceType.element;
  }

  onInit(): void {
    if (this.followsProjectChanges) {
      this.subscription = this.ports.onProjectChange((change) => this.handleProjectChange(change));
    }
  }

  onReady(): void {
    void this.requestCategoryData();
  }

  onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.requestSeq += 1;
    this.refreshController.dispose();
  }

  // ---- loading ----------------------------------------------------------------------

  async requestCategoryData(): Promise<void> {
    const { ui } = this.ports;
    ui.showLoading();
    const reply = await this.ports.network.getTemplateCategoryData(this.resourceType);
    if (!reply.isSuccess || !reply.data) {
      ui.hideLoading();
      runInAction(() => (this.isNetworkError = true));
      ui.showToast(reply.error ?? '');
      return;
    }
    const categories = reply.data.map(adoptCategory);
    let index = this.currentCategoryIndex;
    if (this.cid !== null) {
      const found = categories.findIndex((c) => c.id === this.cid);
      if (found >= 0) index = found;
    } else {
      index = categories.length >= 2 ? 1 : 0;
    }
    logCatalogue(`categorieSelectedIndex: ${index}`);
    runInAction(() => {
      this.applyDefaultCategory(index);
      this.categories = categories;
      this.isNetworkError = false;
    });
    await this.requestData();
    ui.hideLoading();
  }

  /** The grid's refresh callback. */
  requestData(): Promise<void> {
    return this.requestTemplateList(1);
  }

  /** The grid's load-more callback. */
  loadMoreData(): Promise<void> {
    return this.requestTemplateList(this.currentPage + 1);
  }

  /** Every request gets a ticket; a later request, or leaving the list, makes older replies stale. */
  private issueTicket(page: number): RequestTicket | null {
    const category = this.currentCategory;
    if (!category) return null;
    return { seq: ++this.requestSeq, categoryId: category.id, label: category.selectedLabel, page };
  }

  private isCurrent(ticket: RequestTicket): boolean {
    if (ticket.page === 1 && this.firstPageSeq === ticket.seq) this.firstPageSeq = null;
    return (
      ticket.seq === this.requestSeq &&
      this.currentCategory?.id === ticket.categoryId &&
      this.currentLabel === ticket.label
    );
  }

  async requestTemplateList(page: number): Promise<void> {
    const category = this.currentCategory;
    const refresh = this.refreshController;
    // A later page asked for while the first is on its way would only be dropped with it.
    if (page > 1 && this.firstPageSeq === this.requestSeq) {
      refresh.loadComplete();
      return;
    }
    const ticket = this.issueTicket(page);
    if (!category || !ticket) return;
    if (page === 1) this.firstPageSeq = ticket.seq;
    // A first page replaces whatever a page load still in flight would have added.
    if (page === 1 && refresh.isLoading) refresh.loadComplete();
    if (ticket.label === kZmKeyProject) {
      void this._loadProjects(page, ticket);
      return;
    }
    const reply = await this.ports.network.getTemplateList(category, page);
    if (!this.isCurrent(ticket)) return;
    if (!reply.isSuccess || !reply.data) {
      if (page === 1) {
        refresh.refreshFailed();
        refresh.showEmpty({ type: ZmEmptyViewType.networkError });
      } else {
        refresh.loadFailed();
        this.ports.ui.showToast(reply.error ?? '');
      }
      return;
    }
    const list = reply.data;
    const added = this.applyItems(page, list.data.map(adoptItem));
    this.currentPage = page;
    // An empty later page also ends the paging: the count can no longer be reached.
    if (this.items.length >= list.count || (page > 1 && added === 0)) refresh.loadNoData();
    if (this.items.length > 0) refresh.hideEmpty();
    else refresh.showEmpty();
  }

  /** Page 1 replaces the items, later pages append the ones not shown yet; gives the number added. */
  private applyItems(page: number, incoming: ZmTemplateModel[]): number {
    const refresh = this.refreshController;
    const seen = new Set(page === 1 ? [] : this.items.map(identityOf));
    const fresh: ZmTemplateModel[] = [];
    for (const item of incoming) {
      const id = identityOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      fresh.push(item);
    }
    if (page === 1) {
      refresh.refreshCompleted();
      this.items = fresh;
      refresh.resetNoData();
    } else {
      refresh.loadComplete();
      this.items = [...this.items, ...fresh];
    }
    return fresh.length;
  }

  private async fetchCloudProjects(page: number): Promise<ProjectModel[] | null> {
    try {
      const result = await new Promise<unknown>((resolve, reject) => {
        this.ports.network
          .fetchProjects(() => reject(new Error('project list failed')), page, this.pageSize, resolve)
          .catch(reject);
      });
      const data = (result as { data?: unknown } | null)?.data;
      const records = Array.isArray(data) ? data : [];
      return records.map((record) => {
        const project = ProjectModel.fromMap(record);
        project.status = ProjectUploadStatus.uploaded;
        return project;
      });
    } catch (err) {
      logCatalogue(`cloud projects not loaded: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }

  async _loadProjects(page: number, ticket: RequestTicket | null = this.issueTicket(page)): Promise<void> {
    if (!ticket) return;
    const refresh = this.refreshController;
    const records = await this.fetchCloudProjects(page);
    if (!this.isCurrent(ticket)) return;
    if (records === null) {
      if (page === 1) {
        refresh.refreshFailed();
        refresh.showEmpty({ type: ZmEmptyViewType.networkError });
      } else {
        refresh.loadFailed();
      }
      return;
    }
    this.currentPage = page;
    const isLastPage = records.length < this.pageSize;
    if (page === 1) {
      refresh.resetNoData();
      const rows = await this.ports.projects.queryProjectList().catch(() => [] as ProjectModel[]);
      if (!this.isCurrent(ticket)) return;
      this.pendingLocal = [...rows].sort((a, b) => b.update_time - a.update_time);
    }
    const shown = this._filterProjects(isLastPage, records);
    if (shown.length > 0) {
      shown.sort((a, b) => b.update_time - a.update_time);
      refresh.hideEmpty();
    }
    this.applyItems(
      page,
      shown.map((project) => adoptItem(projectItem(project))),
    );
    if (isLastPage) refresh.loadNoData();
    if (this.items.length === 0) {
      refresh.showEmpty({
        type: this.ports.networkReachable() ? ZmEmptyViewType.empty : ZmEmptyViewType.networkError,
      });
    }
  }

  /**
   * Merges one cloud page with the pending project rows: cloud projects take
   * their local row's ids and, when it is newer, its time and status; rows of
   * local-only projects at least as new as the page's oldest project come
   * along. A row of a cloud project waits for its cloud record (or the last
   * page), so no project shows twice.
   */
  _filterProjects(isLastPage: boolean, serverList: ProjectModel[]): ProjectModel[] {
    if (serverList.length === 0 && this.pendingLocal.length === 0) return [];
    const result = [...serverList];
    const taken = new Set<number | null>();
    const uploading = this.ports.projects.uploadingIds;
    const threshold =
      serverList.length > 0 && !isLastPage
        ? serverList[serverList.length - 1].update_time
        : (this.pendingLocal[this.pendingLocal.length - 1]?.update_time ?? 0);
    for (const record of serverList) {
      for (const local of this.pendingLocal) {
        if (local.db_id !== null && uploading.has(local.db_id)) local.isUploading = true;
        if (local.id !== record.id) continue;
        record.isUploading = local.isUploading;
        record.db_id = local.db_id;
        record.local_id = local.local_id;
        if (local.update_time > record.update_time) {
          record.update_time = local.update_time;
          record.status = local.status;
        }
        if (local.update_time < record.update_time) record.isCloudNewer = true;
        taken.add(local.db_id);
        break;
      }
    }
    this.pendingLocal = this.pendingLocal.filter((local) => !taken.has(local.db_id));
    for (const local of this.pendingLocal) {
      if (local.update_time < threshold || taken.has(local.db_id)) continue;
      if (local.id && !isLastPage) continue;
      result.push(local);
      taken.add(local.db_id);
    }
    this.pendingLocal = this.pendingLocal.filter((local) => !taken.has(local.db_id));
    return result;
  }

  get networkReachable(): boolean {
    return this.ports.networkReachable();
  }

  /** A cell's picture was shown: from now on its element can be added. */
  markImageLoaded(item: ZmTemplateModel): void {
    if (!item.image_loaded) item.image_loaded = true;
  }

  /** The cloud picture when there is no local copy or the cloud copy is newer, else the archive's thumbnail. */
  projectPicture(project: ProjectModel): ZmProjectPicture {
    return this.projectPictures.picture(project);
  }

  loadProjectPicture(project: ProjectModel): void {
    this.projectPictures.load(project);
  }

  // ---- adding ----------------------------------------------------------------------

  /** Opens a template or one of the user's projects on the canvas; true when it opened. */
  protected async openTemplate(item: ZmTemplateModel): Promise<boolean> {
    const project = projectOf(item);
    if (project?.isUploading) {
      this.ports.ui.showToast('project_uploading_toast');
      return false;
    }
    this.ports.track(
      'canva temlpates_temlpates click',
      eventProperties('模板页使用模板点击', ZmEventPage.elements, ZmEventKind.click, { name: item.name }),
    );
    const canvas = this.ports.canvas();
    let result;
    if (!project && item.isLocalTemplate) {
      result = await canvas.addTemplateWithZipPath(item.cover || item.url);
    } else if (!project) {
      result = await canvas.addTemplateWithUrl(item.url, null);
    } else {
      const { localPath, cloudUrl } = await this.ports.projects.getProjectPath(project);
      if (localPath) result = await canvas.addTemplateWithZipPath(localPath);
      // The record goes along, so the opened project stays the cloud project it is.
      else if (cloudUrl) result = await canvas.addTemplateWithUrl(cloudUrl, project);
      else return false;
    }
    return result.isSuccess;
  }

  /** Adds an element's picture to the canvas; false when nothing was added. */
  protected async addElement(item: ZmTemplateModel, checkLimit: boolean): Promise<boolean> {
    this.ports.track(
      'canva elements_elements click',
      eventProperties('元素页添加元素', ZmEventPage.elements, ZmEventKind.click, { name: item.name }),
    );
    if (!item.image_loaded) {
      logCatalogue(`element picture not shown yet: ${item.id}`);
      return false;
    }
    const canvas = this.ports.canvas();
    if (checkLimit && !canvas.canvasCanAddElementsWithCount(1)) {
      this.ports.ui.showToast(translate('element_max_count_txt').replace('%s', String(canvas.maxElementCount)));
      return false;
    }
    try {
      const path = await this.ports.cachedFile(item.cover || item.url);
      await canvas.addPicture(path, this.offset);
    } catch (err) {
      logCatalogue(`element not added: ${err instanceof Error ? err.message : String(err)}`);
      this.ports.ui.showToast('toast_load_fail');
      return false;
    }
    this.offset = true;
    return true;
  }

  // ---- favourites and deletion ------------------------------------------------------

  /** Whether an un-favourited item leaves the list shown. */
  protected get showsFavourites(): boolean {
    const category = this.currentCategory;
    if (!category || category.id !== kZmKeyMy) return false;
    return category.labels.length === 0 || category.selectedLabel === kZmKeyCollection;
  }

  async collectAction(item: ZmTemplateModel): Promise<void> {
    const elements = this.isElementList;
    this.ports.track(
      elements ? 'canva elements_elements favorite click' : 'canva temlpates_elements favorite click',
      eventProperties(elements ? '元素页收藏' : '模板页收藏', ZmEventPage.elements, ZmEventKind.click, {
        name: item.name,
      }),
    );
    item.is_like = item.is_like === 0 ? 1 : 0;
    const reply = await this.ports.network.collectTemplate(item, this.resourceType);
    if (!reply.isSuccess) {
      runInAction(() => (item.is_like = item.is_like === 0 ? 1 : 0));
      this.ports.ui.showToast('toast_load_fail');
      return;
    }
    this.ports.ui.showToast(item.is_like === 1 ? 'templates_000003' : 'templates_000004');
    if (this.showsFavourites && item.is_like === 0) this.removeItem(item);
  }

  protected removeItem(item: ZmTemplateModel): void {
    this.items = this.items.filter((i) => i !== item);
  }

  // ---- project changes ----------------------------------------------------------------

  /** The rule of an update event: replace the item and reorder. */
  protected abstract placeUpdatedProject(project: ProjectModel, foundAt: number): void;

  handleProjectChange(change: UpdateProjectObj): void {
    const project = change.newProject;
    if (!project || this.currentLabel !== kZmKeyProject) return;
    const foundAt = this.items.findIndex((item) => sameProject(projectOf(item), project));
    if (change.type === UpdateProjectType.delete) {
      if (foundAt >= 0) this.removeItem(this.items[foundAt]);
      const pending = this.pendingLocal.findIndex((local) => sameProject(local, project));
      if (pending >= 0) this.pendingLocal.splice(pending, 1);
    } else if (change.type === UpdateProjectType.update) {
      this.placeUpdatedProject(project, foundAt);
    }
  }

  protected replaceAt(index: number, project: ProjectModel): ZmTemplateModel {
    const next = adoptItem(projectItem(project));
    const items = [...this.items];
    items[index] = next;
    this.items = items;
    return next;
  }

  protected moveToFront(index: number): void {
    if (index <= 0) return;
    const items = [...this.items];
    const [moved] = items.splice(index, 1);
    this.items = [moved, ...items];
  }
}
