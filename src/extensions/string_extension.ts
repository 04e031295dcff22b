const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

export const StringExtension = {
  /** The text as a number in decimal notation (blanks around allowed, also NaN and Infinity); null otherwise. */
  toDoubleSafe(text: string): number | null {
    const t = text.trim();
    if (DECIMAL.test(t) || SPECIAL.test(t)) return Number(t);
    return null;
  },
};
