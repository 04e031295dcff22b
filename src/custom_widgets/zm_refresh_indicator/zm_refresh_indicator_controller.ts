import { action, makeObservable, observable, observableRef } from 'mobx';

export type ZmEmptyViewType = 'empty' | 'networkError';

export interface ZmEmptyView {
  type: ZmEmptyViewType;
  /** A translation key. */
  text: string;
}

/** The state of a list with pull-down refresh, pull-up load-more and an empty view. */
export class ZmRefreshIndicatorController {
  isRefresh = false;
  isLoading = false;
  noMoreData = false;
  empty: ZmEmptyView | null = null;
  private refreshAction: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      isRefresh: observable,
      isLoading: observable,
      noMoreData: observable,
      empty: observableRef,
      requestRefresh: action,
      refreshCompleted: action,
      startLoading: action,
      loadComplete: action,
      loadNoData: action,
      resetNoData: action,
      showEmpty: action,
      hideEmpty: action,
    });
  }

  /** The list's refresh action, set by the list when it is built. */
  attach(refresh: (() => void) | null): void {
    this.refreshAction = refresh;
  }

  requestRefresh(): void {
    this.isRefresh = true;
    this.refreshAction?.();
  }

  refreshCompleted(): void {
    this.isRefresh = false;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  loadComplete(): void {
    this.isLoading = false;
  }

  loadNoData(): void {
    this.isLoading = false;
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }

  showEmpty(type: ZmEmptyViewType = 'empty', text?: string): void {
    this.empty = { type, text: text ?? (type === 'empty' ? 'content_empty_tips' : 'network_error') };
  }

  hideEmpty(): void {
    this.empty = null;
  }
}
