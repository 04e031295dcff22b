import type { PreferenceValue } from './preferences';

/** Checks a stored entry read back from outside (a file, the device store). */
export function isPreferenceValue(entry: unknown): entry is PreferenceValue {
  if (typeof entry !== 'object' || entry === null) return false;
  const { kind, value } = entry as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    default:
      return false;
  }
}
