import type { CSSProperties, ReactNode } from 'react';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { argbToCss } from '@/utils/zm_color_util';
import { bottomBarHeight, h, statusBarHeight, w } from '@/utils/zm_size_util';

export interface ZmModuleGridProps {
  columns: number;
  cellHeight: number;
  itemCount: number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  testId?: string;
}

/** A module page's body: every item in fixed-height cells, scrolling under the app bar. */
export function ZmModuleGrid(props: ZmModuleGridProps) {
  const gap = w(ZmDeviceType.isPad ? 20 : 12);
  return (
    <div data-testid={props.testId} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
          gridAutoRows: props.cellHeight,
          gap,
          padding: `${h(12)}px ${w(16)}px ${bottomBarHeight() + h(40)}px`,
        }}
      >
        {Array.from({ length: props.itemCount }, (_, index) => (
          <div key={props.itemKey(index)} style={{ minWidth: 0, minHeight: 0 }}>
            {props.renderItem(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A module page fills the screen below the status bar (the tablet's app bar pads it itself). */
export function moduleFrameStyle(): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    boxSizing: 'border-box',
    paddingTop: ZmDeviceType.isPad ? 0 : statusBarHeight(),
    background: argbToCss(0xfff6f7f8),
  };
}
