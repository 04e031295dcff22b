/** Families tried after the requested one, so CJK text measures the same in every runtime. */
export const ZM_FALLBACK_FAMILIES: readonly string[] = ['Noto Sans', 'Noto Serif SC'];

/**
 * The interface's font stack: the system's font, then the bundled ones, so a
 * Chinese or Japanese label never shows as empty boxes where the system has
 * no CJK font.
 */
export const ZM_UI_FONT_FAMILY = ['system-ui', ...ZM_FALLBACK_FAMILIES.map((f) => `"${f}"`), 'sans-serif'].join(', ');
