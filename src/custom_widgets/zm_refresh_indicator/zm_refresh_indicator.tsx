import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmEmptyViewType, type ZmRefreshIndicatorController } from './zm_refresh_indicator_controller';

const SPIN_STYLE = '@keyframes zm-loading-spin { to { transform: rotate(360deg); } }';

/** The "loading" picture turning once a second. */
function CustomLoadingAnimation() {
  return (
    <span style={{ display: 'inline-flex', width: 20, height: 20, animation: 'zm-loading-spin 1s linear infinite' }}>
      <style>{SPIN_STYLE}</style>
      {ImageAsset.png('loading', { width: 20, height: 20 })}
    </span>
  );
}

const LoadingPicture = () => ImageAsset.png('loading', { width: 20, height: 20 });

/** The pull-down header: icons only. */
const ZmCustomHeader = observer(function ZmCustomHeader({ controller }: { controller: ZmRefreshIndicatorController }) {
  if (controller.refreshStatus === 'idle') return null;
  return (
    <div
      data-testid="zm-refresh-header"
      data-status={controller.refreshStatus}
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {controller.refreshStatus === 'refreshing' ? <CustomLoadingAnimation /> : <LoadingPicture />}
    </div>
  );
});

/** The load-more footer: always there while load-more is on; nothing in it once no data is left. */
export const ZmCustomFooter = observer(function ZmCustomFooter({
  controller,
}: {
  controller: ZmRefreshIndicatorController;
}) {
  const status = controller.loadStatus;
  return (
    <div
      data-testid="zm-refresh-footer"
      data-status={status}
      onClick={status === 'failed' ? () => controller.requestLoadMore() : undefined}
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loading' ? <CustomLoadingAnimation /> : status === 'noData' ? null : <LoadingPicture />}
    </div>
  );
});

export interface ZmEmptyViewProps {
  type: ZmEmptyViewType;
  text?: string | null;
  /** Used by the network-error view only. */
  retry?: () => void;
}

/** The picture and text of an empty list, with a Refresh button after a network error. */
export function ZmEmptyView({ type, text, retry }: ZmEmptyViewProps) {
  const shown = text ?? translate(type === ZmEmptyViewType.networkError ? 'network_error' : 'content_empty_tips');
  return (
    <div
      data-testid="zm-empty-view"
      data-type={type}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
      }}
    >
      {ImageAsset.png('ic_common_empty', { width: w(160), height: h(164), fit: 'contain' })}
      <div
        style={{
          fontSize: sp(16),
          fontWeight: 400,
          color: argbToCss(0x73000000),
          textAlign: 'center',
          padding: `0 ${w(24)}px`,
        }}
      >
        {shown}
      </div>
      {type === ZmEmptyViewType.networkError ? (
        <div style={{ display: 'flex' }}>
          <ZmButton
            testId="zm-empty-retry"
            text={translate('btn_refresh')}
            textStyle={{ color: argbToCss(ZmAppColor.white), fontSize: sp(16), fontWeight: 500 }}
            height={h(38)}
            padding={`0 ${h(19)}px`}
            backgroundColor={argbToCss(ZmAppColor.primaryColor)}
            onTap={retry}
          />
        </div>
      ) : null}
    </div>
  );
}

const RefreshListContext = createContext<ZmRefreshIndicatorController | null>(null);

export interface ZmRefreshIndicatorProps {
  controller: ZmRefreshIndicatorController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => Promise<void> | void;
  onLoading: () => Promise<void> | void;
  /** The scrolling list; a `ZmVirtualGrid` inside gets the footer and the load-more trigger. */
  child: ReactNode;
  testId?: string;
}

/**
 * A scrolling list with pull-down refresh and load-more, or in its place the
 * empty view the controller asks for (which still refreshes on a pull).
 */
