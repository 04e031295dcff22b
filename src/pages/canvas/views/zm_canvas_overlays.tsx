import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DottedLine } from '@/custom_widgets/zm_dashed/dotted_line';
import { wholeDashesLength, ZmLineAxis } from '@/custom_widgets/zm_dashed/zm_dashed_painters';
import { ZmDragRect } from '@/custom_widgets/zm_drag_rect/zm_drag_rect';
import { RulerWidget } from '@/custom_widgets/zm_ruler/ruler_widget';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import { ZmBottomMultiSelect } from '@/custom_widgets/zm_selection_bars/zm_bottom_multi_select';
import { ZmGroupBottomPop } from '@/custom_widgets/zm_selection_bars/zm_group_bottom_pop';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import type { OffsetGroup } from '@/pages/canvas/controllers/zm_offset_group';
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
  testId?: string;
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
  // The lines stay in the page, hidden between drags: a drag's first frame only shows them.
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
          style={{
            display: dragging ? 'block' : 'none',
            position: 'absolute',
            left: 0,
            top: 0,
            willChange: 'transform',
          }}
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
  axis: ZmLineAxis;
  /** Its flag and ends in the offset group. */
  of: (g: OffsetGroup) => { visible: boolean; start: Point | null; end: Point | null };
  left: (c: ZmCanvasBaseController, start: Point) => number;
  top: (c: ZmCanvasBaseController, start: Point) => number;
}

const alignLeft = (c: ZmCanvasBaseController, p: Point) => c.getAlignLeft(p) ?? 0;
const alignTop = (c: ZmCanvasBaseController, p: Point) => c.getAlignTop(p) ?? 0;

const SNAP_GUIDES: SnapGuide[] = [
  {
    name: 'top',
    axis: ZmLineAxis.horizontal,
    of: (g) => ({ visible: g.topHorizontalVisible, start: g.topHorizontalStart, end: g.topHorizontalEnd }),
    left: alignLeft,
    top: (c) => c.selectedElementBounds.top,
  },
  {
    name: 'bottom',
    axis: ZmLineAxis.horizontal,
    of: (g) => ({ visible: g.bottomHorizontalVisible, start: g.bottomHorizontalStart, end: g.bottomHorizontalEnd }),
    left: alignLeft,
    top: (c) => c.selectedElementBounds.bottom - 1,
  },
  {
    name: 'left',
    axis: ZmLineAxis.vertical,
    of: (g) => ({ visible: g.leftVerticalVisible, start: g.leftVerticalStart, end: g.leftVerticalEnd }),
    left: (c) => c.selectedElementBounds.left,
    top: alignTop,
  },
  {
    name: 'right',
    axis: ZmLineAxis.vertical,
    of: (g) => ({ visible: g.rightVerticalVisible, start: g.rightVerticalStart, end: g.rightVerticalEnd }),
    left: (c) => c.selectedElementBounds.right - 1,
    top: alignTop,
  },
  {
    name: 'center-horizontal',
    axis: ZmLineAxis.horizontal,
    of: (g) => ({ visible: g.centerHorizontalVisible, start: g.centerHorizontalStart, end: g.centerHorizontalEnd }),
    left: alignLeft,
    top: alignTop,
  },
  {
    name: 'center-vertical',
    axis: ZmLineAxis.vertical,
    of: (g) => ({ visible: g.centerVerticalVisible, start: g.centerVerticalStart, end: g.centerVerticalEnd }),
    left: alignLeft,
    top: alignTop,
  },
];

/** Dashed lines are painted in lengths of this step, so a guide that grows rarely repaints. */
const GUIDE_LENGTH_STEP = 512;

const roundUpToStep = (length: number) => Math.max(1, Math.ceil(length / GUIDE_LENGTH_STEP)) * GUIDE_LENGTH_STEP;

/**
 * One snap guide, shown while its flag is on and its ends are set. A snapped
 * drag among many elements shows, moves and hides guides on most of its
 * steps: the guide stays in the page and follows the controller by its style,
 * over a line painted once at a length that covers the screen, cut to whole dashes.
 */
function ZmSnapGuide({ controller: c, guide }: { controller: ZmCanvasBaseController; guide: SnapGuide }): ReactNode {
  const horizontal = guide.axis === ZmLineAxis.horizontal;
  const [capacity, setCapacity] = useState(() =>
    roundUpToStep(horizontal ? zmScreen.screenWidth : zmScreen.screenHeight),
  );
  const box = useRef<HTMLDivElement>(null);
  const cut = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => {
          const { visible, start, end } = guide.of(c.offsetGroup);
          if (!visible || !start || !end) return null;
          const along = horizontal ? end.x - start.x : end.y - start.y;
          return { left: guide.left(c, start), top: guide.top(c, start), length: along * c.canvasCoordinateScale };
        },
        (at) => {
          const b = box.current?.style;
          const k = cut.current?.style;
          if (!b || !k) return;
          if (!at) {
            b.display = 'none';
            return;
          }
          const length = Math.max(0, at.length);
          b.display = 'block';
          b.transform = `translate(${at.left}px, ${at.top}px)`;
          // Cut to whole dashes by a clip, not a size: a move then restyles no layout.
          const hidden = Math.max(0, capacity - wholeDashesLength(length));
          k.clipPath = horizontal ? `inset(0 ${hidden}px 0 0)` : `inset(0 0 ${hidden}px 0)`;
          if (length > capacity) setCapacity(roundUpToStep(length));
        },
        { fireImmediately: true, equals: compareStructural },
      ),
    [c, guide, horizontal, capacity],
  );
  return (
    <div
      ref={box}
      data-testid={`zm-snap-guide-${guide.name}`}
      style={{
        display: 'none',
        position: 'absolute',
        left: 0,
        top: 0,
        width: horizontal ? capacity : 1,
        height: horizontal ? 1 : capacity,
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    >
      <div
        ref={cut}
        style={{ position: 'relative', width: horizontal ? capacity : 1, height: horizontal ? 1 : capacity }}
      >
        <Line left={0} top={0} axis={guide.axis} length={capacity} color={SNAP} />
      </div>
    </div>
  );
}

/** The six snap guides, each shown while its flag is on and its ends are set. */
export function ZmSnapGuides({ controller }: ZmCanvasOverlayProps): ReactNode {
  return (
    <>
      {SNAP_GUIDES.map((guide) => (
        <ZmSnapGuide key={guide.name} controller={controller} guide={guide} />
      ))}
    </>
  );
}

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
