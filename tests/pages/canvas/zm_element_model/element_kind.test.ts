import { describe, expect, it } from 'vitest';
import {
  ZmElement,
  ZmElementType,
  ZmFilmElement,
  ZmGroupElement,
  ZmImageElement,
  ZmShapeElement,
  ZmTextElement,
  ZmUploadElement,
  elementKind,
  type JsonMap,
} from '@/pages/canvas/zm_element_model';
import { assertNever } from '@/utils/zm_assert_never';

// The kind switches trust that an element's code names its class: every reader must keep that.
const kinds: [ZmElementType, abstract new (...args: never[]) => ZmElement, JsonMap][] = [
  [ZmElementType.image, ZmImageElement, {}],
  [ZmElementType.group, ZmGroupElement, { elements: [] }],
  [ZmElementType.text, ZmTextElement, { color: '#FF000000', text: 'Hi', fontSize: '24.0', lineHeight: '1.2' }],
  [ZmElementType.svg, ZmElement, {}],
  [ZmElementType.shape, ZmShapeElement, { shapeID: '1' }],
  [ZmElementType.upload, ZmUploadElement, {}],
  [ZmElementType.film, ZmFilmElement, { filmModel: 'model' }],
];

describe('element kinds', () => {
  it('lists every kind code once', () => {
    const codes = Object.values(ZmElementType).filter((v) => typeof v === 'number');
    expect(kinds.map(([code]) => code).sort()).toEqual([...codes].sort());
  });

  it.each(kinds)('a document element of code %i reads as its own class and keeps the code', (code, cls, map) => {
    const element = ZmElement.fromJson({ ...map, type: String(code) });
    expect(element).toBeInstanceOf(cls);
    if (cls === ZmElement) expect(Object.getPrototypeOf(element)).toBe(ZmElement.prototype);
    expect(elementKind(element).type).toBe(code);
    expect(elementKind(element.copy()).type).toBe(code);
  });

  it('an unhandled case fails loudly at run time too', () => {
    expect(() => assertNever(9 as never, 'element kind')).toThrow('unhandled element kind: 9');
  });
});
