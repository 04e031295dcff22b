/**
 * A small design holding every element kind, built from code only (no files),
 * so Node and the browser draw exactly the same input.
 */
import {
  ZmElement,
  ZmElementType,
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmImageElement,
  ZmShapeElement,
  ZmTextElement,
  ZmUploadElement,
  ZMShapeBorderType,
  ZMTextAlignment,
} from '@/pages/canvas/zm_element_model';
import { platform, type DecodedPicture } from '@/platform';
import { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import type { ZmPageContent } from '@/pages/canvas/views/zm_page_renderer';

export const SQUARE_SVG =
  '<svg width="100" height="100" viewBox="0 0 100 100"><rect x="0" y="0" width="100" height="100" rx="0"/></svg>';
export const CIRCLE_SVG = '<svg width="100" height="100"><circle cx="50" cy="50" r="50"/></svg>';
export const FILM_SVG =
  '<svg width="60" height="120" viewBox="0 0 60 120"><g>' +
  '<rect id="outline" x="0" y="0" width="60" height="120" rx="8" z-index="1"/>' +
  '<circle id="camera" cx="15" cy="15" r="8" hollow="1" z-index="2"/>' +
  '</g></svg>';
/** A film file without a group of shapes. */
export const FILM_SVG_WITHOUT_PATHS = '<svg width="60" height="120"><rect x="0" y="0" width="60" height="120"/></svg>';

export function svgModel(text: string): ZmSvgModel {
  return ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(text));
}

/** Four flat quadrants (red, green, blue, a brown), so sampled pixels are exact. */
export async function quadrantPicture(width = 200, height = 100): Promise<DecodedPicture> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  const w = width / 2;
  const h = height / 2;
  ctx.fillStyle = 'rgb(220, 30, 30)';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgb(30, 200, 60)';
  ctx.fillRect(w, 0, w, h);
  ctx.fillStyle = 'rgb(40, 60, 210)';
  ctx.fillRect(0, h, w, h);
  ctx.fillStyle = 'rgb(100, 50, 20)';
  ctx.fillRect(w, h, w, h);
  return codec.decode(await codec.encode(canvas, 'png'));
}

function place(element: ZmElement, cx: number, cy: number, w: number, h: number): void {
  element.width = w;
  element.height = h;
  element.centerX = cx;
  element.centerY = cy;
}

export interface FixtureDesign {
  content: ZmPageContent;
  upload: ZmUploadElement;
  dotted: ZmShapeElement;
  film: ZmFilmElement;
}

/** Page 90 x 170 mm at 96 dpi (about 340 x 643 canvas pixels). */
export async function buildFixtureDesign(): Promise<FixtureDesign> {
  const picture = await quadrantPicture();

  const film = new ZmFilmElement('fixture');
  film.svgModel = svgModel(FILM_SVG);
  place(film, 45, 70, 64, 124);
  film.fillColor = '#FFF2D0A0';

  // Photo cut to its brown quadrant, then brightened: the matrix adds 63.75 to each channel.
  const upload = new ZmUploadElement();
  upload.uiImage = picture;
  place(upload, 30, 150, 20, 10);
  upload.cropImageX = 100;
  upload.cropImageY = 50;
  upload.cropImageW = 100;
  upload.cropImageH = 50;
  upload.brightness = 100;

  const sticker = new ZmImageElement();
  sticker.uiImage = picture;
  place(sticker, 65, 150, 30, 15);
  sticker.rotation = 30;
  sticker.isHorizontalFlip = 1;

  const dotted = new ZmShapeElement('square');
  dotted.svgModel = svgModel(SQUARE_SVG);
  place(dotted, 70, 25, 30, 30);
  dotted.borderType = ZMShapeBorderType.dotted1;
  dotted.borderWidth = 1;
  dotted.borderColor = '#FF202020';
  dotted.fillColor = '#FFFFE000';

  const photoCircle = new ZmShapeElement('circle');
  photoCircle.svgModel = svgModel(CIRCLE_SVG);
  place(photoCircle, 20, 120, 25, 25);
  photoCircle.uiImage = picture;
  photoCircle.borderColor = '#FF0040FF';

  const outlined = new ZmTextElement({
    text: 'Hello 12',
    fontName: 'Noto Sans',
    fontSize: 28,
    strokeWidth: 50,
    strokeColor: '#FFFF00FF',
    color: '#FF102030',
    isUnderline: true,
    textAlignment: ZMTextAlignment.center,
  });
  outlined.update();
  outlined.centerX = 45;
  outlined.centerY = 95;

  const ring = new ZmTextElement({
    text: 'ring text',
    fontName: 'Noto Sans',
    fontSize: 18,
    isRingText: true,
    ringAngle: 120,
  });
  ring.update();
  ring.centerX = 60;
  ring.centerY = 120;

  const italic = new ZmTextElement({
    text: 'slanted\n两行',
    fontName: 'Noto Sans',
    fontSize: 16,
    isItalic: true,
    color: '#FF8000A0',
  });
  italic.update();
  italic.centerX = 25;
  italic.centerY = 80;
  italic.rotation = 350;

  const groupShape = new ZmShapeElement('square');
  groupShape.svgModel = svgModel(SQUARE_SVG);
  place(groupShape, 20, 45, 16, 10);
  groupShape.fillColor = '#FF40C0C0';
  groupShape.borderType = ZMShapeBorderType.none;
  const groupText = new ZmTextElement({ text: 'grp', fontName: 'Noto Sans', fontSize: 14 });
  groupText.update();
  groupText.centerX = 28;
  groupText.centerY = 52;
  const group = ZmGroupElement.createGroupElement([groupShape, groupText], false)!;
  group.rotation = 15;

  const svgKind = new ZmElement(ZmElementType.svg);
  place(svgKind, 45, 10, 10, 10);

  const elements: ZmElement[] = [upload, sticker, dotted, photoCircle, outlined, ring, italic, group, svgKind];
  const scale = film.showScale;
  return {
    content: {
      pageWidth: 90 * scale,
      pageHeight: 170 * scale,
      elementWrappers: elements.map((e) => new ZmElementWrapper(e)),
      filmWrapper: new ZmElementWrapper(film),
    },
    upload,
    dotted,
    film,
  };
}
