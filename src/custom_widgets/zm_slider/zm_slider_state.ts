import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import {
  derivePrecision,
  formatSliderValue,
  roundToPrecision,
  trackOffset,
  valueAtPosition,
  ZmSliderValuePrecision,
  type ZmSliderGeometry,
} from './zm_slider_value';

/** What the owner gives the slider on every build; colours are ARGB numbers. */
export interface ZmSliderConfig {
  min: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  activityColor?: number;
  activityHeight?: number;
  inactivityColor?: number;
  thumbSize?: number;
  twowaySlider?: boolean;
  showValueOnDragging?: boolean;
  showValueOnEnd?: boolean;
  sliderColors?: readonly number[] | null;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  precision?: ZmSliderValuePrecision;
}

export const kSliderDefaults = {
  activityColor: ZmAppColor.sliderActiveColor,
  activityHeight: 4,
  inactivityColor: ZmAppColor.sliderInactiveColor,
  thumbSize: 20,
} as const;

/**
 * The slider's value and drag state. Precision and the fill's anchor are
 * fixed when the state is created; everything else is read from the latest
 * configuration, so an owner showing sliders of other ranges in one place
 * gives each its own state.
 */
export class ZmSliderState {
  readonly precision: ZmSliderValuePrecision;
  readonly startValue: number;
  readonly startPointColor: number;
  config: ZmSliderConfig;
  currentValue: number;
  previousValue: number;
  isDragging = false;
  valueText = '';
  thumbOffsetX = 0;
  /** The slider's width, known after the first layout (0 before). */
  width = 0;

  constructor(config: ZmSliderConfig) {
    this.config = config;
    const { min, max } = config;
    const given = config.precision ?? ZmSliderValuePrecision.none;
    this.precision = given === ZmSliderValuePrecision.none ? derivePrecision(min, max) : given;
    this.startValue = this.round(config.twowaySlider ? min + (max - min) / 2 : min);
    this.currentValue = this.round(config.value);
    this.previousValue = this.currentValue;
    const activity = config.activityColor ?? kSliderDefaults.activityColor;
    this.startPointColor = config.sliderColors
      ? config.twowaySlider
        ? ZmAppColor.white
        : ZmAppColor.transparent
      : activity;
    makeObservable(this, {
      config: observableRef,
      currentValue: observable,
      isDragging: observable,
      valueText: observable,
      thumbOffsetX: observable,
      width: observable,
      rebuild: action,
      layout: action,
      setValue: action,
      dragStart: action,
      dragUpdate: action,
      dragEnd: action,
      dragCancel: action,
    });
  }

  get thumbSize(): number {
    return this.config.thumbSize ?? kSliderDefaults.thumbSize;
  }

  get geometry(): ZmSliderGeometry {
    return { min: this.config.min, max: this.config.max, thumbSize: this.thumbSize, width: this.width };
  }

  format(value: number): string {
    return formatSliderValue(value, this.precision);
  }

  /** The owner built the slider again: new options, and the slider moves to the new value. */
  rebuild(config: ZmSliderConfig): void {
    this.config = config;
    this.setValue(config.value);
  }

  /** The measured width; the first one also sets the bubble by the rest rule. */
  layout(width: number): void {
    const first = this.width === 0;
    this.width = width;
    if (first) this.valueText = this.restText();
    this.placeThumb();
  }

  /** Moves the slider from code; calls none of the callbacks. */
  setValue(v: number): void {
    const value = Math.min(Math.max(this.round(v), this.config.min), this.config.max);
    this.currentValue = value;
    this.previousValue = value;
    this.valueText = this.restText();
    this.placeThumb();
  }

  dragStart(x: number): void {
    this.isDragging = true;
    this.config.onChangeStart?.(this.currentValue);
    this.dragUpdate(x);
  }

  dragUpdate(x: number): void {
    this.isDragging = true;
    const v = this.valueAt(x);
    if (v !== this.round(this.previousValue)) {
      this.currentValue = v;
      this.previousValue = v;
      this.config.onChanged(v);
    }
    this.valueText = this.config.showValueOnDragging ? this.format(v) : '';
    this.placeThumb();
  }

  /** Reports the end position's value without storing it. */
  dragEnd(x: number): void {
    this.isDragging = false;
    const v = this.valueAt(x);
    this.valueText = this.config.showValueOnEnd ? this.format(v) : '';
    this.placeThumb();
    this.config.onChangeEnd?.(v);
  }

  dragCancel(): void {
    this.isDragging = false;
    this.valueText = this.config.showValueOnEnd ? this.format(this.currentValue) : '';
    this.placeThumb();
    this.config.onChangeEnd?.(this.currentValue);
  }

  /** The filled part of the track, from the anchor to the value; none over a gradient or at the anchor. */
  get activeSpan(): { left: number; width: number } | null {
    if (this.config.sliderColors) return null;
    const start = this.offsetOf(this.startValue);
    const current = this.offsetOf(this.currentValue);
    if (start === current) return null;
    return { left: Math.min(start, current), width: Math.abs(current - start) };
  }

  /** Distance of a value's point from the track's start. */
  offsetOf(value: number): number {
    return trackOffset(value, this.geometry);
  }

  private valueAt(x: number): number {
    return valueAtPosition(x, this.geometry, this.precision);
  }

  private round(v: number): number {
    return roundToPrecision(v, this.precision);
  }

  private restText(): string {
    const show = this.isDragging ? this.config.showValueOnDragging : this.config.showValueOnEnd;
    return show ? this.format(this.currentValue) : '';
  }

  private placeThumb(): void {
    this.thumbOffsetX = this.offsetOf(this.currentValue);
  }
}
