import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { zmNavigator } from '@/routers/zm_navigator';
import { useZmRoute } from '@/routers/zm_route_context';
import { argbToCss } from '@/utils/zm_color_util';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { ZmRegionPageState } from '../controllers/zm_region_page_state';
import type { ZmRegionModel } from '../models/zm_region_model';

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const TEXT = '#252C36';
const NOTE = '#6B7078';

/** Pushes the region page from the bottom; `onSelected` runs only when a region is confirmed. */
export function openRegionPage(selected: ZmRegionModel | null, onSelected: (region: ZmRegionModel) => void): void {
  const state = new ZmRegionPageState(selected, onSelected);
  void zmNavigator.push({ name: null, transition: 'downToUp', build: () => <ZmRegionPage state={state} /> });
}

/** The list of regions whose servers may keep the account's data, with a tick on the chosen one. */
export const ZmRegionPage = observer(function ZmRegionPage({ state }: { state: ZmRegionPageState }) {
  const route = useZmRoute();
  const close = () => {
    if (route) zmNavigator.popRoute(route);
  };
  return (
    <div
      data-testid="region-page"
      style={{ position: 'absolute', inset: 0, background: '#F6F7F8', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: statusBarHeight() }}>
        <ZmMyAppBar
          title={translate('region_page_title')}
          topSafeArea={false}
          backgroundColor="#F6F7F8"
          leadingViews={[
            <span
              key="close"
              data-testid="region-close"
              role="button"
              onClick={close}
              style={{ display: 'inline-flex', marginLeft: w(12), cursor: 'pointer' }}
            >
              {ImageAsset.png('login_close', { width: w(32), height: w(32) })}
            </span>,
          ]}
        />
      </div>
      <div style={{ padding: `${h(12)}px ${w(20)}px`, fontSize: sp(13), color: NOTE, lineHeight: 1.5 }}>
        {translate('region_store_tips')}
      </div>
      <div
        data-testid="region-list"
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${w(16)}px`,
          background: '#fff',
          borderRadius: 12,
          overflowY: 'auto',
        }}
      >
        {state.regions.map((region, index) => (
          <div
            key={region.id}
            data-testid="region-row"
            data-region-id={region.id}
            data-selected={state.isSelected(region)}
            onClick={() => state.select(region)}
            style={{
              height: h(56),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(16)}px`,
              borderTop: index === 0 ? 'none' : '0.5px solid #E5E6E8',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: sp(15), color: TEXT }}>{translate(region.name)}</span>
            {state.isSelected(region) && ImageAsset.png('canvas_confirm', { width: w(24), height: w(24) })}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6), padding: `${h(12)}px ${w(20)}px` }}>
        <span style={{ flexShrink: 0, marginTop: 2 }}>
          {ImageAsset.png('login_tip', { width: w(16), height: w(16) })}
        </span>
        <span style={{ fontSize: sp(12), color: NOTE, lineHeight: 1.5 }}>{translate('region_switch_tips')}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(34) }}>
        <ZmButton
          testId="region-confirm"
          text={translate('login_button_title')}
          textStyle={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}
          backgroundColor={PRIMARY}
          width={w(300)}
          height={h(48)}
          radius={h(24)}
          enable={state.canConfirm}
          onTap={() => {
            if (state.confirm()) close();
          }}
        />
      </div>
    </div>
  );
});
