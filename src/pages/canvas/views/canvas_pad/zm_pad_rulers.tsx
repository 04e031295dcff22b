import { observer } from 'mobx-react-lite';
import { ZmRuler } from '@/custom_widgets/zm_ruler/zm_ruler';
import type { ZmPadRulerValues } from '@/custom_widgets/zm_ruler/zm_pad_ruler_painter';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { pagePlacement } from '@/pages/canvas/views/canvas/zm_page_placement';
import { argbToCss } from '@/utils/zm_color_util';
import { zmScreen } from '@/utils/zm_size_util';

interface Props {
  controller: ZmCanvasPadController;
}

const kRulerLine = `1px solid ${argbToCss(0xff9ea0a3)}`;

/**
 * The values of the ruler along `axis`. The ruler scales the page's start by
 * the canvas coordinate scale; the page also shrinks about its top centre,
 * so its start is given where that scaling lands it on the page's real edge.
 */
export function padRulerValues(c: ZmCanvasPadController, axis: ZmRulerAxis): ZmPadRulerValues {
  const setting = c.announcedCanvasSetting;
  const page = pagePlacement({
    canvasRect: c.canvasRect,
    canvasScale: c.canvasScale,
    zoomScale: c.zoomScale,
    panOffset: { x: 0, y: 0 },
    viewOrigin: c.viewOrigin,
    shrinksAboutTopCentre: c.shrinksAboutTopCentre,
  });
  const scale = c.canvasCoordinateScale;
  const horizontal = axis === ZmRulerAxis.horizontal;
  const start = (horizontal ? page.left : page.top) / scale;
  const extent = horizontal ? c.canvasRect.right - c.canvasRect.left : c.canvasRect.bottom - c.canvasRect.top;
  return {
    scale,
    offset: horizontal ? { x: c.panOffset.x, y: 0 } : { x: 0, y: c.panOffset.y },
    length: Math.trunc(horizontal ? setting.pageSize.width : setting.pageSize.height),
    axis,
    unit: setting.unit,
    start,
    end: start + extent,
  };
}

/** The ruler along the canvas area's top edge, over the full width. */
export const ZmPadHorizontalRuler = observer(function ZmPadHorizontalRuler({ controller: c }: Props) {
  const width = Math.max(0, zmScreen.screenWidth - c.viewOrigin.x);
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
      <ZmRuler
        testId="zm-ruler-horizontal"
        {...padRulerValues(c, ZmRulerAxis.horizontal)}
        width={width}
        height={c.padRulerHeight - 1}
        // The left line takes a pixel inside the box; the ruler keeps the canvas's x.
        style={{ position: 'absolute', top: 0, left: -1 }}
      />
    </div>
  );
});

/** The white column left of the canvas area: a corner square, then the vertical ruler beside the canvas. */
export const ZmPadVerticalRuler = observer(function ZmPadVerticalRuler({ controller: c }: Props) {
  const height = Math.max(0, zmScreen.screenHeight - c.viewOrigin.y);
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
        <ZmRuler
          testId="zm-ruler-vertical"
          {...padRulerValues(c, ZmRulerAxis.vertical)}
          width={c.padRulerWidth - 1}
          height={height}
          // The top line takes a pixel inside the box; the ruler keeps the canvas's y.
          style={{ position: 'absolute', left: 0, top: -1 }}
        />
      </div>
    </div>
  );
});
