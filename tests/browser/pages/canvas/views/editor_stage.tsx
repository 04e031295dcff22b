/**
 * An editor body in the test page: the overlay layers over a real phone
 * controller, with a bottom layer that hands raw pointer events to the
 * controller as the page does, and real input through the browser's CDP.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { cdp } from 'vitest/browser';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { createWebPlatform } from '@/platform/web/web_platform';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';
import type { Point } from '@/utils/zm_geometry';
import { zmScreen } from '@/utils/zm_size_util';
import {
  ZmDragRectLayer,
  ZmEdgeGuides,
  ZmRulerLayers,
  ZmSelectionBars,
  ZmSelectionLayer,
  ZmSnapGuides,
} from '@/pages/canvas/views/zm_canvas_overlays';
import { ZmEditorContext } from '@/pages/canvas/views/zm_editor_context';
import {
  openEditorOn,
  type EditorDriver,
  type EditorOptions,
} from '../../../../pages/canvas/controllers/editor_driver';

function PointerLayer({ controller }: { controller: ZmCanvasBaseController }) {
  const last = new Map<number, Point>();
  const event = (e: React.PointerEvent) => {
    const position = { x: e.clientX, y: e.clientY };
    const from = last.get(e.pointerId) ?? position;
    last.set(e.pointerId, position);
    return { pointer: e.pointerId, position, delta: { x: position.x - from.x, y: position.y - from.y } };
  };
  return (
    <div
      data-testid="pointer-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        controller.onPointerDown(event(e));
      }}
      onPointerMove={(e) => {
        if (last.has(e.pointerId)) controller.onPointerMove(event(e));
      }}
      onPointerUp={(e) => {
        controller.onPointerUp(event(e));
        last.delete(e.pointerId);
      }}
      onPointerCancel={(e) => {
        controller.onPointerCancel(event(e));
        last.delete(e.pointerId);
      }}
    />
  );
}

let translationsReady = false;

export interface Stage {
  driver: EditorDriver;
  body: HTMLElement;
  input: RealInput;
  close(): void;
}

/** Opens a phone editor and mounts its body at the controller's view origin. */
export async function openStage(options: EditorOptions = {}): Promise<Stage> {
  if (!translationsReady) {
    registerTranslations();
    translationsReady = true;
  }
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  const driver = await openEditorOn(await createWebPlatform(), options);
  const c = driver.canvas;
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    left: `${c.viewOrigin.x}px`,
    top: `${c.viewOrigin.y}px`,
    width: `${zmScreen.screenWidth}px`,
    height: `${zmScreen.screenHeight - c.viewOrigin.y}px`,
    background: '#f1f1f1',
  });
  document.body.style.margin = '0';
  document.body.append(host);
  const root: Root = createRoot(host);
  act(() =>
    root.render(
      <ZmEditorContext.Provider value={c}>
        <PointerLayer controller={c} />
        <ZmEdgeGuides controller={c} />
        <ZmSnapGuides controller={c} />
        <ZmSelectionLayer controller={c} />
        <ZmDragRectLayer controller={c} />
        <ZmRulerLayers controller={c} />
        <ZmSelectionBars controller={c} />
      </ZmEditorContext.Provider>,
    ),
  );
  return {
    driver,
    body: host,
    input: new RealInput(),
    close() {
      act(() => root.unmount());
      host.remove();
      driver.close();
    },
  };
}

/** Mouse and touch through the browser's input pipeline, at positions in this page's pixels. */
export class RealInput {
  private readonly session = cdp();

  /** The test page is an iframe, scaled to fit the runner's window. */
  private toScreen(p: Point): { x: number; y: number } {
    const frame = (window.frameElement as HTMLElement | null)?.getBoundingClientRect();
    if (!frame) return p;
    const scale = frame.width / window.innerWidth;
    return { x: frame.left + p.x * scale, y: frame.top + p.y * scale };
  }

  private async mouse(type: 'mousePressed' | 'mouseReleased' | 'mouseMoved', p: Point): Promise<void> {
    const at = this.toScreen(p);
    await this.session.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  }

  /** A left-button drag from `from` to `to` in even steps; `hold` runs before the release. */
  async drag(from: Point, to: Point, options: { steps?: number; hold?: () => Promise<void> } = {}): Promise<void> {
    const steps = options.steps ?? 8;
    await this.mouse('mousePressed', from);
    for (let i = 1; i <= steps; i++) {
      await this.mouse('mouseMoved', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await options.hold?.();
    await this.mouse('mouseReleased', to);
  }

  async tap(p: Point): Promise<void> {
    await this.mouse('mousePressed', p);
    await this.mouse('mouseReleased', p);
  }

  /** A one-finger touch drag. */
  async touchDrag(from: Point, to: Point, steps = 8): Promise<void> {
    const point = (p: Point) => ({ ...this.toScreen(p), id: 1 });
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(from)] });
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(p)] });
    }
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The centre of an element of the page, in this page's pixels. */
export function centreOf(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}
