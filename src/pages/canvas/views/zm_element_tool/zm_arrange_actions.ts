import { ZmGroupElement, type ZmElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { DEGREES_TO_RADIANS } from '@/utils/zm_geometry';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';

export enum ZmFlipType {
  horizontal = 0,
  vertical = 1,
}

const toggled = (flag: number) => (flag === 0 ? 1 : 0);

/** Mirrors each child inside the group's box: place, turn and flag; the group's own flag stays. */
export function flipGroupChildren(group: ZmGroupElement, type: ZmFlipType): void {
  for (const { element: child } of group.childWrappers) {
    if (type === ZmFlipType.horizontal) {
      child.pxCx = group.pxWidth - child.pxCx;
      child.isHorizontalFlip = toggled(child.isHorizontalFlip);
    } else {
      child.pxCy = group.pxHeight - child.pxCy;
      child.isVerticalFlip = toggled(child.isVerticalFlip);
    }
    // The setter keeps the angle in [0, 360).
    child.rotation = -child.rotation;
  }
}

/**
 * One flip as one undo step: the copy goes in first (the step holds the
 * element as it was), then the copy now in the wrapper is mirrored.
 */
export function flipElement(canvas: ZmCanvasBaseController, wrapper: ZmElementWrapper, type: ZmFlipType): void {
  canvas.updateSelectedElement(wrapper, { newElement: wrapper.element.copy() });
  const element = wrapper.element;
  if (element instanceof ZmGroupElement) flipGroupChildren(element, type);
  else if (type === ZmFlipType.horizontal) element.isHorizontalFlip = toggled(element.isHorizontalFlip);
  else element.isVerticalFlip = toggled(element.isVerticalFlip);
  canvas.updateSelectedElement(wrapper);
  if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
}

export enum ZmPositionType {
  leading = 0,
  vertical = 1,
  trialing = 2,
  top = 3,
  horizontal = 4,
  bottom = 5,
  up = 8,
  down = 9,
  left = 10,
  right = 11,
}

/** One pixel at 96 pixels per inch, in millimetres. */
export const kNudgeStep = 0.2645833333333333;

export type ZmAlignType =
  | ZmPositionType.leading
  | ZmPositionType.vertical
  | ZmPositionType.trialing
  | ZmPositionType.top
  | ZmPositionType.horizontal
  | ZmPositionType.bottom;

export type ZmMoveType = ZmPositionType.up | ZmPositionType.down | ZmPositionType.left | ZmPositionType.right;

/** Places the element's turned box on a page edge or centre line (millimetres). */
export function alignElement(element: ZmElement, type: ZmAlignType, page: { width: number; height: number }): void {
  const box = getRotatedRectBoundingBox(
    { left: 0, top: 0, right: element.width, bottom: element.height },
    element.rotation * DEGREES_TO_RADIANS,
  );
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  switch (type) {
    case ZmPositionType.leading:
      element.centerX = bw / 2;
      break;
    case ZmPositionType.vertical:
      element.centerX = page.width / 2;
      break;
    case ZmPositionType.trialing:
      element.centerX = page.width - bw / 2;
      break;
    case ZmPositionType.top:
      element.centerY = bh / 2;
      break;
    case ZmPositionType.horizontal:
      element.centerY = page.height / 2;
      break;
    case ZmPositionType.bottom:
      element.centerY = page.height - bh / 2;
      break;
  }
}

/** Moves the centre one step; screen y grows downwards. No bound: an element may leave the page. */
export function nudgeElement(element: ZmElement, type: ZmMoveType): void {
  switch (type) {
    case ZmPositionType.up:
      element.centerY = element.centerY - kNudgeStep;
      break;
    case ZmPositionType.down:
      element.centerY = element.centerY + kNudgeStep;
      break;
    case ZmPositionType.left:
      element.centerX = element.centerX - kNudgeStep;
      break;
    case ZmPositionType.right:
      element.centerX = element.centerX + kNudgeStep;
      break;
  }
}
