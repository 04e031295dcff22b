import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmPaintBox } from '@/custom_widgets/zm_paint_box/zm_paint_box';
import { paintDashedBorder, ZmDashedBorderStyle } from '@/custom_widgets/zm_dashed/zm_dashed_painters';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import {
  dragContainerPadding,
  dragPointSize,
  ResizableController,
  ZmResizeDragPointType,
  ZmResizeRotatePositionType,
  ZmResizeTopHandleType,
} from '@/pages/canvas/controllers/zm_resizable_controller';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { Point } from '@/utils/zm_geometry';
import { h, sp, w } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { useHandleGesture } from './use_handle_gesture';

export interface ZmResizableProps {
  wrapper: ZmElementWrapper;
  /** A tool panel or the input bar is open. */
  isPanelOpen: boolean;
}

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const GREY = argbToCss(ZmAppColor.dashGreyColor);
const SIZE_BG = argbToCss(ZmAppColor.sizeColor);

/** The frame's own controller, registered while the frame shows. */
function useFrameController(wrapper: ZmElementWrapper, isPanelOpen: boolean): ResizableController {
  const canvas = useEditor();
  const [frame] = useState(() => zmRegistry.findOrNull(ResizableController) ?? new ResizableController(canvas));
  useLayoutEffect(() => {
    zmRegistry.put(frame);
    return () => {
      frame.detachFrame();
      if (zmRegistry.findOrNull(ResizableController) === frame) zmRegistry.delete(ResizableController);
    };
  }, [frame]);
  // A rebuild of the frame with new arguments starts it at rest again.
  useLayoutEffect(() => frame.attachFrame(), [frame, wrapper, isPanelOpen]);
  return frame;
}

const abs = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

/** Where each handle's hit square is centred, given the frame's corners in the handle layer. */
function handleCentre(type: ZmResizeDragPointType, o: number, width: number, height: number): Point {
  const x = { l: o, c: o + width / 2, r: o + width };
  const y = { t: o, c: o + height / 2, b: o + height };
  switch (type) {
    case ZmResizeDragPointType.topCenter:
      return { x: x.c, y: y.t };
    case ZmResizeDragPointType.centerLeft:
      return { x: x.l, y: y.c };
    case ZmResizeDragPointType.bottomCenter:
      return { x: x.c, y: y.b };
    case ZmResizeDragPointType.centerRight:
      return { x: x.r, y: y.c };
    case ZmResizeDragPointType.topLeft:
      return { x: x.l, y: y.t };
    case ZmResizeDragPointType.topRight:
      return { x: x.r, y: y.t };
    case ZmResizeDragPointType.bottomLeft:
      return { x: x.l, y: y.b };
    case ZmResizeDragPointType.bottomRight:
      return { x: x.r, y: y.b };
  }
}

/** Top-left corner of a P x P square outside the middle of a side, in the handle layer. */
function sideSquare(side: ZmResizeRotatePositionType, width: number, height: number, P: number, D: number): Point {
  const midX = (width + P + 2 * D) / 2;
  const midY = (height + P + 2 * D) / 2;
  switch (side) {
    case ZmResizeRotatePositionType.right:
      return { x: width + P + 2 * D, y: midY };
    case ZmResizeRotatePositionType.left:
      return { x: 0, y: midY };
    case ZmResizeRotatePositionType.top:
      return { x: midX, y: 0 };
    case ZmResizeRotatePositionType.bottom:
      return { x: midX, y: height + P + 2 * D };
  }
}

const kOpposite: Record<ZmResizeRotatePositionType, ZmResizeRotatePositionType> = {
  right: ZmResizeRotatePositionType.left,
  left: ZmResizeRotatePositionType.right,
  top: ZmResizeRotatePositionType.bottom,
  bottom: ZmResizeRotatePositionType.top,
};

