/** How finely a slider's values are snapped. */
export enum ZmSliderValuePrecision {
  none,
  integers,
  tenths,
  percentiles,
}

/** The precision a range calls for: wider than 10 whole numbers, wider than 1 tenths, else hundredths. */
export function derivePrecision(min: number, max: number): ZmSliderValuePrecision {
  const range = max - min;
  if (range > 10) return ZmSliderValuePrecision.integers;
  if (range > 1) return ZmSliderValuePrecision.tenths;
  return ZmSliderValuePrecision.percentiles;
}

/**
 * The value as the bubble shows it. `toFixed` rounds the exact double with
 * halves away from zero (unlike `Math.round`, which takes -2.5 to -2).
 */
export function formatSliderValue(value: number, precision: ZmSliderValuePrecision): string {
  switch (precision) {
    case ZmSliderValuePrecision.integers:
      return value.toFixed(0);
    case ZmSliderValuePrecision.tenths:
      return value.toFixed(1);
    case ZmSliderValuePrecision.percentiles:
      return value.toFixed(2);
    case ZmSliderValuePrecision.none:
      return String(value);
  }
}

/** Snaps the value to the precision by formatting and reading it back; -0 reads as 0. */
export function roundToPrecision(value: number, precision: ZmSliderValuePrecision): number {
  const rounded = Number(formatSliderValue(value, precision));
  return rounded === 0 ? 0 : rounded;
}

export interface ZmSliderGeometry {
  min: number;
  max: number;
  thumbSize: number;
  /** The slider's whole width; the track runs from thumbSize / 2 to width - thumbSize / 2. */
  width: number;
}

function trackLength(g: ZmSliderGeometry): number {
  return Math.max(0, g.width - g.thumbSize);
}

/** The snapped value under a pointer at local x; outside the track it is min or max. */
export function valueAtPosition(x: number, g: ZmSliderGeometry, precision: ZmSliderValuePrecision): number {
  const length = trackLength(g);
  const p = Math.min(Math.max(x - g.thumbSize / 2, 0), length);
  const fraction = length === 0 ? 0 : p / length;
  return roundToPrecision(g.min + (g.max - g.min) * fraction, precision);
}

/** Distance of the point of `value` from the track's start. */
export function trackOffset(value: number, g: ZmSliderGeometry): number {
  return ((value - g.min) / (g.max - g.min)) * trackLength(g);
}
