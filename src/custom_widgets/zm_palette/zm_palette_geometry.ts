/** Where the square's thumb sits for a saturation and value, in a square of `width` by `height`. */
export function paletteThumbPosition(
  saturation: number,
  value: number,
  size: { width: number; height: number },
  thumb: number,
): { left: number; top: number } {
  return { left: saturation * size.width - thumb / 2, top: (1 - value) * size.height - thumb / 2 };
}

/** Saturation and value at a touch point; outside the square the thumb stays centred on its edge. */
export function paletteColorAt(
  x: number,
  y: number,
  size: { width: number; height: number },
  thumb: number,
): { saturation: number; value: number } {
  const left = Math.min(Math.max(x - thumb / 2, -thumb / 2), size.width - thumb / 2);
  const top = Math.min(Math.max(y - thumb / 2, -thumb / 2), size.height - thumb / 2);
  return { saturation: (left + thumb / 2) / size.width, value: 1 - (top + thumb / 2) / size.height };
}

/** The hue under a touch on a track of `width` whose thumb is `thumb` wide. */
export function hueAt(x: number, width: number, thumb: number): number {
  const left = Math.min(Math.max(x - thumb / 2, 0), width - thumb);
  return (left / (width - thumb)) * 360;
}

export function hueThumbLeft(hue: number, width: number, thumb: number): number {
  return (hue * (width - thumb)) / 360;
}
