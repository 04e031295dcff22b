import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { layout3Json } from '@/pages/puzzle/models/layout3_json';
import { layoutJson } from '@/pages/puzzle/models/layout_json';
import {
  LayoutArea,
  LayoutData,
  PuzzleImage,
  type LayoutCellJson,
  type LayoutTable,
} from '@/pages/puzzle/models/puzzle_layout_data';
import { identityMatrix } from '@/pages/puzzle/models/puzzle_matrix';
import { templateJson } from '@/pages/puzzle/models/template_json';
import { parseSvgPath } from '@/pages/puzzle/views/svg_path_clipper/svg_path_clipper';

const entries = (table: LayoutTable) =>
  Object.entries(table).flatMap(([count, list]) =>
    list.map((entry, k) => ({
      count: Number(count),
      name: `${count}-${k + 1}`,
      entry,
      data: LayoutData.fromJson(entry),
    })),
  );

/** The corners of a cell's turned rectangle. */
function corners(a: LayoutArea): [number, number][] {
  const t = (a.rotate * Math.PI) / 180;
  const cx = a.x + a.width / 2;
  const cy = a.y + a.height / 2;
  return [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([sx, sy]) => {
    const dx = (sx * a.width) / 2;
    const dy = (sy * a.height) / 2;
    return [cx + dx * Math.cos(t) - dy * Math.sin(t), cy + dx * Math.sin(t) + dy * Math.cos(t)];
  });
}

const counts = (table: LayoutTable) => Object.fromEntries(Object.entries(table).map(([n, list]) => [n, list.length]));

