import { observer } from 'mobx-react-lite';
import { ZmAppBar, ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmCanvasBackgroundImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_canvas_background_image_edit_page_controller';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmFitViewer } from './zm_fit_viewer';
import { CloseButton, kFitColors, PadAdoptButton, PadTitle, PhoneTipsBlock, TipsText } from './zm_image_edit_parts';
import { ZmMaskCanvas } from './zm_mask_canvas';
import { backgroundMaskPainter } from './zm_mask_painters';

/** The area inside its margin, the photo free to show beyond it, and the sheet drawn over both. */
const BackgroundContent = observer(function BackgroundContent({ c }: { c: ZmCanvasBackgroundImageEditPageController }) {
  const size = c.contentSize;
  const whole = { width: size.width + 2 * c.margin.x, height: size.height + 2 * c.margin.y };
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: whole.width, height: whole.height }}>
      <div
        data-testid="image-edit-area"
        style={{ position: 'absolute', left: c.margin.x, top: c.margin.y, width: size.width, height: size.height }}
      >
        <ZmFitViewer controller={c} clip={false} />
      </div>
      <ZmMaskCanvas
        testId="image-edit-mask"
        painter={backgroundMaskPainter(c.maskRect, c.margin, c.setting.pageSize)}
        size={whole}
      />
    </div>
  );
});

/** Makes a photo the canvas background, framed on the sheet. */
export const ZmCanvasBackgroundImageEditPage = observer(function ZmCanvasBackgroundImageEditPage() {
  const c = zmRegistry.find(ZmCanvasBackgroundImageEditPageController);
  const pad = ZmDeviceType.isPad;
  const title = translate('canva_photos_crop');
  const tips = translate('canvas_background_image_edit_tips');
  const appBar = pad ? (
    <ZmMyAppBar
      backgroundColor={kFitColors.white}
      leadingViews={[<PadTitle key="title" text={title} />]}
      actions={[<CloseButton key="close" controller={c} asset="icon_close" size={w(24)} />]}
    />
  ) : (
    <ZmAppBar
      backgroundColor={kFitColors.white}
      title={<span style={{ fontSize: sp(20), fontWeight: 500, color: kFitColors.title }}>{title}</span>}
      leading={<CloseButton controller={c} asset="icon_close" size={w(30)} />}
    />
  );
  const bottom = pad ? (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(170),
        background: kFitColors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ padding: `${h(16)}px ${w(20)}px` }}>
        <TipsText text={tips} color={kFitColors.title} size={sp(14)} />
      </div>
      <div style={{ borderTop: `1px solid ${kFitColors.divider}` }}>
        <PadAdoptButton controller={c} weight={500} />
      </div>
    </div>
  ) : (
    <PhoneTipsBlock controller={c} tips={tips} />
  );
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={pad ? kFitColors.white : kFitColors.black}
      appBar={appBar}
      body={
        <div data-testid="background-image-edit-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <BackgroundContent c={c} />
          {bottom}
        </div>
      }
    />
  );
});
(ZmCanvasBackgroundImageEditPage as { pageName?: string }).pageName = 'ZmCanvasBackgroundImageEditPage';
