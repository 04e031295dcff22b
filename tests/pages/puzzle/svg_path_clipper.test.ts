import { describe, expect, it } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { parseSvgPath, SvgPathClipper } from '@/pages/puzzle/views/svg_path_clipper/svg_path_clipper';

describe('reading an outline', () => {
  it.each([
    ['move, lines and close', 'M0 0 L200 0 L200 100 Z', 'M0 0 L200 0 L200 100 Z'],
    ['curves of both kinds', 'M1 2 C3 4 5 6 7 8 Q9 10 11 12 Z', 'M1 2 C3 4 5 6 7 8 Q9 10 11 12 Z'],
    [
      'numbers glued to the letters',
      'M8.99939 71.0004C-5.00061 1e2 .5 -2.5E-1 3 4Z',
      'M8.99939 71.0004 C-5.00061 100 0.5 -0.25 3 4 Z',
    ],
    ['several spaces as one', 'M  1   2 L3    4', 'M1 2 L3 4'],
    ['extra numbers ignored, never a repeated command', 'M1 2 3 4 L5 6 7 8', 'M1 2 L5 6'],
    ['lower-case commands add nothing', 'M1 2 l3 4 L5 6 c1 2 3 4 5 6 z Z', 'M1 2 L5 6 Z'],
    ['text before the first command adds nothing', '7 M1 2 L5 6', 'M1 2 L5 6'],
  ])('%s', (_, text, expected) => {
    expect(parseSvgPath(text).toSvgPathData()).toBe(expected);
  });

  it.each([
    ['an empty text', '  ', /empty/],
    ['a comma between numbers', 'M1,2 L3 4', /"1,2" is not a number/],
    ['a sign straight after a number', 'M1-2 L3 4', /"1-2" is not a number/],
    ['a command short of numbers', 'M1 2 C3 4 5 6', /C takes 6 numbers/],
  ])('refuses %s with a clear error', (_, text, message) => {
    expect(() => parseSvgPath(text)).toThrow(message);
  });
});

describe('clipping a cell', () => {
  it('scales the outline by half the collage scale about the cell corner', () => {
    const clip = new SvgPathClipper('M0 0 L200 0 L200 100 Z', 0.5).getClip();
    expect(clip.toSvgPathData()).toBe('M0 0 L50 0 L50 25 Z');
    expect(new SvgPathClipper('M650 498 Z', 0.5).getClip().toSvgPathData()).toBe('M162.5 124.5 Z');
  });

  it('gives the same clip whatever size it is handed', () => {
    const clipper = new SvgPathClipper('M0 0 C10 0 20 10 20 20 Z', 0.8);
    expect(clipper.getClip({ width: 10, height: 10 })).toEqual(clipper.getClip({ width: 500, height: 90 }));
  });

  it('reclips only when the outline or the scale differ', () => {
    const clipper = new SvgPathClipper('M0 0 Z', 1);
    expect(
      [new SvgPathClipper('M0 0 Z', 1), new SvgPathClipper('M0 0 Z', 2), new SvgPathClipper('M1 0 Z', 1)].map((old) =>
        clipper.shouldReclip(old),
      ),
    ).toEqual([false, true, true]);
  });

  it('traces a drawing path that covers exactly the outline', () => {
    setPlatform(createNodePlatform());
    const path = platform().imageCodec.createPath2D();
    new SvgPathClipper('M0 0 L200 0 L200 100 Z', 0.5).getClip().traceOn(path);
    const ctx = platform().imageCodec.createCanvas(60, 30).getContext2d();
    // Inside the triangle (0,0) (50,0) (50,25) and outside it, across the diagonal.
    expect([ctx.isPointInPath(path, 45, 5), ctx.isPointInPath(path, 5, 20), ctx.isPointInPath(path, 55, 5)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
