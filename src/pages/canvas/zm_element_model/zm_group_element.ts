import type { Point } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { isPointInRotatedRect } from '@/utils/zm_math_util';
import { getBoundingBox } from '@/utils/zm_distance_util';
import { registerZmElementReader, ZmElement, ZmElementWrapper } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { snapshotElement } from './zm_element_snapshot';
import { ZmElementType } from './zm_element_type';
import { requireArrayOfMaps, type JsonMap } from './zm_json_value';

/** Text children are laid out as dragged once their group sized them. */
function markDragged(element: ZmElement): void {
  if (element.type === ZmElementType.text) (element as ZmElement & { isDrag: boolean }).isDrag = true;
}

/**
 * Elements bound to move, resize and turn as one. Children stand in
 * group-local canvas pixels, measured from the group's top-left corner.
 */
export class ZmGroupElement extends ZmElement {
  declare type: ZmElementType.group;
  declare childWrappers: ZmElementWrapper[];

  constructor() {
    super(ZmElementType.group);
    this.childWrappers = [];
  }

  private get pxLeft(): number {
    return this.pxCx - this.pxWidth / 2;
  }
  private get pxTop(): number {
    return this.pxCy - this.pxHeight / 2;
  }

  /** A group around the elements, or null for fewer than two. */
  static createGroupElement(elements: readonly ZmElement[], isTmpGroup: boolean): ZmGroupElement | null {
    if (elements.length < 2) return null;
    const box = getBoundingBox(elements);
    const group = new ZmGroupElement();
    group.isTmpGroup = isTmpGroup;
    group.pxCx = (box.left + box.right) / 2;
    group.pxCy = (box.top + box.bottom) / 2;
    group.pxWidth = box.right - box.left;
    group.pxHeight = box.bottom - box.top;
    const maxSize = { width: box.right - box.left, height: box.bottom - box.top };
    const adopt = (copy: ZmElement) => {
      copy.isTmpGroup = isTmpGroup;
      copy.isSelected = false;
      copy.parent = group;
      copy.pxCx = copy.pxCx - box.left;
      copy.pxCy = copy.pxCy - box.top;
      copy.pxMaximumSize = maxSize;
      group.childWrappers.push(new ZmElementWrapper(copy));
    };
    for (const element of elements) {
      if (isTmpGroup || !(element instanceof ZmGroupElement)) {
        const copy = element.copy();
        if (isTmpGroup) copy.elementID = element.elementID;
        adopt(copy);
      } else {
        // Lasting groups never hold groups: nested ones are flattened.
        for (const child of element.getUngroupElements()) adopt(child.copy());
      }
    }
    group.elements = group.childWrappers.map((w) => w.element);
    group.pxMinimumSize = {
      width: group.pxWidth * ZmGroupElement.getMinRatio(group.childWrappers, true),
      height: group.pxHeight * ZmGroupElement.getMinRatio(group.childWrappers, false),
    };
    return group;
  }

  /** Largest minimum-to-size ratio of the children along one axis; 1 when none gives one. */
  static getMinRatio(wrappers: readonly ZmElementWrapper[], isWidth = true): number {
    let ratio: number | null = null;
    for (const { element } of wrappers) {
      let r: number | null;
      if (element instanceof ZmGroupElement) {
        r = ZmGroupElement.getMinRatio(element.childWrappers, isWidth);
      } else {
        const size = isWidth ? element.pxWidth : element.pxHeight;
        const min = isWidth ? element.pxMinimumSize.width : element.pxMinimumSize.height;
        r = size > 0 ? min / size : null;
      }
      if (r !== null && (ratio === null || r > ratio)) ratio = r;
    }
    return ratio ?? 1;
  }

  initWrappers(): void {
    this.childWrappers = this.elements.map((child) => {
      child.parent = this;
      return new ZmElementWrapper(child);
    });
  }

  /** Copies of the children placed back on the page (the group's rotation is not carried). */
  getUngroupElements(): ZmElement[] {
    const left = this.pxLeft;
    const top = this.pxTop;
    return this.childWrappers.map(({ element }) => {
      const copy = element.copy();
      copy.parent = null;
      copy.pxCx = copy.pxCx + left;
      copy.pxCy = copy.pxCy + top;
      copy.pxMaximumSize = this.pxMaximumSize;
      return copy;
    });
  }

  /** What the group becomes without that child; null when it is not a child. */
  deleteElement(wrapper: ZmElementWrapper): ZmElement | null {
    const index = this.childWrappers.indexOf(wrapper);
    if (index < 0) return null;
    this.childWrappers.splice(index, 1);
    let remaining: ZmElement[];
    try {
      remaining = this.getUngroupElements();
    } finally {
      this.childWrappers.splice(index, 0, wrapper);
    }
    if (remaining.length === 1) return remaining[0];
    return ZmGroupElement.createGroupElement(remaining, false);
  }

