import { action, computed, makeObservable, observableShallow } from 'mobx';
import { isPadPresentPageRoute } from '@/pages/zm_root_page/zm_pad_present_route';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { zmRegistry, type ZmStateRegistry } from './zm_state_registry';

/**
 * The module's page stack: named routes with arguments, push, pop, pop-until,
 * replace, routes that leave the page below visible (tablet cards, sheets and
 * dialogs), route-bound controller lifetimes and observers of push and pop.
 * It holds no React: a route's `build` returns whatever the view layer renders.
 */

export type ZmTransition = 'rightToLeft' | 'fadeIn' | 'downToUp' | 'none';

/** The app's default page transition. */
export const kDefaultTransition: ZmTransition = 'rightToLeft';
export const kDefaultTransitionDuration = 150;

export interface ZmRoute {
  readonly id: number;
  /** null for routes pushed without a name (sheets, dialogs, the sign-out page). */
  readonly name: string | null;
  readonly arguments: unknown;
  /** false: the routes below stay drawn. */
  readonly opaque: boolean;
  readonly transition: ZmTransition;
  readonly duration: number;
  /** Bottom sheets and dialogs: drawn over a scrim, closed by the back action. */
  readonly modal: 'page' | 'sheet' | 'dialog';
  /** The view of the route; built once, when the route is entered. */
  readonly view: unknown;
  /** The system back action leaves this route in place (the page has its own way out). */
  readonly refusesBack: boolean;
  /** Runs when the system back action was refused. */
  readonly onRefusedBack: (() => void) | null;
}

export interface ZmRouteSpec {
  name: string | null;
  arguments?: unknown;
  opaque?: boolean;
  transition?: ZmTransition;
  duration?: number;
  modal?: 'page' | 'sheet' | 'dialog';
  refusesBack?: boolean;
  onRefusedBack?: () => void;
  /** Registers the route's controllers and builds its view (runs inside the route's controller scope). */
  build: (args: unknown) => unknown;
}

/** A named page of the route table. */
export interface ZmRoutePage {
  name: string;
  build: (args: unknown) => unknown;
  /** The page refuses the system back action. */
  refusesBack?: boolean;
  /** What the page does instead. */
  onRefusedBack?: () => void;
  /** How the page is shown when pushed (a tablet card lets the routes below show). */
  presentation?: () => { opaque: boolean; transition: ZmTransition };
  /** Loads the page's code before its push (a page kept out of the start-up bundle); null once it is in. */
  load?: () => Promise<void> | null;
}

export interface ZmNavigatorObserver {
  didPush(route: ZmRoute, previous: ZmRoute | null): void;
  didPop(route: ZmRoute, nowOnTop: ZmRoute | null): void;
}

export class ZmNavigator {
  stack: ZmRoute[] = [];
  private readonly pages = new Map<string, ZmRoutePage>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private observers: ZmNavigatorObserver[] = [];
  private nextId = 1;
  /** Routes showing the sign-in page in another page's place (unnamed). */
  private readonly signInIds = new Set<number>();

  private markStarted: () => void = () => {};
  /** Settles once the first route is on the stack: the host's route calls wait for it. */
  readonly started: Promise<void> = new Promise((resolve) => (this.markStarted = resolve));

  constructor(private readonly registry: ZmStateRegistry = zmRegistry) {
    makeObservable<ZmNavigator, 'insert' | 'removeTop'>(this, {
      stack: observableShallow,
      top: computed,
      cardDepth: computed,
      insert: action,
      removeTop: action,
      replaceTop: action,
      reset: action,
      resetToSignIn: action,
      resetTo: action,
    });
  }

  setRoutePages(pages: readonly ZmRoutePage[]): void {
    this.pages.clear();
    for (const page of pages) this.pages.set(page.name, page);
  }

  hasRoute(name: string): boolean {
    return this.pages.has(name);
  }

  setObservers(observers: ZmNavigatorObserver[]): void {
    this.observers = observers;
  }

  get top(): ZmRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  /** Open tablet card pages, counted on the stack so replacements and removals keep it right. */
  get cardDepth(): number {
    return this.stack.filter((route) => isPadPresentPageRoute(route.name)).length;
  }

  get currentRouteName(): string | null {
    return this.top?.name ?? null;
  }

