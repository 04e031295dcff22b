import { useEffect, useRef } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { zmOverlay, type ZmOverlayEntry } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { ZmHeadlessInputbox } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import { argbToCss } from '@/utils/zm_color_util';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** Pause between the focus request and measuring the bar over the keyboard. */
export const kMeasureDelayMs = 500;
const kLineHeight = 1.15;

/** The text field's handle while the bar is built. */
export interface ZmInputboxField {
  focus(): void;
  blur(): void;
}

/**
 * The one-line to four-line text bar floating above the keyboard while the
 * user edits a text element. Every change goes straight to the canvas
 * controller; losing the focus closes the bar as the confirm button does.
 */
export class ZmInputbox extends ZmHeadlessInputbox {
  /** A fresh key for every opening. */
  barKey = 0;
  field: ZmInputboxField | null = null;
  /** The bar's rendered height, null when it is not laid out. */
  measureBar: (() => number | null) | null = null;
  private entry: ZmOverlayEntry | null = null;
  private frame = 0;
  private measureTimer: ReturnType<typeof setTimeout> | null = null;

  protected override opened(): void {
    this.barKey += 1;
    this.entry = zmOverlay.insert(<ZmInputboxView key={this.barKey} box={this} />, { passThrough: true });
  }

  protected override fieldShown(): void {
    this.frame = requestAnimationFrame(() => {
      this.field?.focus();
      this.measureTimer = setTimeout(() => runInAction(() => this.shrinkCanvas()), kMeasureDelayMs);
    });
  }

  /** The page shrinks above the keyboard and the bar. */
  private shrinkCanvas(): void {
    this.measureTimer = null;
    const bar = this.isShown ? this.measureBar?.() : null;
    if (bar === null || bar === undefined) return;
    this.liftCanvas(h(24) + sp(16) * kLineHeight + zmKeyboard.height + bar - bottomBarHeight());
  }

  protected override closed(): void {
    this.stopTimers();
    this.field?.blur();
    if (this.entry) zmOverlay.remove(this.entry);
    this.entry = null;
  }

  override dispose(): void {
    this.stopTimers();
    if (this.entry) zmOverlay.remove(this.entry);
    this.entry = null;
    this.field = null;
    this.measureBar = null;
  }

  private stopTimers(): void {
    cancelAnimationFrame(this.frame);
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }
}

const kFieldMaxHeight = () => sp(16) * kLineHeight * 4;

/** The bar: a grey field filling the width and the confirm button, resting on the keyboard. */
export const ZmInputboxView = observer(function ZmInputboxView({ box }: { box: ZmInputbox }) {
  const bar = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    box.field = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    };
    box.measureBar = () => (bar.current?.isConnected ? bar.current.getBoundingClientRect().height : null);
    return () => {
      box.field = null;
      box.measureBar = null;
    };
  }, [box]);
  return (
    <div
      ref={bar}
      data-testid="inputbox"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: zmKeyboard.height,
        background: argbToCss(ZmAppColor.white),
        display: 'flex',
        alignItems: 'center',
        padding: `${h(12)}px ${w(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: argbToCss(0xfff0f0f0),
          maxHeight: kFieldMaxHeight(),
          display: 'flex',
          padding: `${h(6)}px ${w(10)}px`,
          borderRadius: w(4),
        }}
      >
        <textarea
          ref={field}
          data-testid="inputbox-field"
          value={box.text}
          placeholder={box.hintText}
          rows={1}
          onChange={(e) => runInAction(() => box.typed(e.target.value))}
          onBlur={() => runInAction(() => box.hideInputBox())}
          style={{
            flex: 1,
            resize: 'none',
            border: 'none',
            outline: 'none',
            padding: 0,
            margin: 0,
            background: 'transparent',
            color: argbToCss(ZmAppColor.black),
            fontSize: sp(16),
            lineHeight: kLineHeight,
            fontFamily: 'inherit',
            textAlign: 'start',
            caretColor: argbToCss(ZmAppColor.primaryColor),
            maxHeight: kFieldMaxHeight(),
            overflowY: 'auto',
            fieldSizing: 'content',
          }}
        />
      </div>
      <span style={{ width: w(18), flex: 'none' }} />
      <ZmButton
        testId="inputbox-confirm"
        width={w(40)}
        height={w(40)}
        decoration={{ flex: 'none' }}
        onTap={() => runInAction(() => box.confirm())}
        child={ImageAsset.png('icon_inputbar_confirm', { width: w(40), height: w(40) })}
      />
    </div>
  );
});
