import { REDACTED_MARK, redactSecrets } from '@/utils/zm_redaction';

// The simulator masks the same keys as the module's own log lines.
export { redactSecrets };
export const REDACTED = REDACTED_MARK;
const LONG_TEXT = 160;

/** One-line text of a payload for the log: secrets redacted, long texts (Base64 images) shortened. */
export function formatForLog(value: unknown): string {
  if (value === undefined) return 'none';
  const text = JSON.stringify(redactSecrets(value), (_key, inner: unknown) =>
    typeof inner === 'string' && inner.length > LONG_TEXT ? `${inner.slice(0, 40)}… (${inner.length} chars)` : inner,
  );
  return text ?? String(value);
}

/** A reply map that reports a failure ({success: false}) although the channel call itself went through. */
export function isFailedReply(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { success?: unknown }).success === false;
}
