import type { ZmContourMeasure } from '@/utils/svg/zm_path_model';
import type { Point } from '@/utils/zm_geometry';
import { measureTextWidth, type ZmTextStyle } from './zm_text_layout';

/** One character placed along a path: drawn centred on `position`, turned by `angle`. */
export interface ZmGlyphPlacement {
  /** One code point (a surrogate pair stays whole). */
  text: string;
  position: Point;
  /** Radians, clockwise from the x axis. */
  angle: number;
  advance: number;
  /** False when the character runs past the end of the path. */
  onPath: boolean;
}

/** Characters of a text by code point. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** Places each character of the text at its distance along the contour. */
export function placeTextOnPath(
  text: string,
  style: ZmTextStyle,
  contour: ZmContourMeasure,
  startOffset = 0,
): ZmGlyphPlacement[] {
  const placements: ZmGlyphPlacement[] = [];
  let distance = startOffset;
  for (const ch of codePoints(text)) {
    const advance = measureTextWidth(ch, style);
    const middle = distance + advance / 2;
    const tangent = contour.getTangentForOffset(middle);
    if (tangent) {
      placements.push({
        text: ch,
        position: tangent.position,
        angle: tangent.angle,
        advance,
        onPath: middle >= 0 && middle <= contour.length,
      });
    }
    distance += advance;
  }
  return placements;
}
