import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './route';
import { useNotifier } from './use-notifier';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteKeyContext = createContext<string | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** Lets the calling screen take over the platform's back action while `handler` is set. */
export function useBackInterceptor(handler: (() => void) | undefined): void {
  const nav = useContext(NavigatorContext);
  const key = useContext(RouteKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!nav || !key || !active) return;
    nav.setBackInterceptor(key, () => latest.current?.());
    return () => nav.setBackInterceptor(key, undefined);
  }, [nav, key, active]);
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** The screen for a route; the app's is `renderRoute`, so this module knows no page. */
  render: (route: Route) => ReactNode;
}

/** Shows the stack: every screen stays mounted, only the top one is visible. */
export function NavigatorView({ navigator, render }: NavigatorViewProps) {
  useNotifier(navigator);
  const routes = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zq-stack">
        {routes.map((route, i) => {
          const top = i === routes.length - 1;
          return (
            <RouteKeyContext.Provider key={route.key} value={route.key}>
              <div
                className={`zq-route${top && route.animate ? ' zq-route-enter' : ''}`}
                hidden={!top}
                aria-hidden={!top}
                inert={!top}
              >
                {render(route.route)}
              </div>
            </RouteKeyContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
