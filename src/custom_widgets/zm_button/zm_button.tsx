import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ZmTapThrottle } from './zm_tap_throttle';

export interface ZmTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
}

export interface ZmButtonProps {
  child?: ReactNode;
  text?: string | null;
  textStyle?: ZmTextStyle;
  minFontSize?: number;
  spacing?: number;
  vertical?: boolean;
  childFirst?: boolean;
  width?: number;
  height?: number;
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  /** Box decoration (border, shadow, gradient); its fill is `backgroundColor`. */
  decoration?: CSSProperties;
  backgroundColor?: string;
  radius?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  enable?: boolean;
  onTap?: () => void;
  duration?: number;
  onLongPress?: () => void;
  onLongPressStart?: (details: { x: number; y: number }) => void;
  onLongPressEnd?: (details: { x: number; y: number }) => void;
  testId?: string;
}

const LONG_PRESS_MS = 500;

/** Shrinks the label's font in steps of 1 until it fits, never below `min`. */
function useFittedFontSize(text: string, size: number, min: number) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The space given is the button's box; a box sized by its content always fits.
    const box = el.closest('[role="button"]') as HTMLElement | null;
    if (!box) return;
    const overflows = () => el.offsetWidth > box.clientWidth + 0.5 || el.offsetHeight > box.clientHeight + 0.5;
    let s = size;
    // Written only when it changes: a write between two buttons' reads makes each of them lay
    // the page out again, and a tool bar mounts many buttons in one commit.
    if (el.style.fontSize !== `${s}px`) el.style.fontSize = `${s}px`;
    while (s > min && overflows()) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setFontSize(s);
  }, [text, size, min]);
  return { ref, fontSize };
}

/** The module's one button: margin, clip, gestures, half opacity when disabled, box, content. */
export function ZmButton(props: ZmButtonProps) {
  const {
    child,
    text,
    textStyle,
    minFontSize = 11,
    spacing = 5,
    vertical = false,
    childFirst = true,
    enable = true,
    duration = 700,
  } = props;
  const throttle = useRef(new ZmTapThrottle(duration));
  throttle.current.durationMs = duration;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const label = text ?? '';
  const size = textStyle?.fontSize ?? 16;
  const { ref, fontSize } = useFittedFontSize(label, size, minFontSize);

  const handleTap = () => {
    if (longPressed.current) return;
    if (!enable || !props.onTap) return;
    if (!throttle.current.accept(performance.now())) return;
    props.onTap();
  };

  const pointerDown = (e: ReactPointerEvent) => {
    longPressed.current = false;
    if (!props.onLongPress && !props.onLongPressStart && !props.onLongPressEnd) return;
    const details = { x: e.clientX, y: e.clientY };
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      props.onLongPressStart?.(details);
      props.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const pointerUp = (e: ReactPointerEvent) => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    if (longPressed.current) props.onLongPressEnd?.({ x: e.clientX, y: e.clientY });
  };

  const parts: ReactNode[] = [];
  if (child !== undefined && child !== null)
    parts.push(
      <span key="child" style={{ display: 'inline-flex' }}>
        {child}
      </span>,
    );
  if (parts.length > 0 && label !== '') {
    parts.push(<span key="gap" style={vertical ? { height: spacing } : { width: spacing }} />);
  }
  if (label !== '') {
    parts.push(
      <span
        key="label"
        ref={ref}
        style={{
          color: textStyle?.color ?? '#000',
          fontSize,
          fontWeight: textStyle?.fontWeight,
          lineHeight: textStyle?.lineHeight,
          textAlign: 'center',
          display: 'inline-block',
          overflowWrap: 'break-word',
          overflow: 'visible',
          minWidth: 0,
          maxWidth: '100%',
        }}
      >
        {label}
      </span>,
    );
  }
  const ordered = childFirst ? parts : [...parts].reverse();

  return (
    <div
      data-testid={props.testId}
      role="button"
      aria-disabled={!enable}
      onClick={handleTap}
      onPointerDown={pointerDown}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
      onPointerLeave={pointerUp}
      style={{
        margin: props.margin,
        borderRadius: props.radius ?? 0,
        overflow: 'hidden',
        opacity: enable ? 1 : 0.5,
        cursor: enable ? 'pointer' : 'default',
        display: 'inline-flex',
        boxSizing: 'border-box',
        width: props.width,
        height: props.height,
        ...props.constraints,
        padding: props.padding,
        ...props.decoration,
        background: props.backgroundColor ?? 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          alignItems: 'center',
          minWidth: 0,
          maxWidth: '100%',
        }}
      >
        {ordered}
      </div>
    </div>
  );
}