  /** Scales every child after the group's size changed by (sx, sy). */
  updateChildrenElements(sx: number, sy: number): boolean {
    const host = zmElementEnvironment().canvasHost();
    const groupSize = { width: this.pxWidth, height: this.pxHeight };
    for (const { element: child } of this.childWrappers) {
      child.pxCx = child.pxCx * sx;
      child.pxWidth = child.pxWidth * sx;
      child.pxCy = child.pxCy * sy;
      child.pxHeight = child.pxHeight * sy;
      child.pxMaximumSize = groupSize;
      markDragged(child);
      if (this.isTmpGroup && host && host.elementWrappers.length > 0) {
        for (const real of host.elementWrappers) {
          const element = real.element;
          if (element.elementID !== child.elementID) continue;
          element.pxCx = child.pxCx + this.pxLeft;
          element.pxCy = child.pxCy + this.pxTop;
          element.pxWidth = child.pxWidth;
          element.pxHeight = child.pxHeight;
          element.pxMaximumSize = groupSize;
          if (element instanceof ZmGroupElement) element.updateChildrenElements(sx, sy);
          markDragged(element);
          element.update();
          host.refreshViews(real.id);
        }
      }
      child.update();
    }
    return true;
  }

  /** The child under a tap (screen coordinates), top-most first; null when none is hit. */
  handleGroupElementTap(tap: Point, coordinateScale: number): ZmElementWrapper | null {
    const locate = zmElementEnvironment().locateView;
    for (let i = this.childWrappers.length - 1; i >= 0; i--) {
      const wrapper = this.childWrappers[i];
      wrapper.element.isSelected = false;
      const placement = locate(wrapper);
      if (!placement) continue;
      const size = {
        width: placement.size.width * coordinateScale,
        height: placement.size.height * coordinateScale,
      };
      if (isPointInRotatedRect(tap, placement.topLeft, size, wrapper.element.rotation)) {
        wrapper.element.isSelected = true;
        return wrapper;
      }
      ZmLogUtil.info('点击事件不在组内部元素内');
    }
    return null;
  }

  /** Copies the temporary group's member geometry to the real elements. */
  tempGroupUpdateRealElement(
    realList: readonly ZmElementWrapper[],
    callback: (updated: ZmElementWrapper[]) => void,
    needUndo = true,
  ): void {
    if (needUndo) this.tempGroupAddUndoManager();
    const updated: ZmElementWrapper[] = [];
    const groupSize = { width: this.pxWidth, height: this.pxHeight };
    for (const { element: member } of this.childWrappers) {
      for (const real of realList) {
        if (real.element.elementID !== member.elementID) continue;
        const element = real.element;
        element.pxCx = member.pxCx + this.pxLeft;
        element.pxCy = member.pxCy + this.pxTop;
        element.pxWidth = member.pxWidth;
        element.pxHeight = member.pxHeight;
        element.pxMaximumSize = groupSize;
        element.update();
        updated.push(real);
      }
    }
    callback(updated);
  }

  /** One undo step per real element of the temporary group. */
  tempGroupAddUndoManager(needEnd = true): void {
    const host = zmElementEnvironment().canvasHost();
    if (!host) return;
    const undo = host.undoManager;
    if (!undo.isGrouping) undo.beginUndoGrouping();
    for (const { element: member } of this.childWrappers) {
      for (const real of host.elementWrappers) {
        if (real.element.elementID !== member.elementID) continue;
        // Same ids, so a temporary group still shown keeps matching its members after the undo.
        const saved = snapshotElement(real.element);
        undo.prepareWithInvocationAction(() => {
          host.updateSelectedElement(real, saved);
          if (host.isPad) host.refreshViews('updatePadOperationId');
        }, '临时组开始拖动');
      }
    }
    if (needEnd) undo.endUndoGrouping();
  }

  protected override childrenJson(): JsonMap[] {
    const children = this.childWrappers.length > 0 ? this.childWrappers.map((w) => w.element) : this.elements;
    return children.map((child) => child.toJson());
  }

  override copy(): ZmGroupElement {
    const copy = super.copy() as ZmGroupElement;
    const sources = this.childWrappers.length > 0 ? this.childWrappers.map((w) => w.element) : this.elements;
    copy.elements = sources.map((child) => {
      const c = child.copy();
      c.parent = copy;
      return c;
    });
    copy.initWrappers();
    return copy;
  }
}

registerZmElementReader(ZmElementType.group, (map: JsonMap) => {
  const group = new ZmGroupElement();
  for (const childMap of requireArrayOfMaps(map.elements, 'group "elements"')) {
    const child = ZmElement.fromJson(childMap);
    child.parent = group;
    group.elements.push(child);
  }
  return group;
});
