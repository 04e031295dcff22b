import { useEffect, useRef } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { zmOverlay, type ZmOverlayEntry } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { canvasController } from '@/pages/canvas/controllers/zm_canvas_controller_accessor';
import { SecondLevelToolType, zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import type { ZmInputboxOptions, ZmInputboxPort } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** Longest text a tablet takes into one text box. */
export const kPadTextLimit = 500;
const kPadTextLimitToast = 'A single text box can enter up to 500 characters';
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
export class ZmInputbox implements ZmInputboxPort {
  isShown = false;
  text = '';
  /** A fresh key for every opening. */
  barKey = 0;
  field: ZmInputboxField | null = null;
  /** The bar's rendered height, null when it is not laid out. */
  measureBar: (() => number | null) | null = null;
  private entry: ZmOverlayEntry | null = null;
  private frame = 0;
  private measureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly options: ZmInputboxOptions) {
    makeObservable(this, {
      isShown: observable,
      text: observable,
      showInputBox: action,
      hideInputBox: action,
      updateText: action,
      typed: action,
    });
  }

  get hintText(): string {
    return this.options.hintText;
  }

  showInputBox(text: string): void {
    if (this.isShown) return;
    this.text = text;
    this.isShown = true;
    this.barKey += 1;
    this.entry = zmOverlay.insert(<ZmInputboxView key={this.barKey} box={this} />, { passThrough: true });
    canvasController().isPanelOpen = true;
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
    const covered = h(24) + sp(16) * kLineHeight + zmKeyboard.height + bar - bottomBarHeight();
    canvasController().resizeCanvasScale(covered, { type: SecondLevelToolType.input });
  }

  hideInputBox(): void {
    if (!this.isShown) return;
    // Cleared first: the blur below reports a focus loss, which closes nothing twice.
    this.isShown = false;
    this.stopTimers();
    this.field?.blur();
    if (this.entry) zmOverlay.remove(this.entry);
    this.entry = null;
    this.text = '';
    const canvas = canvasController();
    if (canvas.zoomScale > 1) zmElementTool().closeCallback?.();
    else canvas.resizeCanvasScale(0);
    canvas.isPanelOpen = false;
  }

  updateText(text: string): void {
    if (this.isShown && this.text !== text) this.text = text;
  }

  /** The field's whole text after the user's change; a tablet cuts it at the limit. */
  typed(text: string): void {
    let next = text;
    if (ZmDeviceType.isPad && next.length > kPadTextLimit) {
      ZmLoading.showToast(kPadTextLimitToast);
      next = next.slice(0, kPadTextLimit);
    }
    this.text = next;
    this.options.onChange(next);
  }

  confirm(): void {
    this.options.onConfirm(this.text);
    this.hideInputBox();
  }

  dispose(): void {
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
