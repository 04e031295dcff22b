/**
 * Secrets never reach a log line, in either direction. The values of these keys
 * are masked at any depth; business values such as "code" stay readable.
 */
export const REDACTED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'TOKEN',
  'api_key',
  'api_secret',
  'app_key',
  'app_secret',
  'Authorization',
  'access_token',
  'accessToken',
  'accessTokenSecret',
  'verify_code',
]);

export const REDACTED_MARK = '***';

/** A copy of the value with every secret value masked; the input is not changed. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [k, REDACTED_KEYS.has(String(k)) ? REDACTED_MARK : redactSecrets(v)]),
    );
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = REDACTED_KEYS.has(k) ? REDACTED_MARK : redactSecrets(v);
    return out;
  }
  return value;
}

/** The value as one log text, secrets masked. */
export function describeForLog(value: unknown): string {
  const safe = redactSecrets(value);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v)) ?? String(safe);
  } catch {
    return String(safe);
  }
}
