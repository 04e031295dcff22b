import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { argbToCss } from '@/utils/zm_color_util';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';

export const kCreationsBackground = argbToCss(0xfff6f7f8);
const kRowText = argbToCss(0xff252c36);
const kDivider = argbToCss(0xffeeeeee);

/** The frame of the creations pages: the app bar with its back arrow over the page's body. */
export const ZmCreationsScaffold = observer(function ZmCreationsScaffold({
  title,
  testId,
  children,
}: {
  /** Translation key. */
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: statusBarHeight(),
        background: kCreationsBackground,
        boxSizing: 'border-box',
      }}
    >
      <ZmMyAppBar
        title={translate(title)}
        showBack
        onBack={() => zmNavigator.pop()}
        backgroundColor={kCreationsBackground}
      />
      {children}
    </div>
  );
});

export interface ZmCreationMenuRow {
  /** Translation key. */
  title: string;
  testId: string;
  onTap: () => void;
}

/** A white panel of rows, each ending in an arrow; on a tablet inset from both sides. */
export const ZmCreationMenu = observer(function ZmCreationMenu({ rows }: { rows: ZmCreationMenuRow[] }) {
  const side = ZmDeviceType.isPad ? w(115) : 0;
  return (
    <div style={{ margin: `0 ${side}px`, background: '#fff' }}>
      {rows.map((row, i) => (
        <div
          key={row.testId}
          data-testid={row.testId}
          role="button"
          onClick={row.onTap}
          style={{
            height: h(64),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(16)}px`,
            borderTop: i > 0 ? `1px solid ${kDivider}` : undefined,
            cursor: 'pointer',
            boxSizing: 'border-box',
          }}
        >
          <span style={{ flex: 1, fontSize: sp(16), color: kRowText }}>{translate(row.title)}</span>
          {ImageAsset.png('icon_picker_right_arrow', { width: w(20), height: w(20) })}
        </div>
      ))}
    </div>
  );
});
