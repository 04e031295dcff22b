/** Raised when a text from outside would not be one plain path segment. */
export class ZmUnsafePathError extends Error {
  constructor(
    readonly what: string,
    readonly segment: string,
  ) {
    super(`${what} is not a usable file or folder name: ${JSON.stringify(segment)}`);
    this.name = 'ZmUnsafePathError';
  }
}

/** True when the text names one entry inside a folder: not empty, ".", "..", and free of "/", "\" and NUL. */
export function isSafePathSegment(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text !== '' &&
    text !== '.' &&
    text !== '..' &&
    !text.includes('/') &&
    !text.includes('\\') &&
    !text.includes('\0')
  );
}

/**
 * The one check for every outside text (user id, phone model, font name, the
 * last part of a URL, a cloud id, a name read from a document) before it
 * becomes part of a path. `what` names the text in the error.
 */
export function assertSafePathSegment(text: unknown, what: string): string {
  if (!isSafePathSegment(text)) throw new ZmUnsafePathError(what, String(text));
  return text;
}
