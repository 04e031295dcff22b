/**
 * Strict readers for server records: a required key that is missing, or any
 * key present with another JSON type, throws an error naming the record and
 * the key. Integers must be JSON whole numbers, flags JSON booleans.
 */
export type ServerJson = Record<string, unknown>;

/**
 * Most items any server list may hold; more is refused before an item is
 * read. Catalogue pages hold 12 items and project pages 10; unpaged lists
 * (categories, fonts, phone models, home modules) hold tens to hundreds.
 */
export const kMaxServerListItems = 1000;

/** A server list of at most `max` items, else an error naming the record and the key. */
export function boundedList(value: unknown[], record: string, key: string, max = kMaxServerListItems): unknown[] {
  if (value.length > max) throw new Error(`${record}: "${key}" holds ${value.length} items, more than ${max}`);
  return value;
}

export function serverObject(value: unknown, record: string): ServerJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${record}: expected an object`);
  }
  return value as ServerJson;
}

function wrongType(record: string, key: string, kind: string): Error {
  return new Error(`${record}: "${key}" must be ${kind}`);
}

export function reqText(map: ServerJson, key: string, record: string): string {
  const value = map[key];
  if (value === undefined) throw new Error(`${record}: "${key}" is required`);
  if (typeof value !== 'string') throw wrongType(record, key, 'a text');
  return value;
}

export function optText(map: ServerJson, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text');
  return value;
}

export function reqInt(map: ServerJson, key: string, record: string): number {
  const value = map[key];
  if (value === undefined) throw new Error(`${record}: "${key}" is required`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(record, key, 'a whole number');
  return value;
}

export function optInt(map: ServerJson, key: string, record: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(record, key, 'a whole number');
  return value;
}

export function optFlag(map: ServerJson, key: string, record: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'a flag');
  return value;
}

export function reqList(map: ServerJson, key: string, record: string, max = kMaxServerListItems): unknown[] {
  const value = map[key];
  if (value === undefined) throw new Error(`${record}: "${key}" is required`);
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list');
  return boundedList(value, record, key, max);
}

export function optList(map: ServerJson, key: string, record: string, max = kMaxServerListItems): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list');
  return boundedList(value, record, key, max);
}
