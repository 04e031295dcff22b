import { describe, expect, it } from 'vitest';
import { LayoutData } from '@/pages/puzzle/models/puzzle_layout_data';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { templateJson } from '@/pages/puzzle/models/template_json';
import { hitCell, puzzleCanvasSize, rotateOffset } from '@/pages/puzzle/views/puzzle_page_geometry';

const phone = {
  screenWidth: 375,
  screenHeight: 812,
  insetTop: 0,
  insetBottom: 0,
  sideMargin: 40,
  appBarHeight: 44,
  toolBarHeight: 197,
  verticalMargin: 20,
};

describe('the collage canvas size', () => {
  it.each([
    ['a phone with room to spare: the full width at 2 : 3', PuzzleStyle.puzzle, phone, 335, 502.5],
    [
      'a short screen: as high as fits, the width following',
      PuzzleStyle.puzzle,
      { ...phone, screenHeight: 700 },
      439 / 1.5,
      439,
    ],
    ['insets take their share', PuzzleStyle.puzzle, { ...phone, insetTop: 44, insetBottom: 34 }, 473 / 1.5, 473],
    ['the square sheet', PuzzleStyle.puzzle3, { ...phone, toolBarHeight: 168 }, 335, 335],
  ])('%s', (_name, style, metrics, width, height) => {
    const size = puzzleCanvasSize(style, metrics);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });
});

describe('where a drop lands', () => {
  // Template "2-4": the second cell (turned 15.5 degrees) overlaps the first; shown at scale 0.5.
  const template = LayoutData.fromJson(templateJson()[2][3]);
  const [first, second] = template.areas;
  const s = 0.5;

  it.each([
    ['inside only the first cell', { x: (first.x + 5) * s, y: (first.y + 5) * s }, 0],
    [
      'in the overlap: the earlier cell, though the later one is drawn above',
      { x: (second.x + 5) * s, y: (second.y + 5) * s },
      0,
    ],
    [
      'inside only the second cell’s unturned box',
      { x: (second.x + second.width - 2) * s, y: (second.y + second.height - 2) * s },
      1,
    ],
    ['right of every box', { x: 599 * s, y: (first.y + 5) * s }, -1],
  ])('%s', (_name, point, expected) => {
    expect(second.rotate).not.toBe(0);
    expect(hitCell(template, s, point)).toBe(expected);
  });

  it('a box holds its left and top edges but not its right and bottom ones', () => {
    expect(hitCell(template, s, { x: first.x * s, y: first.y * s })).toBe(0);
    const right = (first.x + first.width) * s;
    const inFirstOnly = { x: right, y: (first.y + 2) * s };
    expect(hitCell(template, s, inFirstOnly)).toBe(-1);
  });
});

describe('turning an offset', () => {
  it.each([
    [{ x: 10, y: 0 }, 90, { x: 0, y: 10 }],
    [{ x: 0, y: 10 }, 90, { x: -10, y: 0 }],
    [{ x: 3, y: 4 }, 0, { x: 3, y: 4 }],
    [{ x: 10, y: 0 }, 180, { x: -10, y: 0 }],
  ])('%o by %d degrees is %o', (offset, degrees, expected) => {
    const turned = rotateOffset(offset, (degrees * Math.PI) / 180);
    expect(turned.x).toBeCloseTo(expected.x, 9);
    expect(turned.y).toBeCloseTo(expected.y, 9);
  });
});
