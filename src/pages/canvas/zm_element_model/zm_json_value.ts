/**
 * Scalars of the design document. Every scalar is stored as text; these
 * helpers write numbers in the document's form and read them back strictly
 * (no `parseFloat` leniency: "12abc" is not a number).
 */

import { tryParseDouble, tryParseInt } from '@/utils/zm_number_text';
import { assertSafePathSegment } from '@/zm_file/zm_path_segment';

export type JsonMap = Record<string, unknown>;

export { formatDouble, tryParseDouble, tryParseInt } from '@/utils/zm_number_text';

/** Integer codes and flags: plain decimal digits. */
export function formatInt(value: number): string {
  return String(Math.trunc(value));
}

export function formatFlag(value: boolean | number): string {
  return value === true || value === 1 ? '1' : '0';
}

/** The text under a key; absent or null gives null; any other kind is a type error. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text, found ${describe(value)}`);
  }
  return value;
}

export function requireText(map: JsonMap, key: string): string {
  const value = readText(map, key);
  if (value === null) throw new TypeError(`"${key}" is required and missing`);
  return value;
}

/** A decimal under a key; absent, null or unreadable gives the fallback. */
export function readDouble(map: JsonMap, key: string, fallback: number): number {
  const text = readText(map, key);
  if (text === null) return fallback;
  return tryParseDouble(text) ?? fallback;
}

/** An integer under a key; absent, null or unreadable gives the fallback. */
export function readInt(map: JsonMap, key: string, fallback: number): number {
  const text = readText(map, key);
  if (text === null) return fallback;
  return tryParseInt(text) ?? fallback;
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object, found ${describe(value)}`);
  }
  return value as JsonMap;
}

export function requireArrayOfMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be an array, found ${describe(value)}`);
  return value.map((item, i) => requireMap(item, `${what}[${i}]`));
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * Names read from a document or a server become path parts under a known
 * folder; only plain file names are accepted so none can reach outside it.
 */
export function assertPlainFileName(name: string, what: string): string {
  return assertSafePathSegment(name, what);
}
