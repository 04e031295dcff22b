import type { ZmElement } from '@/pages/canvas/zm_element_model';

/** How a page or an element is painted. */
export interface ZmPaintSettings {
  /**
   * Print, "Make it" and thumbnails: a failing element fails the whole page.
   * On screen a failing element is skipped and logged.
   */
  isPrint: boolean;
  /** True when multi-selection mode is on and the element is selected. */
  showMultiSelectRect?: (element: ZmElement) => boolean;
}

export const SCREEN_PAINT: Readonly<ZmPaintSettings> = Object.freeze({ isPrint: false });
export const PRINT_PAINT: Readonly<ZmPaintSettings> = Object.freeze({ isPrint: true });

/** The app's primary colour (selection borders). */
export const PRIMARY_COLOR_CSS = 'rgba(23, 212, 216, 1)';
