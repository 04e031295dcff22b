import { ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmUndoManager } from '@/utils/zm_undo_manager';
import type { ZmViewRefresh } from '@/utils/zm_view_refresh';

/** What grouping and ungrouping need of the editor. */
export interface ZmGroupingCanvas {
  readonly elementWrappers: ZmElementWrapper[];
  readonly undoManager: ZmUndoManager;
  readonly viewRefresh: ZmViewRefresh;
  readonly multiSelectRectController: { showGroupPop(): void };
  deleteElement(wrapper?: ZmElementWrapper | null): void;
  deleteElements(wrappers: readonly ZmElementWrapper[]): void;
  addElementWrapper(wrapper: ZmElementWrapper, options?: { groupAction?: boolean; index?: number }): void;
  selectedElementAction(wrapper: ZmElementWrapper): void;
  updateUndoRedoEnable(): void;
}

/** Highest element-list index among the wrappers; 0 when none is on the list. */
export function getTopElementIndex(canvas: ZmGroupingCanvas, wrappers: readonly ZmElementWrapper[]): number {
  let top = 0;
  for (const wrapper of wrappers) top = Math.max(top, canvas.elementWrappers.indexOf(wrapper));
  return top;
}

/**
 * Groups the wrappers' elements. A temporary group goes straight above its
 * members, which stay on the list; a lasting group takes the top-most
 * member's place and the members leave the list, as one undo step.
 */
export function groupAction(
  canvas: ZmGroupingCanvas,
  wrappers: readonly ZmElementWrapper[],
  options: { isTmpGroup?: boolean } = {},
): void {
  const isTmpGroup = options.isTmpGroup ?? false;
  if (wrappers.length < 2) return;
  ZmLogUtil.info(`[group] 打组前:----------------------: ${canvas.elementWrappers.length}`);
  const place = (): ZmElementWrapper | null => {
    const group = ZmGroupElement.createGroupElement(
      wrappers.map((w) => w.element),
      isTmpGroup,
    );
    if (!group) return null;
    const top = getTopElementIndex(canvas, wrappers);
    const wrapper = new ZmElementWrapper(group);
    if (isTmpGroup) {
      canvas.elementWrappers.splice(top + 1, 0, wrapper);
      for (const member of wrappers) member.element.isSelected = false;
    } else {
      // The members leave first and the group then takes the top-most one's place: undo replays
      // these steps first to last, and each member's step expects the layers below it in place.
      const placed = wrappers.filter((w) => canvas.elementWrappers.includes(w)).length;
      canvas.deleteElements(wrappers);
      canvas.addElementWrapper(wrapper, { groupAction: true, index: Math.max(0, top + 1 - placed) });
    }
    return wrapper;
  };
  // A temporary group is a selection, not an edit: it records no step of its own.
  const wrapper = isTmpGroup ? place() : canvas.undoManager.inGroup(place);
  if (!wrapper) return;
  ZmLogUtil.info(`[group] 打组删除后:----------------------: ${canvas.elementWrappers.length}`);
  canvas.selectedElementAction(wrapper);
  canvas.viewRefresh.refreshAll();
  canvas.updateUndoRedoEnable();
}

/** Puts a group's children back where the group stood and shows them as a temporary group: one undo step. */
export function ungroupAction(canvas: ZmGroupingCanvas, wrapper: ZmElementWrapper): void {
  const group = wrapper.element;
  if (!(group instanceof ZmGroupElement)) return;
  const index = canvas.elementWrappers.indexOf(wrapper);
  if (index < 0) return;
  const children = group.getUngroupElements();
  canvas.undoManager.inGroup(() => {
    // The group leaves before its children come in, so that undo (which replays first to last)
    // puts it back at its own index.
    canvas.deleteElement(group.wrapper ?? wrapper);
    children.forEach((child, i) => {
      canvas.addElementWrapper(new ZmElementWrapper(child), { groupAction: true, index: index + i });
    });
    for (const child of children) child.isSelected = true;
    canvas.multiSelectRectController.showGroupPop();
  });
  canvas.updateUndoRedoEnable();
}
