import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { kSliderDefaults, ZmSliderState, type ZmSliderConfig } from './zm_slider_state';

/** What owners that move the slider from code hold. */
export interface ZmSliderHandle {
  /** Rounds, clamps and shows the value without calling back. */
  setValue(value: number): void;
}

export interface ZmSliderProps extends ZmSliderConfig {
  ref?: Ref<ZmSliderHandle>;
  testId?: string;
}

const kThumbShadow = '0 1px 4px rgba(0, 0, 0, 0.32)';

/**
 * The module's horizontal slider: snaps to a precision derived from its
 * range, fills from `min` (or from the middle when `twowaySlider`), can show
 * its value in a bubble while dragging and/or at rest, and reports
 * `onChangeStart` (value before the drag), `onChanged` (each new rounded
 * value) and `onChangeEnd` (value at the end position). Colours are ARGB.
 * A drag that starts on it is never taken by a scroll view or page beneath.
 */
export const ZmSlider = observer(function ZmSlider(props: ZmSliderProps) {
  const [state] = useState(() => new ZmSliderState(props));
  const box = useRef<HTMLDivElement>(null);
  const firstBuild = useRef(true);

  useImperativeHandle(props.ref, () => ({ setValue: (v: number) => state.setValue(v) }), [state]);

  // A new props object means the owner built the slider again.
  useLayoutEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    state.rebuild(props);
  }, [props, state]);

  useLayoutEffect(() => {
    const el = box.current!;
    state.layout(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => state.layout(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  const localX = (e: ReactPointerEvent) => e.clientX - box.current!.getBoundingClientRect().left;
  const onPointerDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    state.dragStart(localX(e));
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) state.dragUpdate(localX(e));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!state.isDragging) return;
    state.dragEnd(localX(e));
  };
  const onPointerCancel = () => {
    if (state.isDragging) state.dragCancel();
  };

  const config = state.config;
  const thumb = state.thumbSize;
  const height = config.activityHeight ?? kSliderDefaults.activityHeight;
  const length = Math.max(0, state.width - thumb);
  const trackTop = (thumb - height) / 2;
  const start = state.offsetOf(state.startValue);
  const active = state.activeSpan;
  const colors = config.sliderColors;

  return (
    <div
      ref={box}
      data-testid={props.testId ?? 'zm-slider'}
      data-value={state.currentValue}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ position: 'relative', height: thumb, width: '100%', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        data-testid="zm-slider-track"
        style={{
          position: 'absolute',
          left: thumb / 2,
          top: trackTop,
          width: length,
          height,
          borderRadius: height,
          background: colors
            ? `linear-gradient(to right, ${colors.map(argbToCss).join(', ')})`
            : argbToCss(config.inactivityColor ?? kSliderDefaults.inactivityColor),
        }}
      />
      {active && (
        <div
          data-testid="zm-slider-active"
          style={{
            position: 'absolute',
            left: thumb / 2 + active.left,
            top: trackTop,
            width: active.width,
            height,
            borderRadius: height,
            background: argbToCss(config.activityColor ?? kSliderDefaults.activityColor),
          }}
        />
      )}
      <div
        data-testid="zm-slider-start-dot"
        style={{
          position: 'absolute',
          left: thumb / 2 + start - height / 2,
          top: trackTop,
          width: height,
          height,
          borderRadius: '50%',
          background: argbToCss(state.startPointColor),
        }}
      />
      <div
        data-testid="zm-slider-thumb"
        style={{
          position: 'absolute',
          left: state.thumbOffsetX,
          top: 0,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: argbToCss(ZmAppColor.white),
          boxShadow: kThumbShadow,
          pointerEvents: 'none',
        }}
      />
      {state.valueText !== '' && (
        <div
          data-testid="zm-slider-bubble"
          style={{
            position: 'absolute',
            left: state.thumbOffsetX + thumb / 2 - thumb,
            bottom: '100%',
            width: 2 * thumb,
            height: thumb,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argbToCss(ZmAppColor.primaryColor),
            fontSize: 0.8 * thumb,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {state.valueText}
        </div>
      )}
    </div>
  );
});
