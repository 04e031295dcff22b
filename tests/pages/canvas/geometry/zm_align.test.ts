import { describe, expect, it } from 'vitest';
import { AdjustPositionType as A, alignedCentre, spacedCentres } from '@/pages/canvas/geometry/zm_align';
import { rectFromLTWH } from '@/utils/zm_geometry';

// Frame from (0, 0) to (200, 100); a member 20 wide and 10 high somewhere inside.
const frame = { cx: 100, cy: 50, width: 200, height: 100 };
const member = rectFromLTWH(37, 61, 20, 10);

describe('alignedCentre', () => {
  it.each<[A, number | null, number | null]>([
    [A.verticalTopAlign, null, 5],
    [A.verticalCenterAlign, null, 50],
    [A.verticalBottomAlign, null, 95],
    [A.horizontalLeftAlign, 10, null],
    [A.horizontalCenterAlign, 100, null],
    [A.horizontalRightAlign, 190, null],
    [A.horizontalEqualSpacing, null, null],
    [A.none, null, null],
  ])('type %s puts the centre at (%s, %s)', (type, x, y) => {
    expect(alignedCentre(member, frame, type)).toEqual({ x, y });
  });
});

describe('spacedCentres', () => {
  it('spreads the members between the outer two across, with equal gaps', () => {
    // Extents 10, 20, 10, 20 over 0..120: 60 of room, three gaps of 20.
    const extents = [
      { min: 0, max: 10 },
      { min: 12, max: 32 },
      { min: 33, max: 43 },
      { min: 100, max: 120 },
    ];
    expect(spacedCentres(extents, true)).toEqual([null, 40, 75, null]);
  });

  it('places every member from the topmost reach down', () => {
    const extents = [
      { min: 10, max: 20 },
      { min: 15, max: 45 },
      { min: 90, max: 110 },
    ];
    // Room 100 - 60 = 40: two gaps of 20.
    expect(spacedCentres(extents, false)).toEqual([15, 55, 100]);
  });

  it('leaves two members where they are across', () => {
    expect(
      spacedCentres(
        [
          { min: 0, max: 5 },
          { min: 50, max: 60 },
        ],
        true,
      ),
    ).toEqual([null, null]);
  });
});
