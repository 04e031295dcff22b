import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ZmTapThrottle } from '@/custom_widgets/zm_button/zm_tap_throttle';

/** A tappable block of any layout; a tap within 700 ms of the last accepted one is ignored. */
export function VireoTapArea(props: {
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  const throttle = useRef(new ZmTapThrottle());
  return (
    <div
      data-testid={props.testId}
      role={props.onTap ? 'button' : undefined}
      style={{ cursor: props.onTap ? 'pointer' : undefined, ...props.style }}
      onClick={() => {
        if (props.onTap && throttle.current.accept(performance.now())) props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}
