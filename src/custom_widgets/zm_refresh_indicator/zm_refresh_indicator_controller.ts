import { action, makeObservable, observable } from 'mobx';

export enum ZmEmptyViewType {
  empty = 'empty',
  networkError = 'networkError',
}

export type ZmRefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type ZmLoadStatus = 'idle' | 'loading' | 'noData' | 'failed';

/** What the list view hands over when it is built. */
export interface ZmRefreshBinding {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => Promise<void> | void;
  onLoading: () => Promise<void> | void;
}

/** How long the header and the footer show their end states. */
export const kRefreshCompletedMs = 600;
export const kLoadCompletedMs = 300;

/**
 * Drives a refreshable list: a page controller reports here how a refresh
 * or a page load ended, whether more pages exist and whether the empty view
 * replaces the list; the view shows these states and asks here to start a
 * refresh or a load.
 */
export class ZmRefreshIndicatorController {
  refreshStatus: ZmRefreshStatus = 'idle';
  loadStatus: ZmLoadStatus = 'idle';
  /** The footer shows its short "done" state after a load. */
  loadJustCompleted = false;
  emptyType: ZmEmptyViewType | null = null;
  emptyText: string | null = null;
  private binding: ZmRefreshBinding | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ZmRefreshIndicatorController, 'settleRefresh'>(this, {
      refreshStatus: observable,
      loadStatus: observable,
      loadJustCompleted: observable,
      emptyType: observable,
      emptyText: observable,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      showEmpty: action,
      hideEmpty: action,
      requestLoadMore: action,
      startLoading: action,
      settleRefresh: action,
    });
  }

  /** Called by the view when it is built; using the controller before that is a programming error. */
  bind(binding: ZmRefreshBinding): void {
    this.binding = binding;
  }

  get isBound(): boolean {
    return this.binding !== null;
  }

  get isLoading(): boolean {
    return this.loadStatus === 'loading';
  }

  get isRefresh(): boolean {
    return this.refreshStatus === 'refreshing';
  }

  get noMoreData(): boolean {
    return this.loadStatus === 'noData';
  }

  /** Starts a refresh as a pull would: the header shows refreshing and the refresh callback runs. */
  requestRefresh(): void {
    const binding = this.requireBinding();
    if (!binding.enablePullDown || this.isRefresh) return;
    this.clearRefreshTimer();
    this.refreshStatus = 'refreshing';
    void binding.onRefresh();
  }

  refreshCompleted(): void {
    this.settleRefresh('completed');
  }

  refreshFailed(): void {
    this.settleRefresh('failed');
  }

  /** Ends a page load; the footer goes back to idle (also resets it before a refresh). */
  loadComplete(): void {
    const wasLoading = this.loadStatus === 'loading';
    this.loadStatus = 'idle';
    if (wasLoading) this.flashLoadCompleted();
  }

  loadNoData(): void {
    this.loadStatus = 'noData';
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
  }

  resetNoData(): void {
    if (this.loadStatus === 'noData') this.loadStatus = 'idle';
  }

  showEmpty(named: { emptyText?: string | null; type?: ZmEmptyViewType } = {}): void {
    this.emptyType = named.type ?? ZmEmptyViewType.empty;
    this.emptyText = named.emptyText ?? null;
  }

  hideEmpty(): void {
    this.emptyType = null;
    this.emptyText = null;
  }

  /**
   * Starts a page load: the view calls it when the footer comes into view
   * with the footer idle, and when the failed footer is tapped.
   */
  requestLoadMore(): void {
    const binding = this.binding;
    if (!binding?.enablePullUp || this.isRefresh || this.emptyType !== null) return;
    if (this.loadStatus !== 'idle' && this.loadStatus !== 'failed') return;
    this.loadStatus = 'loading';
    void binding.onLoading();
  }

  /** A page load the owner starts itself (the footer did not ask): the footer shows loading. */
  startLoading(): void {
    this.loadStatus = 'loading';
  }

  dispose(): void {
    this.clearRefreshTimer();
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private settleRefresh(status: 'completed' | 'failed'): void {
    // A first page loaded without a pull has no header to settle.
    if (this.refreshStatus !== 'refreshing') return;
    this.clearRefreshTimer();
    this.refreshStatus = status;
    this.refreshTimer = setTimeout(
      action(() => {
        this.refreshTimer = null;
        if (this.refreshStatus === status) this.refreshStatus = 'idle';
      }),
      kRefreshCompletedMs,
    );
  }

  private flashLoadCompleted(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadJustCompleted = true;
    this.loadTimer = setTimeout(
      action(() => {
        this.loadTimer = null;
        this.loadJustCompleted = false;
      }),
      kLoadCompletedMs,
    );
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private requireBinding(): ZmRefreshBinding {
    if (!this.binding) throw new Error('ZmRefreshIndicatorController used before its view was built');
    return this.binding;
  }
}
