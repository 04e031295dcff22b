import { observer } from 'mobx-react-lite';
import { ZmAppBar, ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmFilmImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_film_image_edit_page_controller';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmFitViewer } from './zm_fit_viewer';
import { CloseButton, kFitColors, PadAdoptButton, PadTitle, PhoneTipsBlock, TipsText } from './zm_image_edit_parts';
import { ZmMaskCanvas } from './zm_mask_canvas';
import { filmMaskPainter } from './zm_mask_painters';

const FilmArea = observer(function FilmArea({ c }: { c: ZmFilmImageEditPageController }) {
  const size = c.cropMaskSize;
  return (
    <div
      data-testid="image-edit-area"
      style={{ position: 'absolute', top: 0, left: 0, width: size.width, height: size.height, overflow: 'hidden' }}
    >
      <ZmFitViewer controller={c} />
      <ZmMaskCanvas testId="image-edit-mask" painter={filmMaskPainter(c.element.svgModel, c.maskRect)} size={size} />
    </div>
  );
});

/** Fills the phone film's frame with a photo. */
export const ZmFilmImageEditPage = observer(function ZmFilmImageEditPage() {
  const c = zmRegistry.find(ZmFilmImageEditPageController);
  const pad = ZmDeviceType.isPad;
  const page = pad ? kFitColors.white : kFitColors.black;
  const appBar = pad ? (
    <ZmMyAppBar
      backgroundColor={page}
      leadingViews={[<PadTitle key="title" text={translate('canva_photos_crop')} />]}
      actions={[<CloseButton key="close" controller={c} asset="icon_close" size={w(24)} />]}
    />
  ) : (
    <ZmAppBar backgroundColor={page} leading={<CloseButton controller={c} asset="cancel_white" size={w(30)} />} />
  );
  const bottom = pad ? (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(78), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TipsText text={c.tipsText} color={kFitColors.title} size={sp(14)} />
      </div>
      <div style={{ height: 1, background: kFitColors.divider }} />
      <PadAdoptButton controller={c} weight={600} />
    </div>
  ) : (
    <PhoneTipsBlock controller={c} tips={c.tipsText} />
  );
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={page}
      appBar={appBar}
      body={
        <div data-testid="film-image-edit-page" style={{ position: 'absolute', inset: 0 }}>
          <FilmArea c={c} />
          {bottom}
        </div>
      }
    />
  );
});
(ZmFilmImageEditPage as { pageName?: string }).pageName = 'ZmFilmImageEditPage';
