import { ChangeNotifier } from '../provider/change-notifier';
import type { Route } from './route';

/** One screen on the stack: which screen, with what, under a key of its own. */
export interface RouteEntry {
  key: string;
  route: Route;
  /** Set when the route was pushed over others, so it slides in. */
  animate: boolean;
}

/**
 * The stack of screens. Every screen change of the app is one of these operations; the
 * platform's back action pops the top screen unless that screen intercepts it.
 */
export class Navigator extends ChangeNotifier {
  routes: readonly RouteEntry[] = [];
  private nextKey = 1;
  private interceptors = new Map<string, () => void>();

  constructor(screens: readonly Route[] = []) {
    super();
    this.routes = screens.map((s) => this.entry(s, false));
  }

  private entry(route: Route, animate: boolean): RouteEntry {
    return { key: `r${this.nextKey++}`, route, animate };
  }

  private set(routes: readonly RouteEntry[]) {
    const live = new Set(routes.map((r) => r.key));
    for (const key of this.interceptors.keys()) if (!live.has(key)) this.interceptors.delete(key);
    this.routes = routes;
    this.notifyListeners();
  }

  get depth(): number {
    return this.routes.length;
  }
  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  push(route: Route): void {
    this.set([...this.routes, this.entry(route, true)]);
  }
  /** Closes the top screen; the first screen is never closed this way. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.set(this.routes.slice(0, -1));
    return true;
  }
  /** Puts `route` in the place of the top screen. */
  replace(route: Route): void {
    this.set([...this.routes.slice(0, -1), this.entry(route, false)]);
  }
  /** Replaces every screen by `route`: nothing is left to go back to. */
  replaceAll(route: Route): void {
    this.set([this.entry(route, false)]);
  }
  /** Closes every screen down to the first. */
  popToFirst(): void {
    if (this.routes.length > 1) this.set(this.routes.slice(0, 1));
  }

  /** While set, the back action on route `key` calls `handler` instead of closing it. */
  setBackInterceptor(key: string, handler: (() => void) | undefined): void {
    if (handler) this.interceptors.set(key, handler);
    else this.interceptors.delete(key);
  }

  /** The platform's back action. Returns false when there was nothing to go back to. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const interceptor = this.interceptors.get(top.key);
    if (interceptor) {
      interceptor();
      return true;
    }
    return this.pop();
  }
}
