import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DottedLine } from '@/custom_widgets/zm_dashed/dotted_line';
import { ZmLineAxis } from '@/custom_widgets/zm_dashed/zm_dashed_painters';
import { ZmDragRect } from '@/custom_widgets/zm_drag_rect/zm_drag_rect';
import { RulerWidget } from '@/custom_widgets/zm_ruler/ruler_widget';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import { ZmBottomMultiSelect } from '@/custom_widgets/zm_selection_bars/zm_bottom_multi_select';
import { ZmGroupBottomPop } from '@/custom_widgets/zm_selection_bars/zm_group_bottom_pop';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { SecondLevelToolType, zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import type { Point } from '@/utils/zm_geometry';
import { statusBarHeight, zmScreen } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { ZmResizable } from './zm_resizable/zm_resizable';

/**
 * The editor body's overlay layers: guides, selection frame, rubber band,
 * rulers and the selection bars. Each is absolutely positioned in the body,
 * whose top-left corner is the origin of the controller's screen coordinates.
 */
export interface ZmCanvasOverlayProps {
  controller: ZmCanvasBaseController;
}

const GUIDE = argbToCss(ZmAppColor.primaryColor);
const SNAP = argbToCss(ZmAppColor.elementSelectedColor);

function Line({
  left,
  top,
  axis,
  length,
  color,
  testId,
}: {
  left: number;
  top: number;
  axis: ZmLineAxis;
  length: number;
  color: string;
  testId: string;
}) {
  const horizontal = axis === ZmLineAxis.horizontal;
  return (
    <DottedLine
      testId={testId}
      color={color}
      strokeWidth={1}
      axis={axis}
      width={horizontal ? length : 1}
      height={horizontal ? 1 : length}
      style={{ position: 'absolute', left, top }}
    />
  );
}

/** The four edge guide lines along the dragged element's turned box, across the screen. */
export const ZmEdgeGuides = observer(function ZmEdgeGuides({ controller: c }: ZmCanvasOverlayProps): ReactNode {
  const lines = useRef<(HTMLDivElement | null)[]>([]);
  const dragging = c.isDraggingElement;
  // The lines follow every step of a drag without a rebuild.
  useLayoutEffect(() => {
    if (!dragging) return;
    return reaction(
      () => c.selectedElementBounds,
      (b) => {
        const [top, bottom, left, right] = lines.current;
        if (top) top.style.transform = `translateY(${b.top}px)`;
        if (bottom) bottom.style.transform = `translateY(${b.bottom - 1}px)`;
        if (left) left.style.transform = `translateX(${b.left}px)`;
        if (right) right.style.transform = `translateX(${b.right - 1}px)`;
      },
      { fireImmediately: true },
    );
  }, [c, dragging]);
  if (!dragging) return null;
  const width = zmScreen.screenWidth;
  const height = zmScreen.screenHeight - statusBarHeight();
  const H = ZmLineAxis.horizontal;
  const V = ZmLineAxis.vertical;
  const edges = [
    { name: 'top', axis: H, length: width },
    { name: 'bottom', axis: H, length: width },
    { name: 'left', axis: V, length: height },
    { name: 'right', axis: V, length: height },
  ];
  return (
    <>
      {edges.map((edge, i) => (
        <div
          key={edge.name}
          ref={(el) => {
            lines.current[i] = el;
          }}
          style={{ position: 'absolute', left: 0, top: 0 }}
        >
          <Line
            testId={`zm-edge-guide-${edge.name}`}
            left={0}
            top={0}
            axis={edge.axis}
            length={edge.length}
            color={GUIDE}
          />
        </div>
      ))}
    </>
  );
});

interface SnapGuide {
  name: string;
  visible: boolean;
  start: Point | null;
  end: Point | null;
  axis: ZmLineAxis;
  left: (start: Point) => number;
  top: (start: Point) => number;
}

/** The six snap guides, each shown while its flag is on and its end is set. */
export const ZmSnapGuides = observer(function ZmSnapGuides({ controller: c }: ZmCanvasOverlayProps): ReactNode {
  const g = c.offsetGroup;
  // Read only by a guide that shows: with none showing, a drag step does not rebuild the guides.
  const b = () => c.selectedElementBounds;
  const alignLeft = (p: Point) => c.getAlignLeft(p) ?? 0;
  const alignTop = (p: Point) => c.getAlignTop(p) ?? 0;
  const H = ZmLineAxis.horizontal;
  const V = ZmLineAxis.vertical;
  const guides: SnapGuide[] = [
    {
      name: 'top',
      visible: g.topHorizontalVisible,
      start: g.topHorizontalStart,
      end: g.topHorizontalEnd,
      axis: H,
      left: alignLeft,
      top: () => b().top,
    },
    {
      name: 'bottom',
      visible: g.bottomHorizontalVisible,
      start: g.bottomHorizontalStart,
      end: g.bottomHorizontalEnd,
      axis: H,
      left: alignLeft,
      top: () => b().bottom - 1,
    },
    {
      name: 'left',
      visible: g.leftVerticalVisible,
      start: g.leftVerticalStart,
      end: g.leftVerticalEnd,
      axis: V,
      left: () => b().left,
      top: alignTop,
    },
    {
      name: 'right',
      visible: g.rightVerticalVisible,
      start: g.rightVerticalStart,
      end: g.rightVerticalEnd,
      axis: V,
      left: () => b().right - 1,
      top: alignTop,
    },
    {
      name: 'center-horizontal',
      visible: g.centerHorizontalVisible,
      start: g.centerHorizontalStart,
      end: g.centerHorizontalEnd,
      axis: H,
      left: alignLeft,
      top: alignTop,
    },
    {
      name: 'center-vertical',
      visible: g.centerVerticalVisible,
      start: g.centerVerticalStart,
      end: g.centerVerticalEnd,
      axis: V,
      left: alignLeft,
      top: alignTop,
    },
  ];
  const scale = c.canvasCoordinateScale;
  return (
    <>
      {guides.map((guide) => {
        const { start, end } = guide;
        if (!guide.visible || !end || !start) return null;
        const along = guide.axis === H ? end.x - start.x : end.y - start.y;
        return (
          <Line
            key={guide.name}
            testId={`zm-snap-guide-${guide.name}`}
            left={guide.left(start)}
            top={guide.top(start)}
            axis={guide.axis}
            length={along * scale}
            color={SNAP}
          />
        );
      })}
    </>
  );
});

/** The selection frame while an element is selected outside multi-select mode. */
export const ZmSelectionLayer = observer(function ZmSelectionLayer({ controller: c }: ZmCanvasOverlayProps): ReactNode {
  const wrapper = c.selectedWrapper;
  if (!wrapper || c.multiSelectRectController.isMultiSelectMode) return null;
  return <ZmResizable key={c.resizableKey} wrapper={wrapper} isPanelOpen={c.isPanelOpen} />;
});

/** The rubber band while the drag rectangle has a width. */
export const ZmDragRectLayer = observer(function ZmDragRectLayer({ controller: c }: ZmCanvasOverlayProps): ReactNode {
  const multi = c.multiSelectRectController;
  if (!(multi.dragRect.right - multi.dragRect.left > 0)) return null;
  return <ZmDragRect controller={multi} />;
});

/** Both rulers, over the page's extent as it is zoomed, panned and shrunk. */
export const ZmRulerLayers = observer(function ZmRulerLayers({ controller: c }: ZmCanvasOverlayProps): ReactNode {
  const rect = c.canvasRect;
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  const zoom = c.zoomScale;
  const pan = c.panOffset;
  const setting = c.announcedCanvasSetting;
  const scale = c.canvasCoordinateScale;
  const common = { scale, start: 0, unit: setting.unit };
  return (
    <>
      <RulerWidget
        testId="zm-ruler-horizontal"
        key={c.horizontalRulerKey}
        {...common}
        offset={{ x: pan.x, y: 0 }}
        length={setting.pageSize.width}
        axis={ZmRulerAxis.horizontal}
        width={width}
        height={rect.top}
        style={{ position: 'absolute', top: 0, left: (rect.left + (width / 2) * (1 - c.canvasScale)) * zoom }}
      />
      <RulerWidget
        testId="zm-ruler-vertical"
        key={c.verticalRulerKey}
        {...common}
        offset={{ x: 0, y: pan.y }}
        length={setting.pageSize.height}
        axis={ZmRulerAxis.vertical}
        width={rect.left}
        height={height}
        style={{ position: 'absolute', left: 0, top: rect.top * zoom }}
      />
    </>
  );
});

/**
 * The multi-select bar and the temporary-group bar on their own, for a stage
 * without the element tool bar (whose card shows them in the editor page).
 */
export const ZmSelectionBars = observer(function ZmSelectionBars(_p: ZmCanvasOverlayProps): ReactNode {
  const tool = zmElementTool();
  if (!tool.isShown) return null;
  // Above the bottom tool bar, as the element tool bar's card is.
  const place = { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 } as const;
  if (tool.secondLevelType === SecondLevelToolType.multiSelectPop && tool.multiSelectBarState) {
    return (
      <div style={place}>
        <ZmBottomMultiSelect state={tool.multiSelectBarState} />
      </div>
    );
  }
  if (tool.secondLevelType === SecondLevelToolType.groupPop && tool.groupBarState) {
    return (
      <div style={place}>
        <ZmGroupBottomPop state={tool.groupBarState} />
      </div>
    );
  }
  return null;
});
