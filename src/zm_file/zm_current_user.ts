/**
 * The signed-in user's id as the global state knows it at the moment of the
 * call. The global state installs the source at start-up; until then nobody
 * is signed in.
 */
export type ZmCurrentUserIdSource = () => string | null | undefined;

let source: ZmCurrentUserIdSource = () => null;

export function setZmCurrentUserIdSource(next: ZmCurrentUserIdSource): void {
  source = next;
}

/** The user id, or null when nobody is signed in. */
export function zmCurrentUserId(): string | null {
  return source() ?? null;
}
