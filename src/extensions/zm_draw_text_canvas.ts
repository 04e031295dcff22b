import type { Canvas2DContext } from '@/platform';
import { colorToCss } from '@/utils/zm_color_util';
import type { ZmPathModel } from '@/utils/svg/zm_path_model';
import { cssFont, layoutText, measureTextWidth, type ZmTextStyle } from '@/utils/text_layout/zm_text_layout';

/** A text style with the colour its characters are filled with. */
export interface ZmPathTextStyle extends ZmTextStyle {
  color: string;
}

type TextCanvas = Pick<
  Canvas2DContext,
  'save' | 'restore' | 'translate' | 'rotate' | 'fillText' | 'font' | 'textBaseline' | 'textAlign'
> & { fillStyle: unknown; letterSpacing?: string };

export const ZmDrawTextCanvas = {
  /**
   * Lays the text's characters one by one along the path's contours, each
   * centred on the point at the running distance plus half its width and
   * turned to the contour's direction. A contour is left once the running
   * distance passes its end (so its last character may reach past it); the
   * drawing stops when no contour is left. Characters are whole code points,
   * so a surrogate pair stays one glyph.
   */
  drawTextOnPath(canvas: TextCanvas, text: string, path: ZmPathModel, textStyle: ZmPathTextStyle): void {
    if (text === '') return;
    const contours = path.computeMetrics();
    if (contours.length === 0) return;
    // Each character is laid out alone, so spacing between them comes from their own widths only.
    const plain = { ...textStyle, letterSpacing: 0 };
    const probe = layoutText('', plain);
    const half = probe.oneLineHeight / 2;
    canvas.font = cssFont(plain);
    canvas.textBaseline = 'alphabetic';
    canvas.textAlign = 'left';
    if ('letterSpacing' in canvas) canvas.letterSpacing = '0px';
    canvas.fillStyle = colorToCss(textStyle.color);
    let index = 0;
    let distance = 0;
    for (const char of text) {
      const contour = contours[index];
      const width = measureTextWidth(char, plain);
      const tangent = contour.getTangentForOffset(distance + width / 2);
      if (tangent) {
        canvas.save();
        canvas.translate(tangent.position.x, tangent.position.y);
        canvas.rotate(tangent.angle);
        // Top of the line box at -h / 2: the baseline sits the ascent below it.
        canvas.fillText(char, -width / 2, -half + probe.ascent);
        canvas.restore();
      }
      distance += width;
      if (contour.length < distance) {
        index += 1;
        distance = 0;
        if (index >= contours.length) return;
      }
    }
  },
};
