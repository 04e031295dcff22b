import { describe, expect, it } from 'vitest';
import {
  ZmElement,
  ZmElementType,
  ZmFilmElement,
  ZmGroupElement,
  ZmImageElement,
  ZmShapeElement,
  ZMShapeBorderType,
  ZmUploadElement,
  ZMElementCutOutType,
  formatDouble,
} from '@/pages/canvas/zm_element_model';
import { tryParseDouble } from '@/utils/zm_number_text';

const COMMON_KEYS = [
  'centerX',
  'centerY',
  'cutOutType',
  'elementID',
  'height',
  'opacity',
  'rotation',
  'scale',
  'type',
  'width',
  'cropImageH',
  'cropImageRotation',
  'cropImageW',
  'cropImageX',
  'cropImageY',
  'elements',
  'isHorizontalFlip',
  'isVerticalFlip',
  'image',
  'warmth',
  'hue',
  'brightness',
  'contrast',
  'saturation',
];

describe('number text', () => {
  it.each([
    [45, '45.0'],
    [0.7, '0.7'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [-90, '-90.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s and reads back exactly', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([
    ['2.5', 2.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x10', null],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads %j strictly as %s', (text, value) => {
    expect(tryParseDouble(text)).toBe(value);
  });

  it('reads every decimal to the same double as Number does', () => {
    let seed = 7;
    const digit = () => String((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 10);
    const digits = (n: number) => Array.from({ length: n }, digit).join('');
    const texts = ['-0.0', '0.30000000000000004', '9007199254740993', '123456789012345.6', '5.', '+0.1'];
    for (let i = 0; i < 3000; i++) {
      texts.push(`${i % 3 === 0 ? '-' : ''}${digits(1 + (i % 9))}.${digits(i % 24)}`);
    }
    for (const text of texts) expect(Object.is(tryParseDouble(text), Number(text)), text).toBe(true);
  });

  it('refuses to write NaN or infinity', () => {
    expect(() => formatDouble(NaN)).toThrow(/non-finite/);
    expect(() => formatDouble(Infinity)).toThrow(/non-finite/);
  });
});

describe('element base', () => {
  it('writes the 24 common keys in order with every scalar as text', () => {
    const e = ZmElement.fromJson({ type: '3', rotation: '-90', width: '45' });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(COMMON_KEYS);
    expect(json.rotation).toBe('270.0');
    expect(json.width).toBe('45.0');
    expect(json.type).toBe('3');
    expect(json.image).toBe('null');
    expect(json.elements).toEqual([]);
  });

  it.each([
    ['-90', 270, '270.0'],
    ['450', 90, '90.0'],
    ['360', 0, '0.0'],
    ['30.7', 30.7, '30.7'],
    ['0.1', 0.1, '0.1'],
    ['359.99999999999994', 359.99999999999994, '359.99999999999994'],
    ['-0.1', 359.9, '359.9'],
    ['-1e-20', 0, '0.0'],
  ])('reads the rotation %s as %s and writes it back as %s', (stored, degrees, written) => {
    const e = ZmElement.fromJson({ rotation: stored });
    expect(e.rotation).toBe(degrees);
    expect(e.toJson().rotation).toBe(written);
  });

  it('reads an empty map as an image at the origin with scale 0 and a new id', () => {
    const e = ZmElement.fromJson({});
    expect(e).toBeInstanceOf(ZmImageElement);
    expect([e.centerX, e.centerY, e.width, e.height, e.opacity, e.scale]).toEqual([0, 0, 0, 0, 1, 0]);
    expect(e.elementID).toMatch(/^[0-9a-f]{12}4[0-9a-f]{2}$/);
    expect(e.image).toBeNull();
  });

  it.each([
    [{ x: '10', y: '20', width: '40', height: '30' }, [30, 35]],
    [{ x: '10', y: '20', width: '40', height: '30', centerX: '5' }, [5, 0]],
  ])('legacy corner keys only apply without a centre: %j', (map, centre) => {
    const e = ZmElement.fromJson(map);
    expect([e.centerX, e.centerY]).toEqual(centre);
  });

  it.each([
    [{ type: '7' }, 'Invalid value: 7'],
    [{ cutOutType: '9' }, 'Invalid value: 9'],
    [{ width: 12 }, '"width" must be text'],
    [{ image: ['a.png'] }, '"image" must be text'],
    [{ image: '../../etc/passwd' }, 'not a usable file or folder name'],
    [{ name: 'sub/dir.png' }, 'not a usable file or folder name'],
  ])('a malformed map fails clearly: %j', (map, message) => {
    expect(() => ZmElement.fromJson(map)).toThrow(message);
  });

  it('reads unparsable numbers and non-integer kinds as defaults', () => {
    const e = ZmElement.fromJson({ type: '2.0', opacity: 'abc', width: '12abc', cutOutType: '1' });
    expect(e.type).toBe(ZmElementType.image);
    expect(e.opacity).toBe(1);
    expect(e.width).toBe(0);
    expect(e.cutOutType).toBe(ZMElementCutOutType.ai);
  });

  it('takes the picture from "image", then "name", then "customImage"', () => {
    expect(ZmElement.fromJson({ name: 'a.png', customImage: 'b.png' }).image).toBe('a.png');
    expect(ZmElement.fromJson({ customImage: 'b.png' }).image).toBe('b.png');
  });

  it('keeps millimetres and pixel caches in step, with 96 dpi when no canvas scale is known', () => {
    const e = new ZmElement(ZmElementType.svg);
    e.width = 40;
    expect(e.pxWidth).toBe(151.18110236220474);
    e.pxCx = 378.0;
    expect(e.centerX).toBeCloseTo(100.0125, 10);
    e.rotation = 450;
    expect(e.rotation).toBe(90);
  });

  it('ignores non-finite geometry so it never reaches a document', () => {
    const e = new ZmElement(ZmElementType.svg);
    e.centerX = 10;
    e.rotation = 30;
    e.centerX = NaN;
    e.pxWidth = Infinity;
    e.rotation = NaN;
    expect([e.centerX, e.width, e.rotation]).toEqual([10, 0, 30]);
    expect(() => JSON.stringify(e.toJson())).not.toThrow();
  });

  it('copies with a new id, unselected, sharing wrapper and parent, minimum size unset', () => {
    const e = ZmElement.fromJson({ type: '0', width: '12.5', hue: '-20' });
    e.isSelected = true;
    e.isTmpGroup = true;
    e.minimumSize = { width: 9, height: 9 };
    const c = e.copy();
    expect(c).toBeInstanceOf(ZmImageElement);
    expect(c.elementID).not.toBe(e.elementID);
    expect([c.isSelected, c.isTmpGroup, c.width, c.hue]).toEqual([false, true, 12.5, -20]);
    expect(c.minimumSize).toEqual({ width: 5, height: 5 });
  });
});

describe('picture and outline kinds', () => {
  it('writes each kind\'s keys after the common ones, "image" in its common place', () => {
    const upload = ZmElement.fromJson({ type: '5', aiImage: 'cut.png', image: 'photo.png' });
    expect(Object.keys(upload.toJson())).toEqual([...COMMON_KEYS, 'aiImage']);
    const shape = ZmElement.fromJson({ type: '4', shapeID: '3' });
    expect(Object.keys(shape.toJson())).toEqual([
      ...COMMON_KEYS,
      'borderColor',
      'borderType',
      'borderWidth',
      'fillColor',
      'shapeID',
    ]);
    const film = ZmElement.fromJson({ type: '6', filmModel: 'phone_x' });
    expect(Object.keys(film.toJson())).toEqual([...COMMON_KEYS, 'textureID', 'filmModel', 'fillColor']);
    // Kinds with their own picture write JSON null, not the text "null".
    expect(shape.toJson().image).toBeNull();
    expect(film.toJson().textureID).toBeNull();
  });

  it('reads shape defaults and truncates the border code', () => {
    const s = ZmElement.fromJson({ type: '4', shapeID: '2', borderType: '2.7', borderWidth: 'x' }) as ZmShapeElement;
    expect(s.borderType).toBe(ZMShapeBorderType.dotted1);
    expect(s.borderWidth).toBe(0.7);
    expect([s.borderColor, s.fillColor]).toEqual(['#FF000000', '#00FFFFFF']);
    const dash = (type: ZMShapeBorderType) => {
      s.borderType = type;
      return s.getLineDashPattern();
    };
    expect(dash(ZMShapeBorderType.solid)).toBeNull();
    expect(dash(ZMShapeBorderType.dotted2)).toEqual([s.showScale, s.showScale]);
  });

  it.each([
    [{ type: '4' }, '"shapeID" is required'],
    [{ type: '4', shapeID: '1', borderType: '5' }, 'Invalid value: 5'],
    [{ type: '6' }, '"filmModel" is required'],
    [{ type: '6', filmModel: '../outside' }, 'not a usable file or folder name'],
    [{ type: '6', filmModel: 'p', textureID: 'a/../../b' }, 'not a usable file or folder name'],
    [{ type: '5', aiImage: '/abs/cut.png' }, 'not a usable file or folder name'],
  ])('a malformed kind map fails: %j', (map, message) => {
    expect(() => ZmElement.fromJson(map)).toThrow(message);
  });

  it('a film copy keeps its selection, other kinds do not', () => {
    const film = new ZmFilmElement('p');
    film.isSelected = true;
    expect(film.copy().isSelected).toBe(true);
    const upload = new ZmUploadElement();
    upload.isSelected = true;
    expect(upload.copy().isSelected).toBe(false);
  });

  it('round-trips every kind through its map form', () => {
    const group = ZmElement.fromJson({
      type: '1',
      centerX: '35.0',
      elements: [
        { type: '5', image: 'p.png', aiImage: 'c.png', cropImageW: '1000.0' },
        { type: '4', shapeID: '7', fillColor: '#FF112233', borderType: '3' },
      ],
    }) as ZmGroupElement;
    const text = JSON.stringify(group.toJson());
    expect(JSON.stringify(ZmElement.fromJson(JSON.parse(text) as Record<string, unknown>).toJson())).toBe(text);
    expect(group.elements.every((c) => c.parent === group)).toBe(true);
  });
});

describe('legacy corner keys', () => {
  it('leave an element centred at the origin in place when the map has none', () => {
    const e = ZmElement.fromJson({ width: '40', height: '30' });
    expect([e.centerX, e.centerY]).toEqual([0, 0]);
  });
});