function DragHandle({
  frame,
  type,
  centre,
  size,
  color,
  showMark,
}: {
  frame: ResizableController;
  type: ZmResizeDragPointType;
  centre: Point;
  size: number;
  color: string;
  showMark: boolean;
}) {
  const gesture = useHandleGesture({
    onPanStart: (p) => frame.scalePanStart({ globalPosition: p }),
    onPanUpdate: (p) => frame.scalePanUpdate({ globalPosition: p }, type),
    onPanEnd: () => frame.scalePanEnd(),
    onPanCancel: () => frame.scalePanCancel(),
  });
  const edge = type === ZmResizeDragPointType.topCenter || type === ZmResizeDragPointType.bottomCenter;
  const side = type === ZmResizeDragPointType.centerLeft || type === ZmResizeDragPointType.centerRight;
  const mark = edge
    ? { width: w(15), height: w(4) }
    : side
      ? { width: w(4), height: w(15) }
      : { width: w(8), height: w(8) };
  return (
    <div
      data-testid={`zm-resize-handle-${type}`}
      {...gesture}
      style={{
        ...abs(centre.x - size / 2, centre.y - size / 2, size, size),
        pointerEvents: 'auto',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid={`zm-resize-mark-${type}`}
        style={{ ...mark, background: color, visibility: showMark ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

function RotateHandle({
  frame,
  at,
  size,
  visible,
}: {
  frame: ResizableController;
  at: Point;
  size: number;
  visible: boolean;
}) {
  const origin = useRef<HTMLElement | null>(null);
  // The frame's own coordinates are the body's: the frame's root sits at the body's origin.
  const local = (p: Point, target: HTMLElement): Point => {
    const root = (origin.current ??= target.closest('[data-zm-frame-root]'));
    const box = root?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return { x: p.x - box.left, y: p.y - box.top };
  };
  const gesture = useHandleGesture({
    onTap: () => frame.rotateOnTap(),
    onPanStart: (p, target) => frame.rotatePanStart(local(p, target)),
    onPanUpdate: (p, target) => frame.rotatePanUpdate(local(p, target)),
    onPanEnd: () => frame.rotateOnPanEnd(),
    onPanCancel: () => frame.rotatePanCancel(),
  });
  return (
    <div
      data-testid="zm-rotate-handle"
      {...gesture}
      style={{ ...abs(at.x, at.y, size, size), pointerEvents: 'auto', touchAction: 'none', opacity: visible ? 1 : 0 }}
    >
      {ImageAsset.png('icon_rotate', { width: size, height: size })}
    </div>
  );
}

function ActionBar({ frame, buttons }: { frame: ResizableController; buttons: ZmResizeTopHandleType[] }) {
  const icon: Partial<Record<ZmResizeTopHandleType, string>> = {
    copy: 'icon_top_copy',
    delete: 'icon_top_delete',
    layer: 'icon_top_layer',
  };
  return (
    <div
      data-testid="zm-action-bar"
      style={{
        height: frame.actionBarHeight,
        width: '100%',
        background: '#fff',
        boxShadow: `0 0 20px ${argbToCss(0x1a000000)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        pointerEvents: 'auto',
      }}
    >
      {buttons.map((type) =>
        type === ZmResizeTopHandleType.multiSelect ? (
          <div key={type} style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <div
              data-testid="zm-multiselect-divider"
              style={{ width: w(1), height: w(18), background: argbToCss(0xffededed) }}
            />
            {/* At least 30 w, and as wide as its text, so a long label never reaches the divider. */}
            <ZmButton
              testId={`zm-action-${type}`}
              onTap={() => frame.actionFieldHandle(type)}
              child={
                <span style={{ display: 'flex', justifyContent: 'center', minWidth: w(30) }}>
                  <span style={{ whiteSpace: 'nowrap', fontSize: sp(12), color: argbToCss(ZmAppColor.blackTitle) }}>
                    {translate('canva_layers_multiselect')}
                  </span>
                </span>
              }
            />
          </div>
        ) : (
          <ZmButton
            key={type}
            testId={`zm-action-${type}`}
            onTap={() => frame.actionFieldHandle(type)}
            child={ImageAsset.png(icon[type]!, { width: w(26), height: h(26) })}
          />
        ),
      )}
    </div>
  );
}

function SizeLabel({ frame, text }: { frame: ResizableController; text: string }) {
  return (
    <div
      data-testid="zm-size-label"
      style={{
        height: frame.sizeLabelHeight,
        background: SIZE_BG,
        color: argbToCss(0xccffffff),
        fontSize: sp(10),
        lineHeight: `${frame.sizeLabelHeight}px`,
        whiteSpace: 'nowrap',
        alignSelf: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** The selection frame: border, resize and rotate handles with the angle label, and the action bar. */
export const ZmResizable = observer(function ZmResizable({ wrapper, isPanelOpen }: ZmResizableProps) {
  const frame = useFrameController(wrapper, isPanelOpen);
  const canvas = useEditor();
  const place = useRef<HTMLDivElement>(null);
  // Where the frame stands follows every step of a drag without a rebuild: only the content rebuilds it.
  useLayoutEffect(
    () =>
      reaction(
        () => canvas.selectedElementRect,
        (r) => {
          if (place.current) place.current.style.transform = `translate(${r.left}px, ${r.top}px)`;
        },
        { fireImmediately: true },
      ),
    [canvas],
  );
  const content = frame.frameContent;
  const { width: W, height: H, moving, fade, groupChild, childBox } = content;
  const P = dragPointSize();
  const D = dragContainerPadding();
  const theta = frame.rotateDegree;
  const operating = frame.isHandleDragging;
  const markColor = fade ? GREY : PRIMARY;

  const layers: ReactNode[] = [];

  layers.push(
    <div
      key="border"
      data-testid="zm-frame-border"
      style={{ ...abs(0, 0, W, H), transform: `rotate(${theta}deg)`, pointerEvents: 'none' }}
    >
      <ZmPaintBox
        width={W}
        height={H}
        paintKey={fade ? 'dotted' : 'solid'}
        paint={(ctx, bw, bh) =>
          paintDashedBorder(
            ctx,
            fade
              ? { style: ZmDashedBorderStyle.dotted, color: GREY, dash: 4, gap: 2 }
              : { style: ZmDashedBorderStyle.solid, color: PRIMARY, dash: 4, gap: 2 },
            bw,
            bh,
          )
        }
      />
      {childBox && (
        <div
          data-testid="zm-group-child-box"
          style={{
            ...abs(childBox.left, childBox.top, childBox.width, childBox.height),
            transform: `rotate(${childBox.rotation}deg)`,
          }}
        >
          <ZmPaintBox
            width={childBox.width}
            height={childBox.height}
            paintKey="solid"
            paint={(ctx, bw, bh) =>
              paintDashedBorder(ctx, { style: ZmDashedBorderStyle.solid, color: PRIMARY, dash: 5, gap: 3 }, bw, bh)
            }
          />
        </div>
      )}
    </div>,
  );

  const handles: ReactNode[] = [];
  if (content.showDragPoint) {
    for (const type of Object.values(ZmResizeDragPointType)) {
      let show = !operating && !moving;
      if (type === ZmResizeDragPointType.centerLeft || type === ZmResizeDragPointType.centerRight) {
        show &&= content.tallEnough;
      } else if (type === ZmResizeDragPointType.topCenter || type === ZmResizeDragPointType.bottomCenter) {
        show &&= content.wideEnough;
      }
      handles.push(
        <DragHandle
          key={type}
          frame={frame}
          type={type}
          centre={handleCentre(type, P + D, W, H)}
          size={P}
          color={markColor}
          showMark={show}
        />,
      );
    }
  }
  // No rotate handle on a group (a temporary one too) or on a group's child.
  const rotatable = !content.selectedIsGroup && !groupChild && !isPanelOpen && !moving;
  if (rotatable) {
    handles.push(
      <RotateHandle
        key="rotate"
        frame={frame}
        at={sideSquare(frame.rotatePosition, W, H, P, D)}
        size={P}
        visible={!operating}
      />,
    );
    const label = frame.degreeLabel;
    if (label !== null) {
      const at = sideSquare(kOpposite[frame.rotateStartPosition], W, H, P, D);
      handles.push(
        <div
          key="degree"
          data-testid="zm-degree-label"
          style={{
            ...abs(at.x, at.y, w(30), h(16)),
            background: SIZE_BG,
            color: '#fff',
            fontSize: sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `rotate(${-theta}deg)`,
            pointerEvents: 'none',
          }}
        >
          {label}
        </div>,
      );
    }
  }
  layers.push(
    <div
      key="handles"
      style={{
        ...abs(-P - D, -P - D, W + 2 * P + 2 * D, H + 2 * P + 2 * D),
        transform: `rotate(${theta}deg)`,
        pointerEvents: 'none',
      }}
    >
      {handles}
    </div>,
  );

  let actionField: ReactNode = null;
  if (!isPanelOpen && !moving) {
    const { tempGroup } = content;
    const buttons: ZmResizeTopHandleType[] = [];
    if (!groupChild) buttons.push(ZmResizeTopHandleType.copy);
    buttons.push(ZmResizeTopHandleType.delete);
    if (!tempGroup) buttons.push(ZmResizeTopHandleType.layer);
    if (content.moreThanOne && !tempGroup && !groupChild) buttons.push(ZmResizeTopHandleType.multiSelect);
    const bar = <ActionBar key="bar" frame={frame} buttons={buttons} />;
    const size = <SizeLabel key="size" frame={frame} text={content.sizeInfo} />;
    const origin = frame.actionFieldOrigin;
    actionField = (
      <div
        key="action"
        data-testid="zm-action-field"
        style={{
          ...abs(origin.x, origin.y, content.topHandleWidth + w(20), frame.getTopSpace()),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          pointerEvents: 'none',
          visibility: !operating && canvas.isSelectedElementVisible ? 'visible' : 'hidden',
        }}
      >
        {frame.isActionBarAbove ? [bar, size] : [size, bar]}
      </div>
    );
  }

  return (
    <div data-zm-frame-root="" data-testid="zm-resizable" style={abs(0, 0, 0, 0)}>
      {/* Border and handles stand at the selection's top-left corner, which the reaction above keeps. */}
      <div ref={place} style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }}>
        {layers}
      </div>
      {actionField}
    </div>
  );
});
