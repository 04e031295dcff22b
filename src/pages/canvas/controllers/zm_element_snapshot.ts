import { ZmGroupElement, type ZmElement } from '@/pages/canvas/zm_element_model';

function keepIds(copy: ZmElement, source: ZmElement): void {
  copy.elementID = source.elementID;
  if (copy instanceof ZmGroupElement && source instanceof ZmGroupElement) {
    copy.childWrappers.forEach((child, i) => {
      const original = source.childWrappers[i]?.element;
      if (original) keepIds(child.element, original);
    });
  }
}

/** A copy that undo can put back: same ids (children too), same group and mark. */
export function snapshotElement(element: ZmElement): ZmElement {
  const copy = element.copy();
  keepIds(copy, element);
  copy.parent = element.parent;
  copy.isSelected = element.isSelected;
  return copy;
}
