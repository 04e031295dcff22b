import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { useZmRoute } from '@/routers/zm_route_context';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { kBrushWidthMax, kBrushWidthMin, MattingPageController } from '../controllers/matting_page_controller';
import { DrawType } from '../models/draw_point';
import { MattingEditView } from './matting_edit_view';

const WHITE = argbToCss(ZmAppColor.white);
const TEXT = argbToCss(ZmAppColor.topTitleColor);

/** Undo and redo with their greyed looks, the brush width slider and the two tools. */
const BottomBar = observer(function BottomBar({ controller }: { controller: MattingPageController }) {
  const tool = (type: DrawType, name: string, testId: string) => (
    <ZmButton
      testId={testId}
      child={ImageAsset.png(`${name}_${controller.drawType === type ? 's' : 'n'}`, { width: w(42), height: w(42) })}
      onTap={() => controller.editBottomStatus(type)}
    />
  );
  return (
    <div
      data-testid="matting-bottom-bar"
      style={{
        height: h(192),
        background: WHITE,
        padding: `${h(10)}px ${w(18)}px 0`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
        <ZmButton
          testId="matting-undo"
          duration={200}
          child={ImageAsset.png(controller.canUndo ? 'ic_editor_undo_btn' : 'ic_editor_undo_btn_d', {
            width: w(28),
            height: w(28),
          })}
          onTap={() => controller.undo()}
        />
        <ZmButton
          testId="matting-redo"
          duration={200}
          child={ImageAsset.png(controller.canRedo ? 'ic_editor_redo_btn' : 'ic_editor_redo_btn_d', {
            width: w(28),
            height: w(28),
          })}
          onTap={() => controller.redo()}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(18) }}>
        <span style={{ fontSize: sp(14), color: TEXT }}>{translate('canva_000028')}</span>
        <div style={{ flex: 1, margin: '0 10px' }} data-testid="matting-slider">
          <ZmSlider
            min={kBrushWidthMin}
            max={kBrushWidthMax}
            value={controller.brushWidth}
            onChanged={(v) => controller.sliderValueChanged(v)}
          />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(43), marginTop: h(20) }}>
        {tool(DrawType.graffiti, 'cutout_brush', 'matting-brush')}
        {tool(DrawType.eraser, 'cutout_eraser', 'matting-eraser')}
      </div>
    </div>
  );
});

/** The drawing area: the checkered backdrop and, once the mask is there, the edit view over the drawing box. */
const DrawingArea = observer(function DrawingArea({ controller }: { controller: MattingPageController }) {
  void controller.drawPointsVersion;
  const size = controller.getContentSize();
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: w(18),
          right: w(18),
          top: h(12),
          bottom: h(12),
          backgroundImage: 'url(/assets/images/icon_cutout_bg.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {size.width > 0 && <MattingEditView controller={controller} size={size} />}
      </div>
    </div>
  );
});

export const MattingPageView = observer(function MattingPageView({
  controller,
}: {
  controller: MattingPageController;
}) {
  const route = useZmRoute();
  const closePage = () => (route ? zmNavigator.popRoute(route) : zmNavigator.pop());
  return (
    <div
      data-testid="matting-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <ZmAppBar
        backgroundColor={WHITE}
        title={
          <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000' }}>{translate('manual_matting_title')}</span>
        }
        leading={
          <ZmButton
            testId="matting-close"
            child={ImageAsset.png('icon_close', { width: w(30), height: w(30) })}
            onTap={closePage}
          />
        }
        actions={[
          <ZmButton
            key="confirm"
            testId="matting-confirm"
            margin={`0 ${w(15)}px 0 0`}
            child={ImageAsset.png('icon_confirm', { width: w(30), height: w(30) })}
            onTap={() => void controller.backAndSaveImage()}
          />,
        ]}
      />
      <DrawingArea controller={controller} />
      <BottomBar controller={controller} />
    </div>
  );
});

/** The phone page over the controller that its route registered. */
export function MattingPage({ controller }: { controller: MattingPageController }) {
  return <MattingPageView controller={controller} />;
}
MattingPage.pageName = 'MattingPage';

/** Registers a new controller with the route's arguments (owned by the route being built) and makes the page. */
export function buildMattingPage(args: unknown) {
  return <MattingPage controller={zmRegistry.put(new MattingPageController(args))} />;
}
