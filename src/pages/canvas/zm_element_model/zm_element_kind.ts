import type { ZmElement } from './zm_element';
import type { ZmElementType } from './zm_element_type';
import type { ZmFilmElement } from './zm_film_element';
import type { ZmGroupElement } from './zm_group_element';
import type { ZmImageElement } from './zm_image_element';
import type { ZmShapeElement } from './zm_shape_element';
import type { ZmTextElement } from './zm_text_element';
import type { ZmUploadElement } from './zm_upload_element';

/** The svg kind has no class of its own: it is a bare element that draws nothing. */
export type ZmSvgElement = ZmElement & { readonly type: ZmElementType.svg };

/** The class of each kind code; a code missing here fails `ZmAnyElement` at compile time. */
interface ZmElementKindClasses {
  [ZmElementType.image]: ZmImageElement;
  [ZmElementType.group]: ZmGroupElement;
  [ZmElementType.text]: ZmTextElement;
  [ZmElementType.svg]: ZmSvgElement;
  [ZmElementType.shape]: ZmShapeElement;
  [ZmElementType.upload]: ZmUploadElement;
  [ZmElementType.film]: ZmFilmElement;
}

/** Every element kind; `switch (element.type)` narrows it to the kind's class. */
export type ZmAnyElement = ZmElementKindClasses[ZmElementType];

/**
 * The element as one of its kinds. Each kind's class passes its own code to the
 * base constructor, and a bare element is only ever made for the svg kind.
 */
export function elementKind(element: ZmElement): ZmAnyElement {
  return element as ZmAnyElement;
}
