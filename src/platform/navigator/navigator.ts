import { PageRoute, type Route, type RouteSettings } from './route';
import type { ReactNode } from 'react';

export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(args: { newRoute: Route; oldRoute: Route }): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  /** Builds the root page, named "/". */
  home?: () => ReactNode;
  onGenerateRoute?: RouteFactory;
  observers?: RouteObserver[];
  /** Called when back is pressed with nothing left to pop (the app would close). */
  onExit?: () => void;
}

/** A stack of routes. Pages under the top one stay mounted; modal routes keep the one below visible. */
export class NavigatorState {
  private stack: Route[] = [];
  private listeners = new Set<() => void>();
  private readonly onGenerateRoute?: RouteFactory;
  readonly observers: RouteObserver[];
  onExit?: () => void;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.onExit = options.onExit;
    if (options.home) {
      const root = new PageRoute({ builder: options.home, settings: { name: '/' } });
      root.navigator = this;
      this.stack = [root];
    }
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack.at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        console.error(e);
      }
    }
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.navigator = this;
    this.stack = [...this.stack, route as Route];
    this.changed();
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Asks the route generator for the name; a name it does not know pushes nothing. */
  pushNamed<T>(name: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: opts.arguments });
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the root route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.currentRoute));
    return true;
  }

  /** Pops when something can be popped; answers whether it did. */
  async maybePop<T>(result?: T): Promise<boolean> {
    return this.pop(result);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.at(-1);
    route.navigator = this;
    this.stack = [...this.stack.slice(0, -1), route as Route];
    this.changed();
    if (old) {
      old.complete(result);
      this.notify((o) => o.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    } else {
      this.notify((o) => o.didPush?.(route as Route, undefined));
    }
    return route.popped;
  }

  /** Pushes the route, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length && !predicate(kept.at(-1)!)) removed.push(kept.pop()!);
    route.navigator = this;
    this.stack = [...kept, route as Route];
    this.changed();
    this.notify((o) => o.didPush?.(route as Route, previous));
    for (const r of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, route as Route));
    }
    return route.popped;
  }

  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(undefined);
    this.notify((o) =>
      wasTop ? o.didPop?.(route, this.currentRoute) : o.didRemove?.(route, this.stack[i - 1]),
    );
  }

  hasRouteNamed(name: string): boolean {
    return this.stack.some((r) => r.settings.name === name);
  }

  /** The device's back button: the top route's own handlers first, then pop, else exit. */
  handleBack(): void {
    const top = this.currentRoute;
    if (top) {
      for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]!()) return;
    }
    if (!this.pop()) this.onExit?.();
  }
}

/** A key that gives the state of the navigator it is installed on. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
