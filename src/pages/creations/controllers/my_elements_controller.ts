import { action, isObservableProp, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import { kZmKeyCollection, kZmKeyMy, kZmKeyProject } from '@/zm_network/zm_network_manager';
import { ZmGridPaging } from './zm_grid_paging';
import { defaultCreationsPorts, type ZmCreationsPorts } from './zm_creations_ports';

export const kMyElementsPageSize = 12;

/** The category record that asks the servers for the user's favourites of one kind. */
export function favouritesCategory(resourceType: ZMResourceType): ZmTemplateCategoryModel {
  const labels = resourceType === ZMResourceType.element ? [] : [kZmKeyCollection, kZmKeyProject];
  const category = new ZmTemplateCategoryModel(kZmKeyMy, kZmKeyMy, resourceType, labels);
  category.selectedIndex = 0;
  return category;
}

/** Marks what the cells read of an item as observable. */
function adopt(item: ZmTemplateModel): ZmTemplateModel {
  if (!isObservableProp(item, 'is_like')) makeObservable(item, { is_like: observable, image_loaded: observable });
  return item;
}

/** The user's favourite elements or templates, page by page, with the mark taken off on request. */
export class MyElementsController {
  readonly refreshId = 'updateListId';
  readonly refreshController = new ZmRefreshIndicatorController();
  templates: ZmTemplateModel[] = [];
  readonly pageSize = kMyElementsPageSize;
  private readonly paging = new ZmGridPaging(this.refreshController);
  private closed = false;
  private readonly ports: ZmCreationsPorts;

  get page(): number {
    return this.paging.page;
  }

  constructor(
    readonly resourceType: ZMResourceType,
    ports?: ZmCreationsPorts,
  ) {
    this.ports = ports ?? defaultCreationsPorts();
    makeObservable<MyElementsController, 'applyPage'>(this, {
      templates: observableShallow,
      applyPage: action,
      markImageLoaded: action,
    });
  }

  onReady(): void {
    const refresh = this.refreshController;
    if (refresh.isBound) refresh.requestRefresh();
    else void this.loadData({ isRefresh: true });
  }

  onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
  }

  get isElements(): boolean {
    return this.resourceType === ZMResourceType.element;
  }

  async loadData(named: { isRefresh?: boolean } = {}): Promise<void> {
    const isRefresh = named.isRefresh ?? false;
    const refresh = this.refreshController;
    // A load-more is counted from what is shown: each removal moves the server's later pages up by one,
    // so the page after the last full one may hold favourites not shown yet.
    if (!this.paging.start(isRefresh, () => Math.floor(this.templates.length / this.pageSize) + 1)) return;
    let reply: ZmAsyncResult<ZmTemplateListModel>;
    try {
      reply = await this.ports.network.getTemplateList(favouritesCategory(this.resourceType), this.paging.page);
    } catch (err) {
      reply = ZmAsyncResult.failure(err instanceof Error ? err.message : String(err));
    } finally {
      this.paging.end(isRefresh);
    }
    if (this.closed) return;
    const list = reply.isSuccess ? reply.data : null;
    const failed = list === null;
    if (isRefresh) refresh.refreshCompleted();
    // A failed page waits for a tap on the footer: an idle footer still in view would ask again at once.
    else if (failed) refresh.loadFailed();
    else refresh.loadComplete();
    if (list === null) {
      this.paging.failed(isRefresh);
      // Nothing listed yet: the failure view with its retry, not a blank grid.
      if (!this.ports.networkReachable() || this.templates.length === 0) {
        refresh.showEmpty({ type: ZmEmptyViewType.networkError });
      }
      return;
    }
    this.applyPage(isRefresh, list.data, list.count);
  }

  private applyPage(isRefresh: boolean, items: ZmTemplateModel[], count: number): void {
    const refresh = this.refreshController;
    if (isRefresh) {
      this.templates = items.map(adopt);
    } else {
      const shown = new Set(this.templates.map((t) => t.id));
      this.templates = [...this.templates, ...items.filter((t) => !shown.has(t.id)).map(adopt)];
    }
    if (this.templates.length > 0) refresh.hideEmpty();
    else
      refresh.showEmpty({
        type: this.ports.networkReachable() ? ZmEmptyViewType.empty : ZmEmptyViewType.networkError,
      });
    if (this.templates.length >= count || items.length < this.pageSize) refresh.loadNoData();
  }

  async removeFavorite(template: ZmTemplateModel): Promise<void> {
    runInAction(() => (template.is_like = 0));
    const reply = await this.ports.network.collectTemplate(template, this.resourceType);
    if (!reply.isSuccess) {
      this.ports.ui.showToast('toast_load_fail');
      runInAction(() => (template.is_like = 1));
      return;
    }
    this.ports.ui.showToast('templates_000004');
    runInAction(() => (this.templates = this.templates.filter((t) => t !== template)));
  }

  /** The cell's picture was shown. */
  markImageLoaded(template: ZmTemplateModel): void {
    if (!template.image_loaded) template.image_loaded = true;
  }
}
