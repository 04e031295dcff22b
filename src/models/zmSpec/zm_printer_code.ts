/**
 * A value the printer reports as a number code: battery, paper size and type,
 * device state. Members are declared in the printer's order; a code read back
 * is the first member with it.
 */
export abstract class ZmPrinterCode {
  protected constructor(
    /** Owning type in log texts, such as "ZmMediaSize" (class names do not survive minifying). */
    private readonly typeLabel: string,
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `${this.typeLabel}.${this.name}`;
  }
}

/** The first of `values` with the code, or `fallback` for any other code and for an absent one. */
export function memberWithCode<T extends ZmPrinterCode>(
  values: readonly T[],
  code: number | null | undefined,
  fallback: T,
): T {
  return values.find((m) => m.code === code) ?? fallback;
}
