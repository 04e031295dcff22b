import { observer } from 'mobx-react-lite';
import { RulerWidget } from '@/custom_widgets/zm_ruler/ruler_widget';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { pagePlacement } from '@/pages/canvas/views/canvas/zm_page_placement';
import { argbToCss } from '@/utils/zm_color_util';

interface Props {
  controller: ZmCanvasPadController;
}

const kRulerLine = `1px solid ${argbToCss(0xff9ea0a3)}`;

/** What both rulers share: the scale, the unit and the page's place before the pan. */
function rulerValues(c: ZmCanvasPadController) {
  const setting = c.announcedCanvasSetting;
  // The ruler widgets add the pan themselves.
  const page = pagePlacement({
    canvasRect: c.canvasRect,
    canvasScale: c.canvasScale,
    zoomScale: c.zoomScale,
    panOffset: { x: 0, y: 0 },
    viewOrigin: c.viewOrigin,
    shrinksAboutTopCentre: c.shrinksAboutTopCentre,
  });
  return { page, setting, common: { scale: c.canvasCoordinateScale, start: 0, unit: setting.unit } };
}

/** The ruler along the canvas area's top edge, over the full width. */
export const ZmPadHorizontalRuler = observer(function ZmPadHorizontalRuler({ controller: c }: Props) {
  const { page, setting, common } = rulerValues(c);
  const rect = c.canvasRect;
  return (
    <div
      data-testid="pad-ruler-horizontal"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        height: c.padRulerHeight,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: '#fff',
        borderBottom: kRulerLine,
        borderLeft: kRulerLine,
      }}
    >
      <RulerWidget
        testId="zm-ruler-horizontal"
        key={c.horizontalRulerKey}
        {...common}
        offset={{ x: c.panOffset.x, y: 0 }}
        length={Math.trunc(setting.pageSize.width)}
        axis={ZmRulerAxis.horizontal}
        width={rect.right - rect.left}
        height={c.padRulerHeight - 1}
        style={{ position: 'absolute', top: 0, left: page.left }}
      />
    </div>
  );
});

/** The white column left of the canvas area: a corner square, then the vertical ruler beside the canvas. */
export const ZmPadVerticalRuler = observer(function ZmPadVerticalRuler({ controller: c }: Props) {
  const { page, setting, common } = rulerValues(c);
  const rect = c.canvasRect;
  return (
    <div
      data-testid="pad-ruler-column"
      style={{ width: c.padRulerWidth, flex: 'none', background: '#fff', paddingTop: c.padRulerHeight }}
    >
      <div
        data-testid="pad-ruler-vertical"
        style={{
          position: 'relative',
          width: c.padRulerWidth,
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: '#fff',
          borderTop: kRulerLine,
          borderRight: kRulerLine,
        }}
      >
        <RulerWidget
          testId="zm-ruler-vertical"
          key={c.verticalRulerKey}
          {...common}
          offset={{ x: 0, y: c.panOffset.y }}
          length={Math.trunc(setting.pageSize.height)}
          axis={ZmRulerAxis.vertical}
          width={c.padRulerWidth - 1}
          height={rect.bottom - rect.top}
          style={{ position: 'absolute', left: 0, top: page.top - 1 }}
        />
      </div>
    </div>
  );
});
