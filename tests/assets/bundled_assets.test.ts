import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { kBottomToolTable } from '@/pages/canvas/controllers/zm_canvas_types';
import { shapeAssetPath } from '@/pages/canvas/zm_element_model/zm_shape_element';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));
const srcFolder = fileURLToPath(new URL('../../src/', import.meta.url));
const shapeIds = Array.from({ length: 19 }, (_, i) => String(i + 1));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = join(folder, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Names written straight into `ImageAsset.png(...)` and `ImageAsset.svg(...)` calls. */
function literalAssetPaths(): string[] {
  const paths: string[] = [];
  for (const file of sourceFiles(srcFolder)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/ImageAsset\.(png|svg)\(\s*'([^']+)'/g)) {
      paths.push(m[1] === 'png' ? ZmAsset.imagePath(m[2]) : ZmAsset.svgPath(m[2]));
    }
  }
  return paths;
}

/** Names the views pick at run time: tab bar states and the action sheet's pictures. */
const chosenPictureNames = [
  'icon_tabbar_print',
  'icon_tabbar_print_active',
  'icon_tabbar_me',
  'icon_tabbar_me_active',
  'action_tab_photo',
  'action_tab_canvas',
  'icon_home_film',
  // The printer card's pictures of the three printer families, in and outside the branded app.
  ...['vireo', 'zuri', 'marlow'].flatMap((model) => [`printer_${model}`, `printer_${model}_oversea`]),
  // The editor's unit switch, one per canvas unit.
  ...Object.values(ZMCanvasUnit).map((unit) => `ic_editor_unit_${unit}`),
];

describe('bundled assets', () => {
  it('has a file for every asset the code names', () => {
    const paths = [
      ...literalAssetPaths(),
      ...chosenPictureNames.map((name) => ZmAsset.imagePath(name)),
      ...kBottomToolTable.flatMap((tool) => [ZmAsset.imagePath(tool.icon), ZmAsset.imagePath(tool.selectedIcon)]),
      ...shapeIds.map(shapeAssetPath),
      ZmAsset.jsonPath(),
    ];
    expect(literalAssetPaths()).toContain(ZmAsset.imagePath('icon_back'));
    expect(paths.filter((path) => !existsSync(publicFolder + path))).toEqual([]);
  });

  it('has a loading animation with a stage size and frames', () => {
    const animation = JSON.parse(readFileSync(publicFolder + ZmAsset.jsonPath(), 'utf8')) as Record<string, unknown>;
    expect(animation).toMatchObject({ w: expect.any(Number), h: expect.any(Number), layers: expect.any(Array) });
    expect(animation.op as number).toBeGreaterThan(animation.ip as number);
  });
});

describe('built-in shape outlines', () => {
  beforeAll(() => {
    ZmSvgParser.setAssetLoader((path) => readFile(publicFolder + path, 'utf8'));
    return () => ZmSvgParser.setAssetLoader(null);
  });

  it.each(shapeIds)('shape %s is one closed outline filling its document box', async (id) => {
    const model = await ZmSvgParser.parseXMLDataToSvgModel(shapeAssetPath(id));
    expect(model.hasViewBox).toBe(true);
    expect(model.width).toBeGreaterThan(0);
    expect(model.height).toBeGreaterThan(0);
    const path = model.getPath({ x: 1, y: 1 });
    expect(path.isEmpty).toBe(false);
    const contours = path.computeMetrics();
    expect(contours.map((c) => c.isClosed)).toEqual([true]);
    expect(contours[0].length).toBeGreaterThan(0);
    const box = path.bounds();
    for (const [edge, want] of [
      [box.left, 0],
      [box.top, 0],
      [box.right, model.width],
      [box.bottom, model.height],
    ]) {
      expect(Math.abs(edge - want)).toBeLessThan(0.5);
    }
  });
});
