import { action, computed, makeObservable, observable } from 'mobx';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** Select-all text colour while not everything is selected. */
export const kNotAllSelectedColor = ZmAppColor.blackTitle;
/** Select-all text colour while everything is selected. */
export const kAllSelectedColor = ZmAppColor.bottomRightButtonBG;

/** The alignment commands the multi-selection offers the bar. */
export interface ZmAlignCommands {
  checkElementOver2(): boolean;
  aliment_horizontal_equidistant(): void;
  aliment_vertical_equidistant(): void;
  aliment_vertical_top(): void;
  aliment_vertical_center(): void;
  aliment_vertical_bottom(): void;
  aliment_horizontal_left(): void;
  aliment_horizontal_center(): void;
  aliment_horizontal_right(): void;
}

/**
 * The multi-select bar: its select-all colour is also its all-selected state.
 * Taps go out as notifications; the multi-select controller does the work.
 */
export class ZmBottomMultiSelectState {
  selectAllColor: number = kNotAllSelectedColor;

  constructor() {
    makeObservable(this, {
      selectAllColor: observable,
      isAllSelected: computed,
      setAllSelected: action,
      setNotAllSelected: action,
      updateAllSelectButtonColor: action,
      onSelectAllTap: action,
      onDoneTap: action,
    });
  }

  get isAllSelected(): boolean {
    return this.selectAllColor === kAllSelectedColor;
  }

  setAllSelected(): void {
    this.selectAllColor = kAllSelectedColor;
  }

  setNotAllSelected(): void {
    this.selectAllColor = kNotAllSelectedColor;
  }

  updateAllSelectButtonColor(): void {
    this.selectAllColor = this.selectAllColor !== kNotAllSelectedColor ? kNotAllSelectedColor : kAllSelectedColor;
  }

  onSelectAllTap(): void {
    this.updateAllSelectButtonColor();
    ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnAllSelect);
  }

  onDoneTap(): void {
    this.setNotAllSelected();
    ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
  }
}

/** One icon button of the temporary-group bar; the map that a tap posts. */
export interface ZmGroupBarEntry {
  readonly icon: string;
  readonly tag: number | null;
  readonly action: (() => void) | null;
}

/**
 * The temporary-group bar: ten icon entries, of which the row shows the
 * equal-spacing pair (active with more than two members, else their inactive
 * look) and the six alignments.
 */
export class ZmGroupBottomPopState {
  isEqualSpacing: boolean;
  readonly entries: readonly ZmGroupBarEntry[];

  constructor(multi: ZmAlignCommands) {
    this.isEqualSpacing = multi.checkElementOver2();
    this.entries = [
      { icon: 'icon_canvas_a_x_m', tag: 100, action: () => multi.aliment_horizontal_equidistant() },
      { icon: 'icon_canvas_a_y_m', tag: 101, action: () => multi.aliment_vertical_equidistant() },
      { icon: 'icon_canvas_a_x_t', tag: null, action: () => multi.aliment_vertical_top() },
      { icon: 'icon_canvas_a_x_c', tag: 200, action: () => multi.aliment_vertical_center() },
      { icon: 'icon_canvas_a_x_b', tag: 201, action: () => multi.aliment_vertical_bottom() },
      { icon: 'icon_canvas_a_y_l', tag: 202, action: () => multi.aliment_horizontal_left() },
      { icon: 'icon_canvas_a_y_c', tag: 203, action: () => multi.aliment_horizontal_center() },
      { icon: 'icon_canvas_a_y_r', tag: 204, action: () => multi.aliment_horizontal_right() },
      { icon: 'icon_canvas_a_x_m_1', tag: 205, action: null },
      { icon: 'icon_canvas_a_y_m_1', tag: 206, action: null },
    ];
    makeObservable(this, {
      isEqualSpacing: observable,
      rowEntries: computed,
      onButtonTap: action,
      onGroupTap: action,
    });
  }

  /** The icons in the bar's row, left to right. */
  get rowEntries(): readonly ZmGroupBarEntry[] {
    const e = this.entries;
    const spacing = this.isEqualSpacing ? [e[0], e[1]] : [e[8], e[9]];
    return [...spacing, ...e.slice(2, 8)];
  }

  onButtonTap(entry: ZmGroupBarEntry): void {
    ZmNotificationCenter.postNotification(ZmNotificationName.groupBottomPopOnTap, entry);
  }

  onGroupTap(): void {
    this.isEqualSpacing = false;
    ZmNotificationCenter.postNotification(ZmNotificationName.groupBottomPopOnGroupTap);
  }
}
