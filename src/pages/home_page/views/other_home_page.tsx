import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeController } from '../controllers/home_controller';
import { OtherHomeController } from '../controllers/other_home_controller';
import { containsMarlow, containsZuri } from '../models/home_printer_look';
import {
  deviceFunctionRows,
  kOtherHomeFeatures,
  OtherHomeFeature,
  OtherHomeItemModel,
} from '../models/other_home_item_model';
import { DeviceSizeWidget } from './device_size_widget';
import { HomeDeviceWidget } from './home_device_widget';
import { kHomeColors } from './home_colors';
import { useRouteController } from './use_route_controller';

function featureModel(controller: OtherHomeController, feature: OtherHomeFeature): OtherHomeItemModel {
  const entry = kOtherHomeFeatures[feature];
  return new OtherHomeItemModel(translate(entry.titleKey), entry.iconPath, () => controller.openFeature(feature));
}

/** The feature rows below the classic photo card for the current printer and app. */
export function getDeviceFunctionUIData(controller: OtherHomeController): OtherHomeItemModel[][] {
  const rows = deviceFunctionRows(ZmGlobalSingleton.instance.isTesselAPP(), containsZuri(HomeController.to.device));
  return rows.map((row) => row.map((feature) => featureModel(controller, feature)));
}

const cardLook = {
  background: kHomeColors.white,
  borderRadius: 8,
  boxShadow: `0 2px 6px ${kHomeColors.cardShadow}`,
  cursor: 'pointer',
  boxSizing: 'border-box',
} as const;

function Title({ text, align }: { text: string; align: 'left' | 'center' }) {
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: align,
        color: kHomeColors.featureTitle,
        fontSize: sp(16),
        fontWeight: 600,
        wordBreak: 'break-word',
      }}
    >
      {text}
    </span>
  );
}

/** One row of feature cards: one wide card, or two tiles side by side. */
export function OtherHomeItem({ models }: { models: OtherHomeItemModel[] }) {
  const W = zmScreen.screenWidth;
  if (models.length === 0) return null;
  if (models.length === 1) {
    const [model] = models;
    return (
      <div
        role="button"
        data-testid="home-feature-card"
        data-title={model.title}
        onClick={model.onTap}
        style={{
          ...cardLook,
          height: h(120),
          margin: `0 ${w(15)}px`,
          paddingLeft: w(40),
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
        }}
      >
        {ImageAsset.png(model.iconPath, { width: w(64), height: w(64) })}
        <span style={{ width: W - w(30) - w(40) - w(64) - w(24) - w(15) }}>
          <Title text={model.title} align="left" />
        </span>
      </div>
    );
  }
  return (
    <div style={{ margin: `0 ${w(15)}px`, display: 'flex', justifyContent: 'space-between' }}>
      {models.slice(0, 2).map((model) => (
        <div
          key={model.iconPath}
          role="button"
          data-testid="home-feature-card"
          data-title={model.title}
          onClick={model.onTap}
          style={{
            ...cardLook,
            width: (W - w(30) - w(14)) / 2,
            height: h(128),
            padding: `0 ${w(15)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(8),
          }}
        >
          {ImageAsset.png(model.iconPath, { width: w(64), height: w(64) })}
          <Title text={model.title} align="center" />
        </div>
      ))}
    </div>
  );
}

const PaperSizeArea = observer(function PaperSizeArea() {
  if (!containsMarlow(HomeController.to.device)) return null;
  return (
    <>
      <DeviceSizeWidget />
      <div style={{ height: h(15) }} />
    </>
  );
});

const FeatureRows = observer(function FeatureRows({ controller }: { controller: OtherHomeController }) {
  const rows = getDeviceFunctionUIData(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(15) }}>
      {rows.map((models) => (
        <OtherHomeItem key={models.map((m) => m.iconPath).join()} models={models} />
      ))}
    </div>
  );
});

/** The home tab for every printer but the design printer: the printer and the host's photo functions. */
export const OtherHomePage = observer(function OtherHomePage() {
  const controller = useRouteController(OtherHomeController, () => new OtherHomeController());
  return (
    <div
      data-testid="other-home-page"
      style={{ position: 'absolute', inset: 0, background: kHomeColors.pageBackground, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}>
        {ImageAsset.png('assets/images/icon_home_bgi.png', { width: zmScreen.screenWidth, fit: 'fill' })}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: statusBarHeight() + h(8), paddingRight: w(16) }}>
          <HomeDeviceWidget />
        </div>
        <div style={{ height: h(38), flex: 'none' }} />
        <div data-testid="other-home-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <PaperSizeArea />
          <div style={{ height: h(15) }} />
          <OtherHomeItem models={[featureModel(controller, OtherHomeFeature.classicPhoto)]} />
          <div style={{ height: h(15) }} />
          <FeatureRows controller={controller} />
        </div>
      </div>
    </div>
  );
});
