import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmAppBar, ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmShapeImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_shape_image_edit_page_controller';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmFitViewer } from './zm_fit_viewer';
import { CloseButton, kFitColors, PadAdoptButton, PadTitle, PhoneAdoptButton } from './zm_image_edit_parts';
import { ZmMaskCanvas } from './zm_mask_canvas';
import { shapeMaskPainter } from './zm_mask_painters';

const ShapeArea = observer(function ShapeArea({ c }: { c: ZmShapeImageEditPageController }) {
  const size = c.cropMaskSize;
  return (
    <div
      data-testid="image-edit-area"
      style={{
        position: 'absolute',
        top: h(16),
        left: '50%',
        marginLeft: -size.width / 2,
        width: size.width,
        height: size.height,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {ImageAsset.png('icon_cutout_bg', { fit: 'cover', width: size.width, height: size.height })}
      </div>
      <ZmFitViewer controller={c} />
      <ZmMaskCanvas testId="image-edit-mask" painter={shapeMaskPainter(c.maskPath)} size={size} />
    </div>
  );
});

function ReselectButton({ c, pad }: { c: ZmShapeImageEditPageController; pad: boolean }) {
  return pad ? (
    <ZmButton
      testId="image-edit-reselect"
      text={translate('photo_btn_reselect')}
      textStyle={{ color: kFitColors.title, fontSize: sp(14) }}
      height={h(48)}
      decoration={{ border: `1px solid ${kFitColors.border}`, boxSizing: 'border-box', margin: `0 ${w(20)}px` }}
      onTap={() => c.reselectAction()}
    />
  ) : (
    <ZmButton
      testId="image-edit-reselect"
      text={translate('photo_btn_reselect')}
      textStyle={{ color: kFitColors.title, fontSize: sp(18) }}
      height={h(48)}
      radius={h(24)}
      backgroundColor={kFitColors.reselect}
      decoration={{ flex: 1 }}
      onTap={() => c.reselectAction()}
    />
  );
}

/** Fills a shape with a photo, panned and pinched under the outline. */
export const ZmShapeImageEditPage = observer(function ZmShapeImageEditPage() {
  const c = zmRegistry.find(ZmShapeImageEditPageController);
  const pad = ZmDeviceType.isPad;
  const title = translate('canva_000030');
  const appBar = pad ? (
    <ZmMyAppBar
      backgroundColor={kFitColors.white}
      leadingViews={[<PadTitle key="title" text={title} />]}
      actions={[<CloseButton key="close" controller={c} asset="icon_close" size={w(30)} />]}
    />
  ) : (
    <ZmAppBar
      backgroundColor={kFitColors.white}
      title={<span style={{ fontSize: sp(20), color: kFitColors.title }}>{title}</span>}
      leading={<CloseButton controller={c} asset="icon_close" size={w(30)} />}
    />
  );
  const buttons = pad ? (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
      <ReselectButton c={c} pad />
      <div style={{ height: h(16) }} />
      <div style={{ height: 1, background: kFitColors.divider }} />
      <PadAdoptButton controller={c} weight={600} />
    </div>
  ) : (
    <div
      style={{
        position: 'absolute',
        left: w(20),
        right: w(20),
        bottom: bottomBarHeight() + h(16),
        display: 'flex',
        gap: w(15),
      }}
    >
      <ReselectButton c={c} pad={false} />
      <PhoneAdoptButton controller={c} />
    </div>
  );
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={kFitColors.white}
      appBar={appBar}
      body={
        <div data-testid="shape-image-edit-page" style={{ position: 'absolute', inset: 0 }}>
          <ShapeArea c={c} />
          {buttons}
        </div>
      }
    />
  );
});
(ZmShapeImageEditPage as { pageName?: string }).pageName = 'ZmShapeImageEditPage';
