import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ZmRefreshIndicator, ZmVirtualGrid } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

function renderList(options: { count: number; enablePullUp?: boolean }) {
  const controller = new ZmRefreshIndicatorController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:600px;';
  document.body.append(host);
  const r = createRoot(host);
  root = r;
  const render = (count: number) =>
    act(() =>
      r.render(
        h(ZmRefreshIndicator, {
          controller,
          enablePullDown: true,
          enablePullUp: options.enablePullUp ?? true,
          onRefresh,
          onLoading,
          child: h(ZmVirtualGrid, {
            testId: 'grid',
            itemCount: count,
            columns: 3,
            mainAxisSpacing: 12,
            crossAxisSpacing: 18,
            cellHeight: 100,
            itemKey: (i: number) => String(i),
            renderItem: (i: number) => h('div', { 'data-testid': 'tile' }, String(i)),
          }),
        }),
      ),
    );
  render(options.count);
  return { controller, onRefresh, onLoading, render };
}

const q = (id: string) => host!.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the empty view of a refreshable list', () => {
  it.each([
    { named: {}, text: 'content_empty_tips', button: false },
    { named: { type: ZmEmptyViewType.networkError }, text: 'network_error', button: true },
    { named: { emptyText: 'Nothing here yet' }, text: 'Nothing here yet', button: false },
    { named: { emptyText: 'Offline', type: ZmEmptyViewType.networkError }, text: 'Offline', button: true },
  ])('showEmpty($named) shows "$text"', ({ named, text, button }) => {
    const { controller } = renderList({ count: 3 });
    act(() => controller.showEmpty(named));
    expect(q('zm-empty-view')?.textContent).toContain(text);
    expect(q('zm-empty-retry') !== null).toBe(button);
    expect(q('grid')).toBeNull();
    act(() => controller.hideEmpty());
    expect(q('grid')).not.toBeNull();
  });

  it('the header shows only for a refresh that was started, and ends in its completed state', () => {
    const { controller } = renderList({ count: 3 });
    act(() => controller.refreshCompleted());
    expect(q('zm-refresh-header')).toBeNull();
    act(() => controller.requestRefresh());
    expect(q('zm-refresh-header')?.dataset.status).toBe('refreshing');
    act(() => controller.refreshCompleted());
    expect(q('zm-refresh-header')?.dataset.status).toBe('completed');
  });

  it('the Refresh button starts one refresh with the header showing; a second tap at once is ignored', () => {
    const { controller, onRefresh } = renderList({ count: 0 });
    act(() => controller.showEmpty({ type: ZmEmptyViewType.networkError }));
    act(() => q('zm-empty-retry')!.click());
    act(() => q('zm-empty-retry')!.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(q('zm-refresh-header')?.dataset.status).toBe('refreshing');
  });
});

describe('loading more', () => {
  it('a long list builds only the rows in view; its footer starts one load, none after the last page', async () => {
    const { controller, onLoading, render } = renderList({ count: 1000 });
    expect(host!.querySelectorAll('[data-testid="tile"]').length).toBeLessThan(60);
    expect(onLoading).not.toHaveBeenCalled();
    const grid = q('grid')!;
    await act(async () => {
      grid.scrollTop = grid.scrollHeight;
      grid.dispatchEvent(new Event('scroll'));
    });
    await vi.waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(q('zm-refresh-footer')?.dataset.status).toBe('loading');
    act(() => controller.loadNoData());
    render(1001);
    expect(q('zm-refresh-footer')?.dataset.status).toBe('noData');
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.resetNoData());
    await vi.waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
  });

  it('with load-more off there is no footer and the callback never runs', async () => {
    const { onLoading } = renderList({ count: 3, enablePullUp: false });
    expect(q('zm-refresh-footer')).toBeNull();
    await act(async () => {});
    expect(onLoading).not.toHaveBeenCalled();
  });
});