describe('collage tables', () => {
  it.each([
    ['layouts', layoutJson, { 2: 2, 3: 6, 4: 6, 5: 6, 6: 6, 7: 6, 8: 6, 9: 6 }],
    ['square layouts', layout3Json, { 2: 2, 3: 6, 4: 8 }],
    ['templates', templateJson, { 2: 6, 3: 8, 4: 7, 5: 8, 6: 6, 7: 6, 8: 6, 9: 6 }],
  ])('%s: entries per photo count, each with one cell per photo', (_, table, expected) => {
    expect(counts(table())).toEqual(expected);
    for (const { count, data } of entries(table())) expect(data.areas).toHaveLength(count);
  });

  it('names each template picture by photo count and place; layouts have none', () => {
    for (const { name, data } of entries(templateJson())) expect(data.background).toBe(name);
    for (const { data } of [...entries(layoutJson()), ...entries(layout3Json())]) expect(data.background).toBeNull();
  });

  // The square sheet's 2/2 second cell is two units taller than the sheet, as the table has always had it.
  it.each([
    ['layouts', layoutJson, 600, 900, 1],
    ['square layouts', layout3Json, 898, 898, 2],
    ['templates', templateJson, 600, 900, 1],
  ])('%s: every cell, turned as shown, lies on the sheet', (_, table, width, height, slack) => {
    for (const { name, data } of entries(table())) {
      for (const area of data.areas) {
        expect(area.width > 0 && area.height > 0, name).toBe(true);
        for (const [x, y] of corners(area)) {
          expect(x >= -slack && x <= width + slack && y >= -slack && y <= height + slack, `${name} ${x},${y}`).toBe(
            true,
          );
        }
      }
    }
  });

  it.each([
    ['layouts', layoutJson],
    ['square layouts', layout3Json],
  ])('%s: no two cells overlap', (_, table) => {
    for (const { name, data } of entries(table())) {
      data.areas.forEach((a, i) =>
        data.areas.slice(i + 1).forEach((b) => {
          const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
          expect(apart, name).toBe(true);
        }),
      );
    }
  });

  it('turns, stacks and shapes template cells by the rules every template follows', () => {
    const all = entries(templateJson());
    const cells = all.flatMap(({ name, count, entry }) => entry.areas.map((cell) => ({ name, count, cell })));
    expect(all.filter(({ entry }) => entry.areas.some((c) => (c.rotate ?? 0) !== 0))).toHaveLength(24);
    for (const { name, count, cell } of cells) {
      expect((cell.rotate ?? 0) >= -18 && (cell.rotate ?? 0) <= 25, name).toBe(true);
      expect(Number.isInteger(cell.rotate ?? 0) || Number.isInteger((cell.rotate ?? 0) * 2), name).toBe(true);
      // Up to 6 photos the cells are boxes, from 7 on insets.
      expect(cell.width === 0 && cell.height === 0, name).toBe(count >= 7);
    }
    expect(new Set(cells.map(({ cell }) => cell.zIndex))).toEqual(new Set([1, 2, 3, 4, 5, 9]));
    expect(cells.filter(({ cell }) => cell.zIndex === 9).map(({ name }) => name)).toEqual(['2-2']);

    const shaped = cells.filter(({ cell }) => cell.path !== undefined);
    const shapedIn = (name: string) => all.find((t) => t.name === name)!.entry.areas.map((c) => c.path !== undefined);
    expect(shapedIn('4-2')).toEqual([true, true, true, true]);
    expect(shapedIn('5-2')).toEqual([true, true, true, true, true]);
    expect(shapedIn('6-2')).toEqual([true, true, true, true, true, true]);
    expect(shapedIn('5-7')).toEqual([true, false, false, false, false]);
    expect(shaped).toHaveLength(16);
    for (const { name, cell } of shaped) expect(cell.rotate ?? 0, name).toBe(0);
    expect(new Set(shaped.map(({ cell }) => cell.path)).size).toBe(8);
  });

  it('gives every outline its form and keeps it inside its cell', () => {
    const shaped = entries(templateJson()).flatMap(({ name, entry }) =>
      entry.areas.filter((c) => c.path !== undefined).map((cell) => ({ name, cell })),
    );
    for (const { name, cell } of shaped) {
      const text = cell.path!;
      expect(text.length >= 444 && text.length <= 609, name).toBe(true);
      const ops = parseSvgPath(text).commands.map((c) => c.op);
      const n = (op: string) => ops.filter((o) => o === op).length;
      expect([ops[0], ops.at(-1), n('M'), n('Z')], name).toEqual(['M', 'Z', 1, 1]);
      expect(n('C') >= 9 && n('C') <= 12 && n('L') <= 1, name).toBe(true);
      // Outline units are half sheet units from the cell's corner.
      for (const c of parseSvgPath(text).commands) {
        if (c.op === 'Z') continue;
        const points =
          c.op === 'C' ? [c.x1, c.y1, c.x2, c.y2, c.x, c.y] : c.op === 'Q' ? [c.x1, c.y1, c.x, c.y] : [c.x, c.y];
        for (let i = 0; i < points.length; i += 2) {
          expect(points[i] >= 0 && points[i] <= cell.width * 2, name).toBe(true);
          expect(points[i + 1] >= 0 && points[i + 1] <= cell.height * 2, name).toBe(true);
        }
      }
    }
    // An outline text serves cells of one size only.
    const sizes = new Map<string, Set<string>>();
    for (const { cell } of shaped) {
      sizes.set(cell.path!, (sizes.get(cell.path!) ?? new Set()).add(`${cell.width}x${cell.height}`));
    }
    for (const set of sizes.values()) expect(set.size).toBe(1);
  });

  it('keeps the fixed template rows as published', () => {
    const rows = (name: string) =>
      entries(templateJson())
        .find((t) => t.name === name)!
        .entry.areas.map((c) =>
          c.width === 0
            ? [c.x, c.y, c.right, c.bottom, c.zIndex, c.rotate]
            : [c.x, c.y, c.width, c.height, c.zIndex, c.rotate],
        );
    expect(rows('2-1')).toEqual([
      [244, 137, 280, 287, 1, 7],
      [96, 474, 279, 286, 2, -7],
    ]);
    expect(rows('2-2')).toEqual([
      [151, 99, 334, 337, 1, -12],
      [105, 488, 300, 304, 9, 6],
    ]);
    expect(rows('2-4')).toEqual([
      [91, 266, 235, 351, 1, 0],
      [256, 298, 276, 332, 2, 15.5],
    ]);
    expect(rows('4-2')).toEqual([
      [37, 56, 325, 249, 1, 0],
      [234, 252, 325, 249, 2, 0],
      [33, 396, 273, 209, 3, 0],
      [196, 534, 367, 281, 4, 0],
    ]);
    expect(rows('5-5')).toEqual([
      [78, 108, 184, 184, 1, 0],
      [293, 108, 190, 184, 1, 0],
      [64, 351, 235, 235, 3, 0],
      [269, 291, 270, 295, 2, -12],
      [197, 551, 256, 256, 1, 12.5],
    ]);
    expect(rows('7-1')).toEqual([
      [34, 109, 292, 602, 1, -6],
      [301, 73, 33, 461, 1, -6],
      [44, 288, 282, 423, 1, -6],
      [61, 477, 265, 233, 1, -6],
      [335, 427, 0, 284, 1, -6],
      [78, 658, 248, 53, 1, -6],
      [352, 611, 0, 100, 1, -6],
    ]);
    expect(rows('8-6')).toEqual([
      [0, 0, 402, 615, 1, 0],
      [201, 0, 201, 615, 1, 0],
      [401, 0, 0, 615, 1, 0],
      [0, 281, 300, 329, 1, 0],
      [300, 281, 0, 329, 1, 0],
      [0, 571, 402, 0, 1, 0],
      [201, 571, 201, 0, 1, 0],
      [401, 571, 0, 0, 1, 0],
    ]);
  });
});

