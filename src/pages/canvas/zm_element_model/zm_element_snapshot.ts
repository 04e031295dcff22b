import type { ZmElement, ZmElementWrapper } from './zm_element';

function keepIds(copy: ZmElement, source: ZmElement): void {
  copy.elementID = source.elementID;
  // Groups: their children keep their ids too (checked by shape, so groups can use this module).
  const copyChildren = (copy as { childWrappers?: ZmElementWrapper[] }).childWrappers;
  const sourceChildren = (source as { childWrappers?: ZmElementWrapper[] }).childWrappers;
  copyChildren?.forEach((child, i) => {
    const original = sourceChildren?.[i]?.element;
    if (original) keepIds(child.element, original);
  });
}

/** A copy that undo can put back: same ids (children too), same group and mark. */
export function snapshotElement(element: ZmElement): ZmElement {
  const copy = element.copy();
  keepIds(copy, element);
  copy.parent = element.parent;
  copy.isSelected = element.isSelected;
  return copy;
}
