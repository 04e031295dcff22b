import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ZmElementWrapper,
  ZmFilmElement,
  ZmImageElement,
  ZmShapeElement,
  ZMShapeBorderType,
} from '@/pages/canvas/zm_element_model';
import { paintElement } from '@/pages/canvas/views/zm_element_view/zm_element_view';
import { textureSourceRect } from '@/pages/canvas/views/zm_element_view/zm_element_film_view';
import { PRINT_PAINT, SCREEN_PAINT } from '@/pages/canvas/views/zm_element_view/zm_paint_settings';
import { capturePage } from '@/pages/canvas/views/zm_page_renderer';
import { composeSheets, pageDrawRect } from '@/utils/zm_print_composer';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { platform } from '@/platform';
import { setZmLogSink } from '@/utils/zm_log_util';
import { buildFixtureDesign, FILM_SVG_WITHOUT_PATHS, quadrantPicture, SQUARE_SVG, svgModel } from './fixture_design';
import { diffPixels, pixelAt, pixelsOf } from './pixels';
import { GOLDEN, GOLDEN_RATIO, renderFixtureGolden } from './fixture_golden';
import { useDrawingPlatform } from './support';

const RATIO = GOLDEN_RATIO;
const mm = (v: number, scale: number) => v * scale * RATIO;

beforeAll(async () => {
  await useDrawingPlatform();
});

afterEach(() => setZmLogSink(null));

describe('the fixture design', () => {
  it('renders every element kind exactly as the stored golden image', async () => {
    // Made only by `npm run goldens`: a missing golden is a failure, never a fresh baseline.
    expect(existsSync(GOLDEN), `${GOLDEN} is missing; make it with npm run goldens`).toBe(true);
    const capture = await renderFixtureGolden();
    const codec = platform().imageCodec;
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await readFile(GOLDEN))));
    expect(diffPixels(pixelsOf(capture), golden)).toEqual({ differing: 0, maxDelta: 0 });
  });

  it('shows each painter effect at chosen pixels', async () => {
    const design = await buildFixtureDesign();
    const s = design.film.showScale;
    const editor = pixelsOf(await capturePage(design.content, { isCut: false, pixelRatio: RATIO }));
    const cut = pixelsOf(await capturePage(design.content, { isCut: true, pixelRatio: RATIO }));
    const at = (p: typeof editor, x: number, y: number) => pixelAt(p, mm(x, s), mm(y, s));
    // Film camera hole (outline mm (15, 15) + 2 mm margin from the film's corner at (13, 8)).
    expect(at(editor, 30, 25)[3]).toBe(0);
    expect(at(cut, 30, 25)).toEqual([242, 208, 160, 255]);
    expect(at(editor, 40, 60)).toEqual([242, 208, 160, 255]);
    // The 0.1 mm cut line at the outline's left edge (x = 15 mm) only in the editor.
    const line = (p: typeof editor) => Math.min(...[0, 1, 2].map((d) => at(p, 15, 70)[d]));
    expect(line(editor)).toBeLessThan(200);
    expect(line(cut)).toBe(160);
    // Dotted border along the square's top edge (from x = 55 mm): dash 2.5 mm, gap 1 mm, 1 mm wide inside.
    expect(at(editor, 55 + 1.25, 10.5)).toEqual([32, 32, 32, 255]);
    expect(at(editor, 55 + 3.0, 10.5)).toEqual([255, 224, 0, 255]);
    expect(at(editor, 82, 9.7)[3]).toBe(0); // nothing outside the outline
    // Brightened photo: (100, 50, 20) + 63.75.
    expect(at(editor, 30, 150)).toEqual([164, 114, 84, 255]);
  });

  it('composes the print and cut sheets around the page', async () => {
    const design = await buildFixtureDesign();
    const setting = new ZMCanvasSetting();
    setting.pageSize = { width: 90, height: 170 };
    setting.backgroundColor = '#FF336699';
    const capture = await capturePage(design.content, { pixelRatio: 1 });
    const images = await composeSheets(capture, setting, () => Promise.reject(new Error('no background picture')));
    const codec = platform().imageCodec;
    const print = codec.readPixels(await codec.decode(images.print_image));
    const cut = codec.readPixels(await codec.decode(images.plt_image));
    expect([print.width, print.height, cut.width, cut.height]).toEqual([1200, 2100, 1200, 2100]);
    expect(pixelAt(print, 5, 5)).toEqual([0x33, 0x66, 0x99, 255]);
    expect(pixelAt(cut, 5, 5)[3]).toBe(0);
    // The film fill lands inside the draw rectangle on both sheets.
    const draw = pageDrawRect({ width: 90, height: 170 });
    const fx = draw.left + (40 / 90) * draw.width;
    const fy = draw.top + (60 / 170) * draw.height;
    expect(pixelAt(cut, fx, fy)).toEqual([242, 208, 160, 255]);
    expect(pixelAt(print, fx, fy)).toEqual([242, 208, 160, 255]);
  });
});

