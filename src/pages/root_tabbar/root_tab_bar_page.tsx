import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { showModalBottomSheet } from '@/custom_widgets/zm_alert/zm_modal_routes';
import { HomePage } from '@/pages/home_page/views/home_page';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { bottomBarHeight, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmUserCenterPage } from '@/pages/user_center/views/zm_user_center_page';
import { ActionBottomSheet } from './action_bottom_sheet';
import { RootController, TabBarStyle } from '@/pages/root_tabbar/root_controller';

const TabBarChipBuilder = observer(function TabBarChipBuilder({
  slot,
  selected,
  style,
}: {
  slot: number;
  selected: boolean;
  style: TabBarStyle;
}) {
  if (style !== TabBarStyle.none && slot === 1) {
    return (
      <span
        data-testid="tab-centre"
        style={{
          width: w(56),
          height: w(56),
          borderRadius: '50%',
          background: '#252C36',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: -w(20),
        }}
      >
        {style === TabBarStyle.add
          ? ImageAsset.png('icon_tabbar_add', { width: 54, height: 54 })
          : ImageAsset.png('tabbar_scan', { width: 18, height: 18 })}
      </span>
    );
  }
  const home = slot === 0;
  const icon = home
    ? selected
      ? 'icon_tabbar_print_active'
      : 'icon_tabbar_print'
    : selected
      ? 'icon_tabbar_me_active'
      : 'icon_tabbar_me';
  const pad = ZmDeviceType.isPad;
  const label = (
    <span
      style={{
        color: selected ? '#252C36' : 'rgba(37,44,54,0.3)',
        fontWeight: selected ? 600 : 400,
        fontSize: sp(pad ? 14 : 12),
      }}
    >
      {translate(home ? 'tab_home' : 'tab_me')}
    </span>
  );
  return (
    <span
      data-testid={home ? 'tab-home' : 'tab-me'}
      style={{
        display: 'flex',
        flexDirection: pad ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {!pad && <span style={{ height: 3 }} />}
      {ImageAsset.png(icon, { width: w(24), height: w(24) })}
      {pad && <span style={{ width: 10 }} />}
      {label}
    </span>
  );
});

/** The root route: the home page and the user centre under the tab bar. */
export const RootTabBarPage = observer(function RootTabBarPage() {
  const controller = RootController.to;
  useEffect(() => {
    controller.openActionSheet = () => void showModalBottomSheet(() => <ActionBottomSheet />);
    return () => {
      controller.openActionSheet = null;
    };
  }, [controller]);
  const style = controller.tabBarStyle;
  const slots = style === TabBarStyle.none ? [0, 2] : [0, 1, 2];
  return (
    <div
      data-testid="root-tab-bar-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'auto' }}>
        {controller.currentPageIndex === 0 ? <HomePage /> : <ZmUserCenterPage />}
      </div>
      <div
        style={{
          display: 'flex',
          height: 56 + bottomBarHeight(),
          paddingBottom: bottomBarHeight(),
          boxSizing: 'border-box',
          background: '#fff',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        }}
      >
        {slots.map((slotKind) => {
          const slot = style === TabBarStyle.none ? (slotKind === 0 ? 0 : 1) : slotKind;
          return (
            <div
              key={slotKind}
              onClick={() => controller.onTapTabItem(slot)}
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <TabBarChipBuilder
                slot={slotKind === 2 && style === TabBarStyle.none ? 2 : slot}
                selected={controller.tabIndex === slot}
                style={style}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
