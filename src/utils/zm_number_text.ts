/**
 * Numbers as the module stores them in text: shortest round-trip decimals
 * with ".0" on whole numbers, read back strictly ("12abc" and "" are not numbers).
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** 45 -> "45.0", 0.7 -> "0.7", 1e-7 -> "1e-7", 1e21 -> "1e+21". */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`cannot write the non-finite number ${String(value)}`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Whole numbers below 1e21 print as plain digits; larger ones already carry an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

// Powers of ten that a double holds exactly.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * The value of a plain decimal ("-12.25": no exponent, at most 15 digits and
 * 22 decimals), or null for any other text. Digits and power of ten are then
 * both exact, so one division rounds just as `Number` does, several times faster.
 */
function plainDecimal(text: string): number | null {
  const n = text.length;
  let i = 0;
  let c = text.charCodeAt(0);
  const negative = c === 45;
  if (negative || c === 43) i++;
  let digits = 0;
  let mantissa = 0;
  let decimals = -1;
  for (; i < n; i++) {
    c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      if (decimals >= 0) decimals++;
    } else if (c === 46 && decimals < 0) {
      decimals = 0;
    } else {
      return null;
    }
  }
  if (digits === 0 || digits > 15 || decimals > 22) return null;
  const value = decimals > 0 ? mantissa / EXACT_POWERS_OF_TEN[decimals] : mantissa;
  return negative ? -value : value;
}

/** A decimal text, or null when it does not read as a finite number. */
export function tryParseDouble(text: string): number | null {
  const plain = plainDecimal(text);
  if (plain !== null) return plain;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** An integer text ("2.0" is not one), or null. */
export function tryParseInt(text: string): number | null {
  // A plain decimal without a point is an integer of at most 15 digits: safe.
  if (text.indexOf('.') < 0) {
    const plain = plainDecimal(text);
    if (plain !== null) return plain;
  }
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Like `tryParseDouble` but a failure is a format error naming the text. */
export function parseDoubleStrict(text: string): number {
  const value = tryParseDouble(text);
  if (value === null) throw new SyntaxError(`Invalid double: ${JSON.stringify(text)}`);
  return value;
}

export function parseIntStrict(text: string): number {
  const value = tryParseInt(text);
  if (value === null) throw new SyntaxError(`Invalid integer: ${JSON.stringify(text)}`);
  return value;
}