  /**
   * The name the host reads: sheets and dialogs are pushed without one, so while one is open
   * the page it covers is the current page.
   */
  get pageRouteName(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const name = this.stack[i].name;
      if (name !== null) return name;
    }
    return null;
  }

  /** Opens a route of the table; nothing happens when it is already the current route. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const page = this.pages.get(name);
    if (!page) return Promise.reject(new Error(`no route named ${name}`));
    const loading = name !== this.currentRouteName ? page.load?.() : null;
    if (loading) {
      // A page whose code cannot be fetched stays closed, as if it had been left at once.
      return loading.then(
        () => this.pushPage<T>(name, page, args),
        (error: unknown) => {
          ZmLogUtil.error(`page ${name} not opened: ${(error as Error).message}`);
          return undefined;
        },
      );
    }
    return this.pushPage<T>(name, page, args);
  }

  private pushPage<T>(name: string, page: ZmRoutePage, args: unknown): Promise<T | undefined> {
    return this.push<T>({
      name,
      arguments: args,
      build: page.build,
      refusesBack: page.refusesBack,
      onRefusedBack: page.onRefusedBack,
      ...page.presentation?.(),
    });
  }

  /** Pushes a route and resolves with the result it is popped with; a named route already on top is not pushed again. */
  push<T = unknown>(spec: ZmRouteSpec): Promise<T | undefined> {
    if (spec.name !== null && spec.name === this.currentRouteName) return Promise.resolve(undefined);
    const route = this.createRoute(spec);
    const previous = this.top;
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(route.id, resolve as (value: unknown) => void);
    });
    this.insert(route);
    for (const o of this.observers) o.didPush(route, previous);
    return result;
  }

  /** Pops the top route with a result; the last route stays. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.removeTop();
    this.finish(route, result);
    for (const o of this.observers) o.didPop(route, this.top);
    return true;
  }

  /** Pops routes until the route named `name` is on top (or only one route is left). */
  popUntil(name: string): void {
    while (this.stack.length > 1 && this.currentRouteName !== name) this.pop();
  }

  /** Pops the given route when it is on top (sheets and dialogs close themselves this way). */
  popRoute(route: ZmRoute, result?: unknown): boolean {
    return this.top?.id === route.id ? this.pop(result) : false;
  }

  /** Replaces the top route; observers are not told (a replacement is not a push). */
  replaceTop(spec: ZmRouteSpec): void {
    const old = this.top;
    if (old) {
      this.stack.pop();
      this.finish(old, undefined);
    }
    this.stack.push(this.createRoute(spec));
  }

  /** Puts the sign-in page ("/login" of the table) in place of the current page, unnamed and unreported. */
  replaceTopWithSignIn(options: { transition?: ZmTransition } = {}): void {
    const page = this.pages.get('/login');
    if (!page) throw new Error('no sign-in route');
    this.replaceTop({ name: null, transition: options.transition, build: page.build });
    this.signInIds.add(this.top!.id);
  }

  /** The sign-in page is on top: in another page's place, or opened as "/login". */
  get isSignInOnTop(): boolean {
    const top = this.top;
    return top !== null && (top.name === '/login' || this.signInIds.has(top.id));
  }

  /** Nothing but the sign-in page is on the stack. */
  get isSignInAlone(): boolean {
    return this.stack.length === 1 && this.isSignInOnTop;
  }

  /**
   * After a sign-out: every page is closed (their controllers with them) and
   * the sign-in page stands alone, unnamed and unreported, so Back reaches
   * nothing of the user who left.
   */
  resetToSignIn(options: { transition?: ZmTransition } = {}): void {
    const page = this.pages.get('/login');
    if (!page) throw new Error('no sign-in route');
    this.closeAll();
    this.stack.push(this.createRoute({ name: null, transition: options.transition, build: page.build }));
    this.signInIds.add(this.top!.id);
    this.markStarted();
  }

  /** Closes every page and builds the named page anew as the only one; observers are not told. */
  resetTo(name: string, options: { transition?: ZmTransition } = {}): void {
    const page = this.pages.get(name);
    if (!page) throw new Error(`no route named ${name}`);
    this.closeAll();
    this.stack.push(this.createRoute({ name, transition: options.transition, build: page.build }));
    this.markStarted();
  }

  /** Closes every route, newest first, before anything new is built: no controller is reused. */
  private closeAll(): void {
    while (this.stack.length > 0) this.finish(this.stack.pop()!, undefined);
  }

  /** Puts a page of the table in place of the current page, under its own name; observers are not told. */
  replaceTopNamed(name: string, options: { transition?: ZmTransition } = {}): void {
    const page = this.pages.get(name);
    if (!page) throw new Error(`no route named ${name}`);
    this.replaceTop({ name, transition: options.transition, build: page.build });
  }

  /** The system back action: closes the top route unless it is the last one or refuses it. */
  handleBack(): boolean {
    if (this.top?.refusesBack) {
      this.top.onRefusedBack?.();
      return false;
    }
    return this.pop();
  }

  /** Empties the stack (tests and restarts). */
  reset(): void {
    for (const route of [...this.stack].reverse()) this.finish(route, undefined);
    this.stack.splice(0);
  }

  private createRoute(spec: ZmRouteSpec): ZmRoute {
    const id = this.nextId++;
    let view: unknown;
    try {
      view = this.registry.inRouteScope(id, () => spec.build(spec.arguments));
    } catch (error) {
      // A page that fails to build leaves no controller behind.
      this.registry.deleteOwnedBy(id);
      throw error;
    }
    return {
      id,
      name: spec.name,
      arguments: spec.arguments,
      opaque: spec.opaque ?? true,
      transition: spec.transition ?? kDefaultTransition,
      duration: spec.duration ?? kDefaultTransitionDuration,
      modal: spec.modal ?? 'page',
      refusesBack: spec.refusesBack ?? false,
      onRefusedBack: spec.onRefusedBack ?? null,
      view,
    };
  }

  private insert(route: ZmRoute): void {
    this.stack.push(route);
    this.markStarted();
  }

  private removeTop(): ZmRoute {
    return this.stack.pop()!;
  }

  private finish(route: ZmRoute, result: unknown): void {
    this.signInIds.delete(route.id);
    this.registry.deleteOwnedBy(route.id);
    const resolve = this.results.get(route.id);
    this.results.delete(route.id);
    resolve?.(result);
  }
}

export const zmNavigator = new ZmNavigator();
