/**
 * Colour strings ("#AARRGGBB") and the 4 x 5 colour matrices of the picture
 * adjustments. Colours are unsigned 32-bit ARGB numbers.
 */

/** 20 numbers, rows red, green, blue, alpha; each row 4 multipliers and an offset (0-255 scale). */
export type ColorMatrix = number[];

const HEX = /^[0-9a-fA-F]+$/;

function stripPrefixes(text: string): string {
  return text.replaceAll('#', '').replaceAll('0x', '').replaceAll('0X', '');
}

export function hexToColor(text: string): number {
  let digits = stripPrefixes(text);
  if (digits.length === 6) digits = `FF${digits}`;
  else if (digits.length !== 8) return 0;
  if (!HEX.test(digits)) throw new SyntaxError(`not a colour: ${JSON.stringify(text)}`);
  return parseInt(digits, 16) >>> 0;
}

export function colorToHex(color: number): string {
  return (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

export function isValidColor(text: string): boolean {
  const digits = stripPrefixes(text);
  return (digits.length === 6 || digits.length === 8) && HEX.test(digits);
}

export function isTransparentColor(text: string): boolean {
  const digits = stripPrefixes(text);
  if (digits.length !== 8) return false;
  const alpha = digits.slice(0, 2);
  return HEX.test(alpha) && parseInt(alpha, 16) === 0;
}

/** The one conversion of an ARGB number (alpha first) to a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number((a / 255).toFixed(3))})`;
}

/** CSS form of a colour string ("#AARRGGBB" and the reader's other forms). */
export function colorToCss(text: string): string {
  return argbToCss(hexToColor(text));
}

/** A colour as hue (0 to 360), saturation, value and alpha (each 0 to 1). */
export interface ZmHsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export function hsvFromColor(argb: number): ZmHsvColor {
  const v = argb >>> 0;
  const r = ((v >>> 16) & 0xff) / 255;
  const g = ((v >>> 8) & 0xff) / 255;
  const b = (v & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { alpha: ((v >>> 24) & 0xff) / 255, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The ARGB number of an HSV colour; hue 360 is the red of hue 0. */
export function colorFromHsv(hsv: ZmHsvColor): number {
  const chroma = hsv.saturation * hsv.value;
  const secondary = chroma * (1 - Math.abs(((hsv.hue / 60) % 2) - 1));
  const match = hsv.value - chroma;
  let rgb: [number, number, number];
  if (hsv.hue < 60) rgb = [chroma, secondary, 0];
  else if (hsv.hue < 120) rgb = [secondary, chroma, 0];
  else if (hsv.hue < 180) rgb = [0, chroma, secondary];
  else if (hsv.hue < 240) rgb = [0, secondary, chroma];
  else if (hsv.hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb.map((c) => Math.round((c + match) * 255));
  return ((Math.round(hsv.alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function identityMatrix(): ColorMatrix {
  return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
}

export function getBrightnessMatrix(brightness: number): ColorMatrix {
  const m = identityMatrix();
  const offset = (brightness / 400) * 255;
  m[4] = offset;
  m[9] = offset;
  m[14] = offset;
  return m;
}

export function getContrastMatrix(contrast: number): ColorMatrix {
  const s = 1 + (contrast / 100) * 0.5;
  const o = (1 - s) * 128;
  return [s, 0, 0, 0, o, 0, s, 0, 0, o, 0, 0, s, 0, o, 0, 0, 0, 1, 0];
}

export function getSaturationMatrix(saturation: number): ColorMatrix {
  const s = 1 + saturation / 100;
  const lr = 0.2126 * (1 - s);
  const lg = 0.7152 * (1 - s);
  const lb = 0.0722 * (1 - s);
  return [lr + s, lg, lb, 0, 0, lr, lg + s, lb, 0, 0, lr, lg, lb + s, 0, 0, 0, 0, 0, 1, 0];
}

export function getHueMatrix(hue: number): ColorMatrix {
  const m = identityMatrix();
  m[6] = 1 - hue / 400;
  return m;
}

export function getWarmthMatrix(warmth: number): ColorMatrix {
  const m = identityMatrix();
  m[0] = 1 + warmth / 400;
  m[12] = 1 - warmth / 400;
  return m;
}

/** A x B: applying B first, then A. */
export function multiplyMatrix(a: ColorMatrix, b: ColorMatrix): ColorMatrix {
  const c = new Array<number>(20).fill(0);
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[i * 5 + k] * b[k * 5 + j];
      c[i * 5 + j] = sum;
    }
    let offset = a[i * 5 + 4];
    for (let j = 0; j < 4; j++) offset += a[i * 5 + j] * b[j * 5 + 4];
    c[i * 5 + 4] = offset;
  }
  return c;
}

/** Warmth acts first, then hue, saturation, contrast and brightness last. */
export function setFilterMatrix(
  brightness: number,
  contrast: number,
  hue: number,
  saturation: number,
  warmth: number,
): ColorMatrix {
  let m = identityMatrix();
  m = multiplyMatrix(m, getBrightnessMatrix(brightness));
  m = multiplyMatrix(m, getContrastMatrix(contrast));
  m = multiplyMatrix(m, getSaturationMatrix(saturation));
  m = multiplyMatrix(m, getHueMatrix(hue));
  m = multiplyMatrix(m, getWarmthMatrix(warmth));
  return m;
}
