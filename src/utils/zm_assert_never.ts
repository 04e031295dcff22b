/**
 * The default branch of a switch that must handle every case: the call only
 * type-checks when nothing is left, so a new case fails where it is missed.
 */
export function assertNever(value: never, what = 'case'): never {
  throw new Error(`unhandled ${what}: ${JSON.stringify(value) ?? String(value)}`);
}
