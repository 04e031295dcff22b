/** A point and direction on a contour. */
export interface ZmTangent {
  x: number;
  y: number;
  /** atan2 of the direction's y and x. */
  angle: number;
}

/** One closed or open contour of a path with its length and point lookup. */
export interface ZmContourMetric {
  readonly length: number;
  tangentForOffset(distance: number): ZmTangent | null;
}

export interface ZmTextStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  color?: string;
}

type TextCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'fillText' | 'measureText'
> & { font: string; fillStyle: unknown; textBaseline: CanvasTextBaseline; textAlign: CanvasTextAlign };

/** Contours of straight segments through the given points (a circle is a fine polygon). */
export function polylineContours(contours: readonly (readonly { x: number; y: number }[])[]): ZmContourMetric[] {
  return contours
    .filter((points) => points.length >= 2)
    .map((points) => {
      const lengths: number[] = [];
      let total = 0;
      for (let i = 1; i < points.length; i++) {
        total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
        lengths.push(total);
      }
      return {
        length: total,
        tangentForOffset(distance: number): ZmTangent | null {
          if (distance < 0 || distance > total) return null;
          let i = lengths.findIndex((l) => l >= distance);
          if (i < 0) i = lengths.length - 1;
          const a = points[i];
          const b = points[i + 1];
          const start = i === 0 ? 0 : lengths[i - 1];
          const seg = lengths[i] - start;
          const t = seg === 0 ? 0 : (distance - start) / seg;
          return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, angle: Math.atan2(b.y - a.y, b.x - a.x) };
        },
      };
    });
}

export function fontOf(style: ZmTextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
}

export const ZmDrawTextCanvas = {
  /**
   * Lays the text's characters (UTF-16 units) one by one along the path's
   * contours, each centred on the point at the running distance plus half its
   * width and turned to the contour's direction; moves to the next contour
   * when one is used up and stops when none is left.
   */
  drawTextOnPath(canvas: TextCanvas, text: string, contours: readonly ZmContourMetric[], textStyle: ZmTextStyle): void {
    if (text === '' || contours.length === 0) return;
    canvas.font = fontOf(textStyle);
    canvas.fillStyle = textStyle.color ?? '#000';
    canvas.textBaseline = 'top';
    canvas.textAlign = 'left';
    let index = 0;
    let distance = 0;
    for (let i = 0; i < text.length; i++) {
      const contour = contours[index];
      const ch = text[i];
      const width = canvas.measureText(ch).width;
      const height = textStyle.fontSize;
      const tangent = contour.tangentForOffset(Math.min(distance + width / 2, contour.length));
      if (tangent) {
        canvas.save();
        canvas.translate(tangent.x, tangent.y);
        canvas.rotate(tangent.angle);
        canvas.fillText(ch, -width / 2, -height / 2);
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
