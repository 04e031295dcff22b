/** Keys whose values never appear in the simulator's log. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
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

export const REDACTED = '«redacted»';
const LONG_TEXT = 160;

/** A copy of `value` with the values of secret keys replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) ? REDACTED : redactSecrets(inner);
    }
    return copy;
  }
  return value;
}

/** One-line text of a payload for the log: secrets redacted, long texts (Base64 images) shortened. */
export function formatForLog(value: unknown): string {
  if (value === undefined) return 'none';
  const text = JSON.stringify(redactSecrets(value), (_key, inner: unknown) =>
    typeof inner === 'string' && inner.length > LONG_TEXT ? `${inner.slice(0, 40)}… (${inner.length} chars)` : inner,
  );
  return text ?? String(value);
}
