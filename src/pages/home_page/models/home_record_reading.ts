import type { ServerJson } from '@/models/zm_server_record_reading';

/** A required key holding a map with text keys. */
export function reqMap(map: ServerJson, key: string, record: string): Record<string, unknown> {
  const value = map[key];
  if (value === undefined) throw new Error(`${record}: "${key}" is required`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${record}: "${key}" must be a map`);
  }
  return value as Record<string, unknown>;
}
