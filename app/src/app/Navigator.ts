import type { ReactElement } from 'react';
import { ChangeNotifier } from '../provider/change-notifier';

export interface Route {
  key: string;
  element: ReactElement;
  /** Set when the route was pushed over others, so it slides in. */
  animate: boolean;
}

/**
 * The stack of screens. Every screen change of the app is one of these operations; the
 * platform's back action pops the top screen unless that screen intercepts it.
 */
export class Navigator extends ChangeNotifier {
  routes: readonly Route[] = [];
  private nextKey = 1;
  private interceptors = new Map<string, () => void>();

  constructor(screens: readonly ReactElement[] = []) {
    super();
    this.routes = screens.map((s) => this.route(s, false));
  }

  private route(element: ReactElement, animate: boolean): Route {
    return { key: `r${this.nextKey++}`, element, animate };
  }

  private set(routes: readonly Route[]) {
    const live = new Set(routes.map((r) => r.key));
    for (const key of this.interceptors.keys()) if (!live.has(key)) this.interceptors.delete(key);
    this.routes = routes;
    this.notifyListeners();
  }

  get depth(): number {
    return this.routes.length;
  }
  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push(element: ReactElement): void {
    this.set([...this.routes, this.route(element, true)]);
  }
  /** Closes the top screen; the first screen is never closed this way. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.set(this.routes.slice(0, -1));
    return true;
  }
  /** Puts `element` in the place of the top screen. */
  replace(element: ReactElement): void {
    this.set([...this.routes.slice(0, -1), this.route(element, false)]);
  }
  /** Replaces every screen by `element`: nothing is left to go back to. */
  replaceAll(element: ReactElement): void {
    this.set([this.route(element, false)]);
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
