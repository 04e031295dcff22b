const kMaxHexLength = 6;

/**
 * The hex field's input rule: while an input method is composing the text
 * passes unchanged; otherwise it is upper-cased and everything but 0-9 and
 * A-F is dropped. The field keeps at most six characters either way.
 */
export const HexUpperCaseTextFormatter = {
  format(text: string, composing: boolean): string {
    const kept = composing ? text : text.toUpperCase().replace(/[^0-9A-F]/g, '');
    return kept.slice(0, kMaxHexLength);
  },
};
