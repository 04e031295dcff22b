/**
 * Secrets never reach a log line, in either direction. The values of these keys
 * (header names and map keys alike, in any letter case) are masked at any
 * depth; business values such as "code" stay readable.
 */
export const REDACTED_KEYS: ReadonlySet<string> = new Set(
  [
    'token',
    'api_key',
    'api_secret',
    'app_key',
    'app_secret',
    'Authorization',
    'access_token',
    'accessToken',
    'accessTokenSecret',
    'verify_code',
    // The request signature headers: a key, and a signature that can be replayed while its nonce is fresh.
    'PERMISSION-API-KEY',
    'PERMISSION-API-SIGNATURE',
    'ZM-API-KEY',
  ].map((key) => key.toLowerCase()),
);

export const REDACTED_MARK = '***';

export function isSecretKey(key: string): boolean {
  return REDACTED_KEYS.has(key.toLowerCase());
}

/** A URL without its query and fragment: presigned addresses carry temporary credentials there. */
export function withoutQuery(url: string | null | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const URL_WITH_QUERY = /^[a-z][a-z0-9+.-]*:\/\/[^\s?#]*[?#]/i;

function redactText(text: string): string {
  return URL_WITH_QUERY.test(text) ? `${withoutQuery(text)}?${REDACTED_MARK}` : text;
}

/** A copy of the value with every secret value masked and URL queries cut; the input is not changed. */
export function redactSecrets(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [k, isSecretKey(String(k)) ? REDACTED_MARK : redactSecrets(v)]),
    );
  }
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value) && !(value instanceof ArrayBuffer)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED_MARK : redactSecrets(v);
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
