import { observe, reaction } from 'mobx';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmGroupElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmScreenCompositor } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';
import type { Canvas2DContext } from '@/platform';
import type { ZmDomLiftSurfaces } from './zm_lift_surfaces';
import {
  pagePlacement,
  sceneViewFor,
  visiblePageRect,
  type ZmPagePlacement,
  type ZmPixelRect,
} from './zm_page_placement';

/** The `<canvas>` element as the painter uses it. */
export interface ZmPaintTarget {
  width: number;
  height: number;
  readonly style: Pick<CSSStyleDeclaration, 'display' | 'left' | 'top' | 'width' | 'height'>;
  getContext(kind: '2d'): unknown;
}

/** The page's box that the painter moves. */
export interface ZmPageBox {
  readonly style: Pick<CSSStyleDeclaration, 'left' | 'top' | 'width' | 'height' | 'setProperty'>;
}

/** What the painter needs of the page: the body's size and the screen's pixel ratio. */
export interface ZmPainterScreen {
  bodySize(): { width: number; height: number };
  pixelRatio(): number;
  /** Calls back when the pixel ratio changes; returns the way to stop. */
  onPixelRatioChange(listener: () => void): () => void;
  requestFrame(paint: () => void): number;
  cancelFrame(handle: number): void;
  /** Runs `work` when the screen is idle; `timeLeft` says how many milliseconds it may take. */
  requestIdle?(work: (timeLeft: () => number) => void): number;
  cancelIdle?(handle: number): void;
}

interface Geometry {
  page: ZmPagePlacement;
  visible: ZmPixelRect | null;
  pixelRatio: number;
  multiSelect: boolean;
}

function sameGeometry(a: Geometry, b: Geometry): boolean {
  const p = a.page;
  const q = b.page;
  const v = a.visible;
  const u = b.visible;
  return (
    p.left === q.left &&
    p.top === q.top &&
    p.scale === q.scale &&
    p.width === q.width &&
    p.height === q.height &&
    a.pixelRatio === b.pixelRatio &&
    a.multiSelect === b.multiSelect &&
    (v === u || (!!v && !!u && v.left === u.left && v.top === u.top && v.width === u.width && v.height === u.height))
  );
}

/**
 * Paints the open design into the editor's `<canvas>`, outside React: it
 * follows the controller's page view and element list, collects the ids the
 * controller announces as changed, and repaints those in the next animation
 * frame (everything when the page itself moved, zoomed or changed mode).
 */
export class ZmCanvasPainter {
  private readonly renderer: ZmScreenCompositor;
  private readonly stops: (() => void)[] = [];
  private readonly dirty = new Set<string>();
  private allDirty = true;
  private geometry: Geometry | null = null;
  private frame: number | null = null;
  private idle: number | null = null;
  private disposed = false;
  /** Ids drawn in the last frame, so a removed element's area is cleared. */
  private wasDrawn = new Set<string>();
  /** Frames painted so far (the tests and the benchmark wait on it). */
  painted = 0;

  constructor(
    private readonly controller: ZmCanvasBaseController,
    private readonly holder: ZmPageBox,
    private readonly canvas: ZmPaintTarget,
    private readonly screen: ZmPainterScreen,
    /** Surfaces over the canvas on which a dragged element moves without a repaint of the page. */
    private readonly lift: ZmDomLiftSurfaces | null = null,
  ) {
    const ctx = canvas.getContext('2d') as unknown as Canvas2DContext;
    this.renderer = new ZmScreenCompositor(ctx, {
      elementWrappers: () => controller.elementWrappers,
      filmWrapper: () => controller.filmWrapper,
    });
    if (lift) this.renderer.useLiftSurfaces(lift);
    this.stops.push(
      reaction(
        () => this.readGeometry(),
        () => this.schedule(),
        { equals: sameGeometry },
      ),
      controller.viewRefresh.listen((id) => this.markDirty(id)),
      observe(controller.elementWrappers, (change) => {
        if (change.type === 'splice') {
          for (const w of [...change.removed, ...change.added]) this.markDirty(w.id);
        } else {
          this.markDirty(change.oldValue.id);
          this.markDirty(change.newValue.id);
        }
      }),
      reaction(
        () => controller.filmWrapper,
        (now, before) => {
          if (before) this.markDirty(before.id);
          if (now) this.markDirty(now.id);
        },
      ),
      screen.onPixelRatioChange(() => this.schedule()),
    );
    this.schedule();
  }

