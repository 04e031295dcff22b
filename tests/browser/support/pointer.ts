import { cdp } from 'vitest/browser';

/** A point in this test page's viewport. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Where the test page sits in the browser's top-level viewport: the browser
 * takes input in top-level coordinates, the test page may be a scaled frame.
 */
export function toViewport(p: Point): Point {
  let x = p.x;
  let y = p.y;
  let view: Window = window;
  while (view.frameElement) {
    const frame = view.frameElement as HTMLElement;
    const box = frame.getBoundingClientRect();
    const scale = frame.offsetWidth > 0 ? box.width / frame.offsetWidth : 1;
    x = box.left + frame.clientLeft * scale + x * scale;
    y = box.top + frame.clientTop * scale + y * scale;
    view = view.parent;
  }
  return { x, y };
}

/**
 * Waits until every running animation of the page has finished: a page slides in, and a finger
 * placed before it rests would land where the page no longer is.
 */
export async function animationsFinished(): Promise<void> {
  await Promise.all(document.getAnimations().map((a) => a.finished));
}

/** The centre of an element, or a point at fractions of its box. */
export function pointIn(el: Element, fx = 0.5, fy = 0.5): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width * fx, y: box.top + box.height * fy };
}

/** Waits until the page has handled the events sent so far. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function touchPoints(p: Point) {
  const v = toViewport(p);
  return [{ x: v.x, y: v.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
}

export async function touchStart(p: Point): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(p) });
  await nextFrame();
}

export async function touchMove(p: Point): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(p) });
  await nextFrame();
}

export async function touchEnd(): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame();
}

/** One finger down at the first point, moved through the others, lifted at the last. */
export async function touchDrag(points: Point[]): Promise<void> {
  await touchStart(points[0]);
  for (const p of points.slice(1)) await touchMove(p);
  await touchEnd();
}

/**
 * A finger tap at an element's centre; resolves once the browser has turned it
 * into a click (it may hold the click back while it waits for a double tap).
 * The click lands on whatever is on top there, which need not be the element:
 * an overlay the first tap opened may cover it.
 */
export async function tap(el: Element): Promise<void> {
  const clicked = new Promise<void>((resolve) => {
    const onClick = () => {
      document.removeEventListener('click', onClick, true);
      resolve();
    };
    document.addEventListener('click', onClick, true);
  });
  await touchDrag([pointIn(el)]);
  // A second tap close behind the first can be taken as a double tap, which yields no click;
  // the expectations after the tap tell whether it acted.
  await Promise.race([clicked, frames(90)]);
  await nextFrame();
}

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await nextFrame();
}

/** A finger pulling `target` down by `distance` pixels in dispatched touch events, ten pixels a move. */
export function pullDown(target: HTMLElement, distance: number): void {
  const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y });
  target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
  for (let y = 110; y <= 100 + distance; y += 10) {
    target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
  }
  target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
}
