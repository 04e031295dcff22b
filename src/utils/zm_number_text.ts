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

/** A decimal text, or null when it does not read as a finite number. */
export function tryParseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** An integer text ("2.0" is not one), or null. */
export function tryParseInt(text: string): number | null {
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
