import type { ZmElement, ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { getBoundingBox, getElementRect } from '@/utils/zm_distance_util';
import { DEGREES_TO_RADIANS, type Point } from '@/utils/zm_geometry';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';

/** Alignments and equal spacings of a temporary group, with the type code each reports. */
export enum AdjustPositionType {
  horizontalEqualSpacing = '8',
  verticalEqualSpacing = '7',
  verticalTopAlign = '4',
  verticalCenterAlign = '6',
  verticalBottomAlign = '5',
  horizontalLeftAlign = '1',
  horizontalCenterAlign = '3',
  horizontalRightAlign = '2',
  none = '0',
}

/** The element's four corners turned about its centre: top-left, top-right, bottom-left, bottom-right. */
export function getVertices(element: ZmElement): Point[] {
  const { pxCx: cx, pxCy: cy, pxWidth: w, pxHeight: h } = element;
  const t = element.rotation * DEGREES_TO_RADIANS;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const corners: Point[] = [
    { x: cx - w / 2, y: cy - h / 2 },
    { x: cx + w / 2, y: cy - h / 2 },
    { x: cx - w / 2, y: cy + h / 2 },
    { x: cx + w / 2, y: cy + h / 2 },
  ];
  return corners.map(({ x, y }) => ({
    x: (x - cx) * cos - (y - cy) * sin + cx,
    y: (x - cx) * sin + (y - cy) * cos + cy,
  }));
}

/** What aligning needs of the multi-selection. */
/** What aligning and spacing need of the editor. */
export interface ZmAlignCanvas {
  readonly selectedWrapper: ZmElementWrapper | null;
  readonly elementWrappers: ZmElementWrapper[];
  updateSelectedElement(wrapper: ZmElementWrapper | null): void;
  refreshViews(id: string): void;
}

export interface ZmAlignTarget {
  readonly canvas: ZmAlignCanvas;
  readonly groupElement: ZmGroupElement | null;
  adjustPositionType: AdjustPositionType;
  checkElementOver2(): boolean;
}

export function alignMembers(controller: ZmAlignTarget, type: AdjustPositionType): void {
  const canvas = controller.canvas;
  const group = controller.groupElement;
  if (!canvas.selectedWrapper || !group) return;
  group.tempGroupUpdateRealElement(canvas.elementWrappers, (updated) =>
    updateOutElementRect(controller, updated, group, type),
  );
}

/** Moves the members for the type, reports it and fits the selection box around them. */
export function updateOutElementRect(
  controller: ZmAlignTarget,
  wrappers: readonly ZmElementWrapper[],
  group: ZmGroupElement,
  type: AdjustPositionType,
): void {
  const canvas = controller.canvas;
  controller.adjustPositionType = type;
  const L = group.pxCx - group.pxWidth / 2;
  const R = group.pxCx + group.pxWidth / 2;
  const T = group.pxCy - group.pxHeight / 2;
  const B = group.pxCy + group.pxHeight / 2;
  for (const wrapper of wrappers) {
    const e = wrapper.element;
    const child = group.childWrappers.find((c) => c.element.elementID === e.elementID)?.element ?? e;
    const box = getElementRect(child);
    const W = box.right - box.left;
    const H = box.bottom - box.top;
    switch (type) {
      case AdjustPositionType.verticalTopAlign:
        e.pxCy = T + H / 2;
        break;
      case AdjustPositionType.verticalCenterAlign:
        e.pxCy = group.pxCy;
        break;
      case AdjustPositionType.verticalBottomAlign:
        e.pxCy = B - H / 2;
        break;
      case AdjustPositionType.horizontalLeftAlign:
        e.pxCx = L + W / 2;
        break;
      case AdjustPositionType.horizontalCenterAlign:
        e.pxCx = group.pxCx;
        break;
      case AdjustPositionType.horizontalRightAlign:
        e.pxCx = R - W / 2;
        break;
      default:
        break;
    }
    canvas.refreshViews(wrapper.id);
  }
  editorServices().track('canva _multi select align click', canvasClick('多选后对齐点击', { type }));
  if (wrappers.length === 0) return;
  const box = getBoundingBox(wrappers.map((w) => w.element));
  group.pxCx = (box.left + box.right) / 2;
  group.pxCy = (box.top + box.bottom) / 2;
  group.pxWidth = box.right - box.left;
  group.pxHeight = box.bottom - box.top;
  for (const { element: child } of group.childWrappers) {
    const real = wrappers.find((w) => w.element.elementID === child.elementID);
    if (!real) continue;
    child.pxCx = real.element.pxCx - box.left;
    child.pxCy = real.element.pxCy - box.top;
  }
  canvas.updateSelectedElement(canvas.selectedWrapper);
}

export function spaceMembers(controller: ZmAlignTarget, type: AdjustPositionType): void {
  const canvas = controller.canvas;
  const group = controller.groupElement;
  if (!canvas.selectedWrapper || !group || controller.adjustPositionType === type) return;
  if (!controller.checkElementOver2()) return;
  const horizontal = type === AdjustPositionType.horizontalEqualSpacing;
  const children = group.childWrappers;
  children.sort((a, b) => (horizontal ? a.element.pxCx - b.element.pxCx : a.element.pxCy - b.element.pxCy));
  const extents = children.map(({ element }) => {
    const values = getVertices(element).map((p) => (horizontal ? p.x : p.y));
    const min = Math.min(...values);
    return { min, max: Math.max(...values), extent: Math.max(...values) - min };
  });
  const lo = Math.min(...extents.map((e) => e.min));
  const hi = Math.max(...extents.map((e) => e.max));
  const total = extents.reduce((sum, e) => sum + e.extent, 0);
  const gap = (hi - lo - total) / (children.length - 1);
  const setCentre = (element: ZmElement, start: number, extent: number) => {
    if (horizontal) element.pxCx = start + extent / 2;
    else element.pxCy = start + extent / 2;
  };
  if (horizontal) {
    let left = extents[0].extent;
    for (let j = 1; j < children.length - 1; j++) {
      setCentre(children[j].element, left + j * gap, extents[j].extent);
      left += extents[j].extent;
    }
  } else {
    let top = lo;
    children.forEach((child, k) => {
      setCentre(child.element, top + k * gap, extents[k].extent);
      top += extents[k].extent;
    });
  }
  group.tempGroupUpdateRealElement(canvas.elementWrappers, (updated) =>
    updateOutElementRect(controller, updated, group, type),
  );
}
