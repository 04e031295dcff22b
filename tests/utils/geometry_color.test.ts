import { describe, expect, it } from 'vitest';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { ZmElement, ZmElementType } from '@/pages/canvas/zm_element_model';
import {
  colorToHex,
  hexToColor,
  isTransparentColor,
  isValidColor,
  multiplyMatrix,
  setFilterMatrix,
  getBrightnessMatrix,
} from '@/utils/zm_color_util';
import { getBoundingBox, getElementRect, isDeleteElement } from '@/utils/zm_distance_util';
import {
  calculateAngleBetweenTwoVectors,
  isPointInRotatedRect,
  rotatePointAroundCenter,
  truncateToDecimalTool,
} from '@/utils/zm_math_util';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';

function close(r: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 1e9) / 1e9 + 0]));
}

describe('geometry', () => {
  it('bounds a turned rectangle', () => {
    expect(close({ ...getRotatedRectBoundingBox({ left: 0, top: 0, right: 100, bottom: 50 }, Math.PI / 2) })).toEqual({
      left: 25,
      top: -25,
      right: 75,
      bottom: 75,
    });
  });

  it('bounds elements; an empty list is the zero rectangle', () => {
    const e = new ZmElement(ZmElementType.svg);
    e.showScale = 1;
    e.pxCx = 50;
    e.pxCy = 50;
    e.pxWidth = 20;
    e.pxHeight = 10;
    expect(getBoundingBox([])).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(getBoundingBox([e])).toEqual(getElementRect(e));
    expect(getElementRect(e)).toEqual({ left: 40, top: 45, right: 60, bottom: 55 });
  });

  it('counts a rectangle touching the area as inside', () => {
    const area = { left: 0, top: 0, right: 100, bottom: 100 };
    expect(isDeleteElement({ left: -10, top: 10, right: 0, bottom: 20 }, area, 0)).toBe(false);
    expect(isDeleteElement({ left: -11, top: 10, right: -1, bottom: 20 }, area, 0)).toBe(true);
  });

  it('includes left and top edges of a rectangle, not right and bottom', () => {
    const size = { width: 10, height: 10 };
    expect(isPointInRotatedRect({ x: 0, y: 0 }, { x: 0, y: 0 }, size, 0)).toBe(true);
    expect(isPointInRotatedRect({ x: 10, y: 10 }, { x: 0, y: 0 }, size, 0)).toBe(false);
    expect(isPointInRotatedRect({ x: 5, y: -1 }, { x: 0, y: 0 }, size, 45)).toBe(true);
  });

  it('turns points clockwise on screen', () => {
    const p = rotatePointAroundCenter({ x: 10, y: 0 }, { x: 0, y: 0 }, 90);
    expect([Math.round(p.x * 1e9) / 1e9 + 0, p.y]).toEqual([0, 10]);
  });

  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 90],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, -90],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 0],
    [{ x: 1, y: 1 }, { x: 0, y: 0 }, 0],
  ])('angle from %j to %j is %s (never NaN)', (a, b, angle) => {
    expect(calculateAngleBetweenTwoVectors({ x: 0, y: 0 }, a, b)).toBeCloseTo(angle, 9);
  });

  it.each([
    [ZMCanvasUnit.inch, 3.14159, '3.14'],
    [ZMCanvasUnit.millimeter, 3.15, '3.1'],
    [ZMCanvasUnit.inch, 0.125, '0.13'],
    [ZMCanvasUnit.inch, -0.125, '-0.13'],
    [ZMCanvasUnit.pixel, 12, '12.0'],
  ])('length display %s %s is %s', (unit, value, text) => {
    expect(truncateToDecimalTool(unit, value)).toBe(text);
  });
});

describe('colours', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['0xff0000', 0xffff0000],
    ['12345', 0],
  ])('reads %s', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it('fails on a character that is no hex digit', () => {
    expect(() => hexToColor('#GG0000')).toThrow(SyntaxError);
  });

  it('formats eight upper-case digits', () => {
    expect(colorToHex(0)).toBe('00000000');
    expect(colorToHex(0xffff0000)).toBe('FFFF0000');
  });

  it.each([
    ['#abcdef', true],
    ['0XAABBCCDD', true],
    ['#ABCDE', false],
    ['#ABCDEFGH', false],
  ])('isValidColor(%s) is %s', (text, valid) => {
    expect(isValidColor(text)).toBe(valid);
  });

  it.each([
    ['#00FFFFFF', true],
    ['#01FFFFFF', false],
    ['#FFFFFF', false],
  ])('isTransparentColor(%s) is %s', (text, transparent) => {
    expect(isTransparentColor(text)).toBe(transparent);
  });

  it('composes the adjustment matrices', () => {
    expect(setFilterMatrix(0, 0, 0, 0, 0)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    const bright = setFilterMatrix(100, 0, 0, 0, 0);
    expect([bright[4], bright[9], bright[14], bright[19]]).toEqual([63.75, 63.75, 63.75, 0]);
    const grey = setFilterMatrix(0, 0, 0, -100, 0);
    for (const row of [0, 1, 2]) expect(grey.slice(row * 5, row * 5 + 3)).toEqual([0.2126, 0.7152, 0.0722]);
  });

  it('applies B first, then A, in a product', () => {
    const scaleRed = [2, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const m = multiplyMatrix(scaleRed, getBrightnessMatrix(100));
    expect(m[4]).toBe(127.5);
  });
});
