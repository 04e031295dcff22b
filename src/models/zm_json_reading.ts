/** Small readers shared by the host-parameter records; each throws a clear error on a wrong kind. */
export type JsonMap = Record<string, unknown>;

export function isTextKeyedMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export function asMap(value: unknown, record: string): JsonMap {
  if (!isTextKeyedMap(value)) throw new Error(`${record}: expected a map`);
  return value;
}

export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${record}: "${key}" must be a text`);
  return value;
}

export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`${record}: "${key}" is required and must be a text`);
  return value;
}
