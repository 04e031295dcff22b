import type { ZmElement, ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { getBoundingBox, getElementRect } from '@/utils/zm_distance_util';
import { DEGREES_TO_RADIANS, type Point } from '@/utils/zm_geometry';
import { AdjustPositionType, alignedCentre, spacedCentres } from '@/pages/canvas/geometry/zm_align';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';

export { AdjustPositionType } from '@/pages/canvas/geometry/zm_align';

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

/** What aligning and spacing need of the editor. */
export interface ZmAlignCanvas {
  readonly selectedWrapper: ZmElementWrapper | null;
  readonly elementWrappers: ZmElementWrapper[];
  updateSelectedElement(wrapper: ZmElementWrapper | null): void;
  refreshViews(id: string): void;
}

/** What aligning needs of the multi-selection. */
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
  const frame = { cx: group.pxCx, cy: group.pxCy, width: group.pxWidth, height: group.pxHeight };
  for (const wrapper of wrappers) {
    const e = wrapper.element;
    const child = group.childWrappers.find((c) => c.element.elementID === e.elementID)?.element ?? e;
    const centre = alignedCentre(getElementRect(child), frame, type);
    if (centre.x !== null) e.pxCx = centre.x;
    if (centre.y !== null) e.pxCy = centre.y;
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
    return { min: Math.min(...values), max: Math.max(...values) };
  });
  spacedCentres(extents, horizontal).forEach((centre, i) => {
    if (centre === null) return;
    if (horizontal) children[i].element.pxCx = centre;
    else children[i].element.pxCy = centre;
  });
  group.tempGroupUpdateRealElement(canvas.elementWrappers, (updated) =>
    updateOutElementRect(controller, updated, group, type),
  );
}