describe('element painting', () => {
  async function paintOne(element: Parameters<typeof paintElement>[1], settings = SCREEN_PAINT, size = 80) {
    const canvas = platform().imageCodec.createCanvas(size, size);
    paintElement(canvas.getContext2d(), element, settings);
    return pixelsOf(canvas);
  }

  async function sticker(): Promise<ZmImageElement> {
    const element = new ZmImageElement();
    element.showScale = 1;
    element.uiImage = await quadrantPicture(40, 40);
    element.pxWidth = 40;
    element.pxHeight = 40;
    element.pxCx = 40;
    element.pxCy = 40;
    return element;
  }

  it.each([
    ['plain', {}, [220, 30, 30]],
    ['mirrored left to right', { isHorizontalFlip: 1 }, [30, 200, 60]],
    ['mirrored top to bottom', { isVerticalFlip: 1 }, [40, 60, 210]],
    ['turned a quarter clockwise', { rotation: 90 }, [40, 60, 210]],
    ['mirrored, then turned', { isHorizontalFlip: 1, rotation: 90 }, [100, 50, 20]],
  ])('an image %s shows the expected quadrant at the top-left', async (_name, change, rgb) => {
    const element = Object.assign(await sticker(), change);
    expect(pixelAt(await paintOne(element), 25, 25)).toEqual([...rgb, 255]);
  });

  it('uses the centred texture crop of the box aspect', () => {
    expect(textureSourceRect({ width: 1000, height: 500 }, 100, 200)).toEqual({
      left: 375,
      top: 0,
      right: 625,
      bottom: 500,
    });
  });

  it('draws only the first contour of a two-contour outline dashed', async () => {
    const shape = new ZmShapeElement('two');
    shape.showScale = 4;
    shape.svgModel = svgModel('<svg width="20" height="20"><path d="M0 0 H20 V20 H0 Z M5 5 H15 V15 H5 Z"/></svg>');
    shape.pxWidth = 80;
    shape.pxHeight = 80;
    shape.pxCx = 40;
    shape.pxCy = 40;
    shape.borderType = ZMShapeBorderType.dotted2;
    shape.borderWidth = 1;
    shape.fillColor = '#FFFFFFFF';
    const p = await paintOne(shape);
    expect(pixelAt(p, 2, 1)).toEqual([0, 0, 0, 255]); // first dash on the outer contour
    expect(pixelAt(p, 21, 22)).toEqual([255, 255, 255, 255]); // inner contour: no dash
  });

  it('a film outline without drawing paths draws nothing and logs instead of failing the page', async () => {
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    const film = new ZmFilmElement('broken');
    film.svgModel = svgModel(FILM_SVG_WITHOUT_PATHS);
    film.width = 20;
    film.height = 20;
    film.centerX = 10;
    film.centerY = 10;
    film.fillColor = '#FFFF0000';
    const p = await paintOne(film, PRINT_PAINT);
    expect(p.data.every((v) => v === 0)).toBe(true);
    expect(lines.some((l) => l.includes('no drawing paths'))).toBe(true);
  });

  it('skips a failing element on screen but fails the print render', async () => {
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    const broken = new ZmShapeElement('missing'); // outline never loaded
    broken.width = 10;
    broken.height = 10;
    broken.centerX = 10;
    broken.centerY = 10;
    const good = new ZmShapeElement('square');
    good.svgModel = svgModel(SQUARE_SVG);
    good.fillColor = '#FF00FF00';
    good.width = 10;
    good.height = 10;
    good.centerX = 10;
    good.centerY = 10;
    const canvas = platform().imageCodec.createCanvas(80, 80);
    const ctx = canvas.getContext2d();
    paintElement(ctx, broken, SCREEN_PAINT);
    paintElement(ctx, good, SCREEN_PAINT);
    expect(pixelAt(pixelsOf(canvas), 37, 37)).toEqual([0, 255, 0, 255]);
    expect(lines.some((l) => l.includes('not drawn'))).toBe(true);
    expect(() => paintElement(ctx, broken, PRINT_PAINT)).toThrow(/no outline/);

    const content = {
      pageWidth: 80,
      pageHeight: 80,
      elementWrappers: [new ZmElementWrapper(broken)],
      filmWrapper: null,
    };
    // A print never goes out with an element missing: the capture fails as a whole.
    await expect(capturePage(content)).rejects.toThrow(/no outline/);
  });

  it('does not mark selected elements on a print', async () => {
    const design = await buildFixtureDesign();
    design.film.isSelected = true;
    design.dotted.isSelected = true;
    const capture = await capturePage(design.content, { isCut: false, pixelRatio: RATIO });
    // The film view's 1-pixel selection border would sit just outside its box.
    const s = design.film.showScale;
    expect(pixelAt(pixelsOf(capture), mm(13, s) - 1, mm(70, s))[3]).toBe(0);
    expect(design.film.isSelected).toBe(true); // the original keeps its selection
  });
});
