import { v4 as uuidv4 } from 'uuid';

/**
 * The module's short unique id: the first 15 hex digits of a random v4 UUID
 * without dashes (56 random bits; the 13th character is the version digit 4).
 */
export function getUniqueID(): string {
  return uuidv4().replace(/-/g, '').slice(0, 15);
}

export enum ZmComparisonResult {
  /** The first version is lower. */
  ascending = 'ascending',
  same = 'same',
  /** The first version is higher. */
  descending = 'descending',
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Reads a whole decimal integer; "1abc", "1.0", " 1" and "" are not integers. */
function strictInteger(text: string): bigint | null {
  return INTEGER_TEXT.test(text) ? BigInt(text) : null;
}

function versionParts(version: string): bigint[] {
  return version.split('.').map((part) => {
    const value = strictInteger(part);
    if (value === null) throw new Error(`versionComparison: "${part}" in "${version}" is not an integer`);
    return value;
  });
}

/** Compares dotted versions part by part; "1.10" > "1.9", "1.3" < "1.3.0". Throws on a non-numeric part. */
export function versionComparison(first: string, second: string): ZmComparisonResult {
  const a = versionParts(first);
  const b = versionParts(second);
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i++) {
    if (a[i] > b[i]) return ZmComparisonResult.descending;
    if (a[i] < b[i]) return ZmComparisonResult.ascending;
  }
  if (a.length > b.length) return ZmComparisonResult.descending;
  if (a.length < b.length) return ZmComparisonResult.ascending;
  return ZmComparisonResult.same;
}

/**
 * Loose reading of a flag. Numbers count as true when they truncate to 1; texts
 * "true"/"false" in any case, else the text as a strict integer compared with 1
 * (an unreadable text is 0, so "yes" is false). Other kinds give `defaultValue`.
 */
export function parseBoolValue(value: unknown, options: { defaultValue?: boolean } = {}): boolean {
  const defaultValue = options.defaultValue ?? false;
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  if (typeof value === 'bigint') return value === 1n;
  if (typeof value === 'string') {
    // Documents write flags as "0" and "1".
    if (value === '1') return true;
    if (value === '0') return false;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return strictInteger(value) === 1n;
  }
  return defaultValue;
}

/** A real number's shortest round-trip text, keeping a decimal point: 2 gives "2.0", 2.5 gives "2.5". */
function realText(value: number): string {
  // String(-0) is "0": the sign of a negative zero would be lost.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Everything up to the next number or bool outside strings: runs of structure
// and whole strings, consumed by the engine in one go. The count bounds how
// much the engine keeps for backtracking; the loop below simply resumes.
const UP_TO_SCALAR = /(?:[^"\-0-9tf]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"){0,4096}/y;

/**
 * Rewrites a JSON text so that every number and bool outside strings becomes a
 * string: integers as their digits, reals as their shortest text with a decimal
 * point, bools as "true"/"false". Works on the text because JSON.parse loses
 * the difference between 2 and 2.0. Strings are skipped whole and untouched
 * runs are copied as slices; a text with nothing to quote comes back as it is.
 */
function quoteScalars(json: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  for (;;) {
    UP_TO_SCALAR.lastIndex = i;
    UP_TO_SCALAR.exec(json);
    const stop = UP_TO_SCALAR.lastIndex;
    if (stop >= json.length) break;
    const ch = json[stop];
    if (ch !== '-' && ch !== 't' && ch !== 'f' && !(ch >= '0' && ch <= '9')) {
      // No progress at a quote: an unterminated string, which the parser reports.
      if (stop === i) break;
      // Else the count was reached; carry on from there.
      i = stop;
      continue;
    }
    i = stop;
    let replacement: string;
    let length: number;
    if (ch === 't' || ch === 'f') {
      const word = ch === 't' ? 'true' : 'false';
      if (!json.startsWith(word, i)) {
        i += 1;
        continue;
      }
      replacement = `"${word}"`;
      length = word.length;
    } else {
      NUMBER_TOKEN.lastIndex = i;
      const match = NUMBER_TOKEN.exec(json);
      if (!match) throw new SyntaxError(`convertJsonValuesToString: bad number at ${i}`);
      const token = match[0];
      const isReal = /[.eE]/.test(token);
      replacement = JSON.stringify(isReal ? realText(Number(token)) : BigInt(token).toString());
      length = token.length;
    }
    // A scalar before a colon stands where a key must be a string; quoting it would make broken JSON valid.
    let next = i + length;
    while (next < json.length && ' \t\n\r'.includes(json[next])) next += 1;
    if (json[next] === ':') throw new SyntaxError(`convertJsonValuesToString: a key that is not a string at ${i}`);
    parts.push(json.slice(copied, i), replacement);
    i = copied = i + length;
  }
  if (parts.length === 0) return json;
  parts.push(json.slice(copied));
  return parts.join('');
}

/**
 * A copy of a JSON map with every number and bool, at any depth, turned into
 * text; strings, nulls, keys and the structure stay. Pass the JSON text itself
 * where it matters whether a number was written as 2 or 2.0 (a parsed map
 * cannot tell; its whole numbers come out as integers).
 */
export function convertJsonValuesToString(map: Record<string, unknown> | string): Record<string, unknown> {
  const text = typeof map === 'string' ? map : JSON.stringify(map);
  const converted: unknown = JSON.parse(quoteScalars(text));
  if (typeof converted !== 'object' || converted === null || Array.isArray(converted)) {
    throw new TypeError('convertJsonValuesToString: the JSON is not an object');
  }
  return converted as Record<string, unknown>;
}
