import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss } from '@/utils/zm_color_util';

const kActive = 0xff17d4d8;
const kInactive = 0xffeff3f3;
const kDotIdle = 0xffe7eced;

/** Warmth and hue rows show their colour range on the track; the others fill from the middle. */
const kGradients: readonly (readonly [number, number] | null)[] = [
  [0xff46b3e6, 0xfffdf741],
  [0xff59d869, 0xffe161da],
  null,
  null,
  null,
];

export interface AdjustTrackSliderProps {
  /** The slot: 0 warmth, 1 hue, 2 brightness, 3 contrast, 4 saturation. */
  slot: number;
  value: number;
  onChangeStart: (value: number) => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  testId?: string;
}

const kMin = -100;
const kMax = 100;
const kThumb = 28;

/** The phone's adjustment slider from -100 to 100: track, middle dot and a round thumb. */
export function AdjustTrackSlider(props: AdjustTrackSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const last = useRef(props.value);
  const value = Math.max(kMin, Math.min(kMax, props.value));
  const fraction = (value - kMin) / (kMax - kMin);
  const gradient = kGradients[props.slot];
  const away = gradient === null && value !== 0;

  const valueAt = (clientX: number) => {
    const rect = box.current!.getBoundingClientRect();
    const inner = rect.width - kThumb;
    const f = inner > 0 ? (clientX - rect.left - kThumb / 2) / inner : 0;
    return kMin + Math.max(0, Math.min(1, f)) * (kMax - kMin);
  };
  const down = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    props.onChangeStart(value);
    last.current = valueAt(e.clientX);
    props.onChanged(last.current);
  };
  const move = (e: ReactPointerEvent) => {
    if (!dragging.current) return;
    last.current = valueAt(e.clientX);
    props.onChanged(last.current);
  };
  const up = () => {
    if (!dragging.current) return;
    dragging.current = false;
    props.onChangeEnd(last.current);
  };

  const mid = 50;
  const thumbPct = fraction * 100;
  const fill =
    gradient !== null
      ? `linear-gradient(to right, ${argbToCss(gradient[0])}, ${argbToCss(gradient[1])})`
      : `linear-gradient(to right, ${argbToCss(kInactive)} ${Math.min(mid, thumbPct)}%, ${argbToCss(kActive)} ${Math.min(mid, thumbPct)}%, ${argbToCss(kActive)} ${Math.max(mid, thumbPct)}%, ${argbToCss(kInactive)} ${Math.max(mid, thumbPct)}%)`;
  return (
    <div
      ref={box}
      data-testid={props.testId}
      data-value={Math.round(value)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', flex: 1, height: kThumb + 8, touchAction: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          left: kThumb / 2,
          right: kThumb / 2,
          top: '50%',
          height: 4,
          marginTop: -2,
          borderRadius: 2,
          background: fill,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${kThumb / 2}px + (100% - ${kThumb}px) * 0.5 - 4px)`,
          top: '50%',
          width: 8,
          height: 8,
          marginTop: -4,
          borderRadius: '50%',
          background: argbToCss(away ? kActive : kDotIdle),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc((100% - ${kThumb}px) * ${fraction})`,
          top: '50%',
          width: kThumb,
          height: kThumb,
          marginTop: -kThumb / 2,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: `0 2px 8px ${argbToCss(0x40000000)}, 0 0 0 0.5px ${argbToCss(0x52000000)}`,
        }}
      />
    </div>
  );
}
