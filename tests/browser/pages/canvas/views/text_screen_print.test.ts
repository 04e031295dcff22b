import { beforeAll, describe, expect, it } from 'vitest';
import { printCopies, renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { configureZmElementEnvironment, ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { platform, type RgbaPixels } from '@/platform';
import { registerTextFont } from '@/utils/text_layout/zm_text_layout';
import { diffPixels } from '../../../../pages/canvas/views/pixels';
import { openDrawingPlatform, paintOnScreen } from './screen_paint';
import serifUrl from 'dejavu-fonts-ttf/ttf/DejaVuSerif.ttf?url';

const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** Page pixels per millimetre of a phone's editor (a 90 mm page 335 pixels wide). */
const SHOW_SCALE = 335 / 90;
const PAGE = { width: 335, height: 633 };
/** The phone's device pixels per page pixel, and the print's. */
const SCREEN_RATIO = 3;
const PRINT_RATIO = 6;

beforeAll(async () => {
  await openDrawingPlatform();
  // The open canvas's scale, which the print's copies of the elements take.
  configureZmElementEnvironment({ showScale: () => SHOW_SCALE });
  // A font the server serves in one regular face: bold is the browser's own.
  await registerTextFont(await fetchBytes(serifUrl), 'DejaVu Serif');
});

interface TextCase {
  font: string;
  bold: boolean;
  size: number;
  spacing: number;
  /** Box width in millimetres. */
  width: number;
}

function textElement(c: TextCase, text = 'Double click to edit'): ZmTextElement {
  const e = new ZmTextElement({ fontName: c.font, fontSize: c.size, text });
  e.showScale = SHOW_SCALE;
  e.isBold = c.bold;
  e.letterSpacing = c.spacing;
  e.autoFontSize = false;
  e.width = c.width;
  e.height = 60;
  e.centerX = 45;
  e.centerY = 40;
  new ZmElementWrapper(e);
  return e;
}

/** The page as the editor shows it, in device pixels. */
function onScreen(element: ZmTextElement): RgbaPixels {
  const content = {
    pageWidth: PAGE.width,
    pageHeight: PAGE.height,
    elementWrappers: [element.wrapper!],
    filmWrapper: null,
  };
  return paintOnScreen(content, SCREEN_RATIO);
}

/** The page as it is printed, brought down to the screen's device pixels. */
function inPrint(element: ZmTextElement): RgbaPixels {
  const content = {
    pageWidth: PAGE.width,
    pageHeight: PAGE.height,
    elementWrappers: [element.wrapper!],
    filmWrapper: null,
  };
  const printed = renderPageCanvas(printCopies(content, true), PAGE.width, PAGE.height, PRINT_RATIO);
  const codec = platform().imageCodec;
  const small = codec.createCanvas(Math.ceil(PAGE.width * SCREEN_RATIO), Math.ceil(PAGE.height * SCREEN_RATIO));
  const ctx = small.getContext2d();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(printed.drawable, 0, 0, small.width, small.height);
  return codec.readPixels(small);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const inked = (p: RgbaPixels, x: number, y: number) => p.data[(y * p.width + x) * 4 + 3] > 96;

/** The text's lines as bands of inked rows, each with its left and right ink edge, in page pixels. */
function lines(p: RgbaPixels, box: Box) {
  const out: { top: number; bottom: number; left: number; right: number }[] = [];
  const [x0, x1] = [Math.floor(box.left * SCREEN_RATIO), Math.ceil(box.right * SCREEN_RATIO)];
  let band: (typeof out)[number] | null = null;
  for (let y = Math.floor(box.top * SCREEN_RATIO); y < Math.ceil(box.bottom * SCREEN_RATIO); y++) {
    let left = Infinity;
    let right = -Infinity;
    for (let x = Math.max(0, x0); x < Math.min(p.width, x1); x++) {
      if (!inked(p, x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
    if (left === Infinity) {
      if (band) out.push(band);
      band = null;
      continue;
    }
    band ??= { top: y, bottom: y, left, right };
    band.bottom = y;
    band.left = Math.min(band.left, left);
    band.right = Math.max(band.right, right);
  }
  if (band) out.push(band);
  // Descenders and dots leave thin bands; a line is at least a third of the font's pixels high.
  return out
    .filter((b) => b.bottom - b.top >= 3)
    .map((b) => ({
      top: b.top / SCREEN_RATIO,
      bottom: b.bottom / SCREEN_RATIO,
      left: b.left / SCREEN_RATIO,
      right: b.right / SCREEN_RATIO,
    }));
}

/** The pixels of a page-pixel rectangle. */
function crop(p: RgbaPixels, box: Box): RgbaPixels {
  const x0 = Math.floor(box.left * SCREEN_RATIO);
  const y0 = Math.floor(box.top * SCREEN_RATIO);
  const width = Math.ceil((box.right - box.left) * SCREEN_RATIO);
  const height = Math.ceil((box.bottom - box.top) * SCREEN_RATIO);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((y0 + y) * p.width + x0) * 4;
    data.set(p.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data } as RgbaPixels;
}

/** Lays the text out on screen and in print and checks that both show the same lines and pixels. */
function expectSameOnScreenAndInPrint(c: TextCase): number {
  const element = textElement(c);
  // The box with room for glyphs that overflow it.
  const box = {
    left: element.pxCx - element.pxWidth / 2 - 20,
    top: element.pxCy - element.pxHeight / 2 - 20,
    right: element.pxCx + element.pxWidth / 2 + 20,
    bottom: element.pxCy + element.pxHeight / 2 + 20,
  };
  const screenPixels = onScreen(element);
  const printPixels = inPrint(element);
  const screen = lines(screenPixels, box);
  const print = lines(printPixels, box);
  // Edges are found to a device pixel in each, a third of a page pixel apart at most twice over.
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  expect(print.length).toBe(screen.length);
  screen.forEach((line, i) => {
    const other = print[i];
    expect(
      [near(line.top, other.top), near(line.left, other.left), near(line.right, other.right)],
      `line ${i}`,
    ).toEqual([true, true, true]);
  });
  const shown = crop(screenPixels, box);
  const { differing } = diffPixels(shown, crop(printPixels, box), 64, true);
  expect(differing).toBeLessThan(shown.width * shown.height * 0.02);
  return screen.length;
}

describe('a text on screen and in print', () => {
  it('"Double click to edit" in a served serif font, bold, large and widely spaced wraps the same', () => {
    const shown = expectSameOnScreenAndInPrint({ font: 'DejaVu Serif', bold: true, size: 28, spacing: 3, width: 40 });
    expect(shown).toBe(3);
  });

  const cases: TextCase[] = [];
  for (const font of ['DejaVu Serif', 'Noto Sans', 'Noto Serif SC']) {
    for (const bold of [false, true]) {
      for (const [size, spacing, width] of [
        [16, 0, 30],
        [20, 0.7, 25],
        [36, 6, 60],
      ]) {
        cases.push({ font, bold, size, spacing, width });
      }
    }
  }
  it.each(cases)('$font, bold $bold, $size pt, spacing $spacing, $width mm wide: the same lines', (c) => {
    expect(expectSameOnScreenAndInPrint(c)).toBeGreaterThan(1);
  });
});