  private readGeometry(): Geometry {
    const page = pagePlacement(this.controller);
    return {
      page,
      visible: visiblePageRect(page, this.screen.bodySize()),
      pixelRatio: this.screen.pixelRatio(),
      multiSelect: this.controller.multiSelectRectController.isMultiSelectMode,
    };
  }

  private markDirty(id: string | null): void {
    if (id === null) this.allDirty = true;
    else this.dirty.add(id);
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed || this.frame !== null) return;
    this.frame = this.screen.requestFrame(() => {
      this.frame = null;
      this.paint();
    });
  }

  /** The top-level wrapper ids the renderer knows, with each group child mapped to its group. */
  private owners(): Map<string, string> {
    const owners = new Map<string, string>();
    const visit = (wrapper: ZmElementWrapper, top: string) => {
      owners.set(wrapper.id, top);
      if (wrapper.element instanceof ZmGroupElement)
        for (const child of wrapper.element.childWrappers) visit(child, top);
    };
    const film = this.controller.filmWrapper;
    if (film) owners.set(film.id, film.id);
    for (const wrapper of this.controller.elementWrappers) visit(wrapper, wrapper.id);
    return owners;
  }

  private paint(): void {
    if (this.disposed) return;
    const next = this.readGeometry();
    const moved = !this.geometry || !sameGeometry(this.geometry, next);
    if (moved) this.place(next);
    if (!next.visible) {
      this.dirty.clear();
      this.allDirty = false;
      return;
    }
    if (moved) {
      this.renderer.setView(sceneViewFor(next.page, next.visible, next.pixelRatio));
    } else if (this.allDirty) {
      this.renderer.redrawAll();
    }
    const owners = this.owners();
    if (!moved && !this.allDirty && this.dirty.size > 0) {
      const ids = new Set<string>();
      // Ids of other views (the frame, panels) are not drawn here; removed elements are.
      for (const id of this.dirty) {
        const owner = owners.get(id);
        if (owner) ids.add(owner);
        else if (this.wasDrawn.has(id)) ids.add(id);
      }
      for (const id of ids) this.renderer.refresh(id);
    }
    this.wasDrawn = new Set(owners.values());
    if (moved || this.allDirty || this.renderer.wantsIdle) this.prepareWhenIdle();
    this.dirty.clear();
    this.allDirty = false;
    this.painted += 1;
  }

  /**
   * After a full redraw the elements have no bitmaps yet; making them (and the
   * page layers a drag composes) while the screen is idle keeps the first
   * frame of a drag from redrawing the page.
   */
  private prepareWhenIdle(): void {
    const request = this.screen.requestIdle;
    if (!request || this.idle !== null || this.disposed) return;
    this.idle = request.call(this.screen, (timeLeft) => {
      this.idle = null;
      if (this.disposed) return;
      if (!this.renderer.prepare(Math.max(1, timeLeft()))) this.prepareWhenIdle();
    });
  }

  /** Moves the page's box and sizes the canvas over the visible part of it. */
  private place(g: Geometry): void {
    this.geometry = g;
    const { page, visible } = g;
    const holder = this.holder.style;
    holder.left = `${page.left}px`;
    holder.top = `${page.top}px`;
    holder.width = `${page.width}px`;
    holder.height = `${page.height}px`;
    holder.setProperty('--zm-page-scale', String(page.scale));
    const style = this.canvas.style;
    if (!visible) {
      style.display = 'none';
      this.lift?.show(false);
      return;
    }
    style.display = 'block';
    style.left = `${visible.left - page.left}px`;
    style.top = `${visible.top - page.top}px`;
    style.width = `${visible.width}px`;
    style.height = `${visible.height}px`;
    const w = Math.round(visible.width * g.pixelRatio);
    const h = Math.round(visible.height * g.pixelRatio);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.lift?.place({
      left: visible.left - page.left,
      top: visible.top - page.top,
      cssWidth: visible.width,
      cssHeight: visible.height,
      width: w,
      height: h,
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) this.screen.cancelFrame(this.frame);
    if (this.idle !== null) this.screen.cancelIdle?.(this.idle);
    for (const stop of this.stops) stop();
  }
}