export const ZmRefreshIndicator = observer(function ZmRefreshIndicator(props: ZmRefreshIndicatorProps) {
  const { controller, enablePullDown, enablePullUp, onRefresh, onLoading } = props;
  // Bound during render, so the page controller can drive the list as soon as it is built.
  controller.bind({ enablePullDown, enablePullUp, onRefresh, onLoading });
  useEffect(() => () => controller.dispose(), [controller]);

  // The pull only starts the refresh; the header above shows it from the controller's state.
  const pulled = async () => controller.requestRefresh();
  const content =
    controller.emptyType !== null ? (
      <ZmEmptyView type={controller.emptyType} text={controller.emptyText} retry={() => controller.requestRefresh()} />
    ) : (
      props.child
    );
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, overscrollBehavior: 'contain' }}
    >
      <ZmCustomHeader controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          isPullable={enablePullDown && !controller.isRefresh}
          onRefresh={pulled}
          pullingContent={
            <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingPicture />
            </div>
          }
          refreshingContent=""
          pullDownThreshold={60}
          maxPullDownDistance={90}
        >
          <RefreshListContext.Provider value={enablePullUp ? controller : null}>{content}</RefreshListContext.Provider>
        </PullToRefresh>
      </div>
    </div>
  );
});

export interface ZmVirtualGridProps {
  itemCount: number;
  columns: number;
  /** Gap between rows. */
  mainAxisSpacing: number;
  /** Gap between columns. */
  crossAxisSpacing: number;
  /** Cell width : height; or a fixed `cellHeight`. */
  childAspectRatio?: number;
  cellHeight?: number;
  paddingHorizontal?: number;
  paddingTop?: number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  testId?: string;
}

/**
 * A grid that builds only the rows in and near view, so a long list stays
 * cheap to scroll. Inside a `ZmRefreshIndicator` its last row is the
 * load-more footer, and showing that footer starts the next page.
 */
export const ZmVirtualGrid = observer(function ZmVirtualGrid(props: ZmVirtualGridProps) {
  const { itemCount, columns, mainAxisSpacing, crossAxisSpacing, paddingHorizontal = 0, paddingTop = 0 } = props;
  const refresh = useContext(RefreshListContext);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const cellWidth = Math.max(0, (width - 2 * paddingHorizontal - (columns - 1) * crossAxisSpacing) / columns);
  const cellHeight = props.cellHeight ?? (props.childAspectRatio ? cellWidth / props.childAspectRatio : cellWidth);
  const rows = Math.ceil(itemCount / columns);
  const footerRows = refresh ? 1 : 0;
  const rowExtent = cellHeight + mainAxisSpacing;
  const virtualizer = useVirtualizer({
    count: rows + footerRows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index < rows ? rowExtent : 60),
    overscan: 2,
    paddingStart: paddingTop,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowExtent]);

  const virtualRows = virtualizer.getVirtualItems();
  const footerStart = paddingTop + rows * rowExtent;
  const footerIdle = refresh?.loadStatus === 'idle' && !refresh.isRefresh;
  // Only a footer really in view counts, not one built ahead by the overscan;
  // the view is measured now, as laid out, not as last reported.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !refresh || !footerIdle || rows === 0 || width === 0) return;
    if (el.scrollTop + el.clientHeight > footerStart) refresh.requestLoadMore();
  });

  return (
    <div
      ref={scrollRef}
      data-testid={props.testId}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {width > 0 &&
          virtualRows.map((row) => (
            <div
              key={row.index < rows ? `row-${row.index}` : 'footer'}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: row.size,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {row.index < rows ? (
                <div
                  style={{
                    display: 'flex',
                    gap: crossAxisSpacing,
                    padding: `0 ${paddingHorizontal}px`,
                    height: cellHeight,
                  }}
                >
                  {Array.from({ length: columns }, (_, c) => {
                    const index = row.index * columns + c;
                    return index < itemCount ? (
                      <div key={props.itemKey(index)} style={{ width: cellWidth, height: cellHeight, flexShrink: 0 }}>
                        {props.renderItem(index)}
                      </div>
                    ) : (
                      <div key={`gap-${c}`} style={{ width: cellWidth, flexShrink: 0 }} />
                    );
                  })}
                </div>
              ) : (
                <ZmCustomFooter controller={refresh!} />
              )}
            </div>
          ))}
      </div>
    </div>
  );
});
