import type { ZmRefreshIndicatorController } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';

/**
 * Which page of a refreshable grid is asked for, and whether a refresh or a
 * load-more is under way. One of each kind runs at a time; a refresh asked
 * for during a load-more (or the other way round) only closes its indicator.
 */
export class ZmGridPaging {
  page = 1;
  private refreshing = false;
  private loadingMore = false;
  private before = 1;

  constructor(private readonly refresh: ZmRefreshIndicatorController) {}

  /** Starts a refresh (page 1) or a load-more (page `nextPage()`); false when nothing starts. */
  start(isRefresh: boolean, nextPage: () => number): boolean {
    if (isRefresh ? this.refreshing : this.loadingMore) return false;
    if (isRefresh && this.loadingMore) {
      this.refresh.refreshCompleted();
      return false;
    }
    if (!isRefresh && this.refreshing) {
      this.refresh.loadComplete();
      return false;
    }
    this.before = this.page;
    if (isRefresh) {
      this.refreshing = true;
      this.page = 1;
      this.refresh.resetNoData();
    } else {
      this.loadingMore = true;
      this.page = nextPage();
    }
    return true;
  }

  /** The request has ended, answered or not. */
  end(isRefresh: boolean): void {
    if (isRefresh) this.refreshing = false;
    else this.loadingMore = false;
  }

  /** A failed load-more asks for the same page next time. */
  failed(isRefresh: boolean): void {
    if (!isRefresh) this.page = this.before;
  }
}