describe('reading a cell', () => {
  const read = (cell: Partial<LayoutCellJson>) => LayoutArea.fromJson({ x: 0, y: 0, width: 0, height: 0, ...cell });
  const rounded = (a: LayoutArea) => [a.x, a.y, a.width, a.height].map((v) => Math.round(v * 100) / 100);

  it.each<[string, Partial<LayoutCellJson>, number[]]>([
    ['a plain box as it stands', { x: 10, y: 20, width: 30, height: 40 }, [10, 20, 30, 40]],
    ['insets when both sizes are 0', { right: 402, bottom: 615 }, [0, 0, 198, 285]],
    ['insets when only the width is 0', { height: 50, right: 402, bottom: 615 }, [0, 0, 198, 285]],
    ['insets when only the height is 0', { width: 50, right: 402, bottom: 615 }, [0, 0, 198, 285]],
    ['a zero inset reaches the sheet edge', { x: 401, y: 571 }, [401, 571, 199, 329]],
    [
      'a turned box gives the cell inside it',
      { x: 244, y: 137, width: 280, height: 287, rotate: 7 },
      [258.81, 151.29, 250.37, 258.41],
    ],
    [
      'a negative angle gives the same cell',
      { x: 244, y: 137, width: 280, height: 287, rotate: -7 },
      [258.81, 151.29, 250.37, 258.41],
    ],
  ])('%s', (_, cell, expected) => {
    expect(rounded(read(cell))).toEqual(expected);
  });

  it('turns the cell back into its bounding box', () => {
    const t = (15.5 * Math.PI) / 180;
    const { width, height } = LayoutArea.calculateOriginalSize(276, 332, t);
    const c = Math.cos(t);
    const s = Math.sin(t);
    expect(width * c + height * s).toBeCloseTo(276, 9);
    expect(width * s + height * c).toBeCloseTo(332, 9);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing x', { y: 0, width: 1, height: 1 }, /"x"/],
    ['a text height', { x: 0, y: 0, width: 1, height: '1' }, /"height"/],
    ['a fractional zIndex', { x: 0, y: 0, width: 1, height: 1, zIndex: 1.5 }, /"zIndex"/],
    ['an outline that is no text', { x: 0, y: 0, width: 1, height: 1, path: 3 }, /"path"/],
  ])('refuses %s', (_, cell, message) => {
    expect(() => LayoutArea.fromJson(cell)).toThrow(message);
  });

  it('refuses an entry without a cell list or with a background that is no text', () => {
    expect(() => LayoutData.fromJson({ background: '2-1' })).toThrow(/"areas"/);
    expect(() => LayoutData.fromJson({ areas: [], background: 7 })).toThrow(/"background"/);
  });
});

describe('ordering the cells', () => {
  const order = (name: string) => {
    const [count, k] = name.split('-').map(Number);
    const entry = templateJson()[count][k - 1];
    const data = LayoutData.fromJson(entry);
    const read = entry.areas.map((cell) => LayoutArea.fromJson(cell));
    return data.areas.map((area) => read.findIndex((r) => r.x === area.x && r.y === area.y) + 1);
  };

  it.each([
    ['5-5', [1, 2, 5, 4, 3]],
    ['2-2', [1, 2]],
    ['4-2', [1, 2, 3, 4]],
  ])('stacks %s by zIndex, equal ones in table order', (name, expected) => {
    expect(order(name)).toEqual(expected);
  });

  it('counts a missing zIndex as 1', () => {
    const data = LayoutData.fromJson({
      areas: [
        { x: 1, y: 0, width: 1, height: 1, zIndex: 2 },
        { x: 2, y: 0, width: 1, height: 1 },
        { x: 3, y: 0, width: 1, height: 1, zIndex: 0 },
      ],
    });
    expect(data.areas.map((a) => a.x)).toEqual([3, 2, 1]);
  });
});

it('makes a picked photo record that starts unframed and keeps the orientation', () => {
  const image = PuzzleImage.fromAsset({ id: 'p', width: 4000, height: 3000, orientation: 90 });
  expect(image).toMatchObject({ id: 'p', width: 4000, height: 3000, orientation: 90, matrix: identityMatrix() });
});

describe('template pictures', () => {
  const folder = fileURLToPath(new URL('../../../public/', import.meta.url));

  it('lies over each template on the 2 : 3 sheet, open over every cell and closed beside them', async () => {
    setPlatform(createNodePlatform());
    const codec = platform().imageCodec;
    for (const { name, data } of entries(templateJson())) {
      const picture = await codec.decode(readFileSync(folder + ZmAsset.imagePath(data.background!)));
      expect(picture.width * 3, name).toBe(picture.height * 2);
      const k = picture.width / 600;
      const { data: rgba } = codec.readPixels(picture);
      const alpha = (x: number, y: number) => rgba[(Math.floor(y * k) * picture.width + Math.floor(x * k)) * 4 + 3];
      for (const area of data.areas) expect(alpha(area.x + area.width / 2, area.y + area.height / 2), name).toBe(0);
      const covered = data.areas.some((a) => corners(a).some(([x, y]) => x < 20 && y < 20));
      if (!covered) expect(alpha(2, 2), name).toBe(255);
    }
  });
});
