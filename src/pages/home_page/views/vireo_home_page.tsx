import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmRefreshIndicator } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { bottomBarHeight, h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeController } from '../controllers/home_controller';
import { VireoHomeController } from '../controllers/vireo_home_controller';
import { HomeDeviceWidget } from './home_device_widget';
import { VireoFlyOverlay } from './vireo_fly_overlay';
import { VireoHomeCatalogue } from './vireo_home_catalogue';
import { kTitleColor, pageInset, PlaceholderItem } from './vireo_home_parts';
import { VireoHomeProjects } from './vireo_home_projects';
import { VireoTapArea } from './vireo_tap_area';

const kPageBackground = argbToCss(0xfff6f7f8);
const kWhite = argbToCss(ZmAppColor.white);
const kRed = argbToCss(0xffed4b4e);

/** The white "Canvas" pill: the fly-in's target, with the basket's red dot. */
const CanvasButton = observer(function CanvasButton({ withRibbon }: { withRibbon: boolean }) {
  const controller = VireoHomeController.to;
  return (
    <div
      ref={controller.canvasButtonKey.attach}
      style={{
        position: 'relative',
        flexShrink: 0,
        minWidth: w(158),
        height: h(48),
        // The fly-in aims at the middle of a w(158) pill, so the pill keeps that width under the phone's card.
        alignSelf: ZmDeviceType.isPad ? undefined : 'center',
      }}
    >
      <VireoTapArea
        testId="home-canvas-button"
        onTap={() => void controller.onCanvasTap()}
        style={{
          height: '100%',
          borderRadius: h(24),
          background: kWhite,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          padding: `0 ${w(20)}px`,
        }}
      >
        {ImageAsset.png('icon_home_canvas_add', { width: w(16), height: w(16) })}
        <span style={{ fontSize: sp(16), fontWeight: 600, color: kTitleColor }}>{translate('canvas_txt')}</span>
      </VireoTapArea>
      {withRibbon ? (
        <span
          data-testid="home-canvas-ribbon"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: `${h(1)}px ${w(6)}px`,
            borderRadius: `${h(24)}px 0 ${w(8)}px 0`,
            background: argbToCss(ZmAppColor.primaryColor),
            color: kWhite,
            fontSize: sp(10),
            pointerEvents: 'none',
          }}
        >
          {translate('canvas_size_tip')}
        </span>
      ) : null}
      {controller.hasSelectedElements ? (
        <span
          data-testid="home-canvas-dot"
          style={{
            position: 'absolute',
            right: w(4),
            top: 0,
            width: w(8),
            height: w(8),
            borderRadius: '50%',
            background: kRed,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
});

function AddPrinterRow() {
  return (
    <VireoTapArea
      testId="home-add-printer-row"
      onTap={() => ZmNativeChannel.instance.navigateToNative('addDevice', ZmDeviceType.isPad ? { pid: '3101' } : {})}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(10) }}
    >
      {ImageAsset.png('icon_home_add_printer', { width: w(24), height: w(24) })}
      <span style={{ fontSize: sp(16), fontWeight: 600, color: kTitleColor }}>{translate('add_a_printer_title')}</span>
    </VireoTapArea>
  );
}

/** The printer card with the "Canvas" button; without a printer, the tablet's add row or grey skeletons. */
const DeviceInfoWidget = observer(function DeviceInfoWidget() {
  const hasPrinter = HomeController.to.device !== null;
  const pad = ZmDeviceType.isPad;
  const layout = {
    display: 'flex',
    flexDirection: pad ? 'row' : 'column',
    alignItems: pad ? 'center' : 'stretch',
    gap: pad ? w(20) : h(12),
    padding: `${h(8)}px ${pageInset()}px 0`,
  } as const;
  if (!hasPrinter && !pad) {
    return (
      <div data-testid="home-device-skeleton" style={layout}>
        <PlaceholderItem height={w(46)} radius={8} width={w(343)} />
        <div style={{ alignSelf: 'center' }}>
          <PlaceholderItem height={h(48)} radius={h(24)} width={w(158)} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="home-device-area" style={layout}>
      {hasPrinter ? (
        <div style={{ flex: pad ? 1 : undefined, minWidth: 0 }}>
          <HomeDeviceWidget />
        </div>
      ) : (
        <AddPrinterRow />
      )}
      <CanvasButton withRibbon={hasPrinter} />
    </div>
  );
});

/** Shown while the network is down; otherwise only a gap. */
const NetworkBanner = observer(function NetworkBanner() {
  if (RootController.to.networkReachable) return <div style={{ height: h(14) }} />;
  return (
    <div
      data-testid="home-network-banner"
      style={{
        margin: `${h(10)}px ${pageInset()}px 0`,
        padding: `${h(8)}px ${w(12)}px`,
        borderRadius: 8,
        background: argbToCss(0xfffdecec),
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
      }}
    >
      {ImageAsset.png('icon_home_network_error', { width: w(16), height: w(16) })}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: kRed,
          fontSize: sp(13),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
        }}
      >
        {translate('home_000001')}
      </span>
    </div>
  );
});

/** The pull-to-refresh list: projects, design categories, element and template modules. */
const ListView = observer(function ListView() {
  const controller = VireoHomeController.to;
  return (
    <ZmRefreshIndicator
      testId="home-list"
      controller={controller.refreshController}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => controller.refreshData()}
      onLoading={() => {}}
      child={
        <div style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
          {/* One pixel taller than the view, so a short list still takes the pull. */}
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
            <div style={{ height: h(ZmDeviceType.isPad ? 30 : 20) }} />
            <VireoHomeProjects />
            <VireoHomeCatalogue />
            <div style={{ height: bottomBarHeight() + h(40) }} />
          </div>
        </div>
      }
    />
  );
});

/** The product home tab: device area, network banner and the refreshable catalogue, with the fly-in above. */
export const VireoHomePage = observer(function VireoHomePage() {
  return (
    <div
      data-testid="vireo-home-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: kPageBackground }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
        {ImageAsset.png('icon_home_bgi', { width: zmScreen.screenWidth, fit: 'fill' })}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: statusBarHeight(),
          boxSizing: 'border-box',
        }}
      >
        <DeviceInfoWidget />
        <NetworkBanner />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ListView />
        </div>
      </div>
      <VireoFlyOverlay />
    </div>
  );
});
