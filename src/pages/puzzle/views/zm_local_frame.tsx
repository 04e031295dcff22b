import type { Point } from '@/utils/zm_geometry';

const kMarkerSpan = 100;
const markerStyle = (left: number, top: number) =>
  ({ position: 'absolute', left, top, width: 0, height: 0, pointerEvents: 'none' }) as const;

/**
 * Three zero-size points at fixed places in an element: where the browser
 * puts them tells how the element is turned, scaled and moved on screen.
 */
export function LocalFrameMarkers() {
  return (
    <>
      <i data-frame-marker="" style={markerStyle(0, 0)} />
      <i data-frame-marker="" style={markerStyle(kMarkerSpan, 0)} />
      <i data-frame-marker="" style={markerStyle(0, kMarkerSpan)} />
    </>
  );
}

/**
 * Maps client coordinates into the coordinates of the element holding
 * `LocalFrameMarkers` as its direct children, whatever transforms lie above it.
 */
export function clientToLocal(root: HTMLElement): (clientX: number, clientY: number) => Point {
  const markers = [...root.children].filter((el) => el.hasAttribute('data-frame-marker'));
  if (markers.length !== 3) throw new Error('element has no frame markers');
  const [o, x, y] = markers.map((el) => {
    const box = el.getBoundingClientRect();
    return { x: box.left, y: box.top };
  });
  const ax = (x.x - o.x) / kMarkerSpan;
  const ay = (x.y - o.y) / kMarkerSpan;
  const bx = (y.x - o.x) / kMarkerSpan;
  const by = (y.y - o.y) / kMarkerSpan;
  const det = ax * by - bx * ay;
  return (cx, cy) => {
    const dx = cx - o.x;
    const dy = cy - o.y;
    return { x: (dx * by - bx * dy) / det, y: (ax * dy - dx * ay) / det };
  };
}
