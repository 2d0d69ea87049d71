import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MyApp } from './MyApp';
import type { Route } from './route';
import { services } from './services';
import { ToastHost } from './ToastHost';
import { DialogHost } from '../ui/widgets/Dialogs';

/**
 * The root of the screen tree. Its children, from the outside in: the notice and dialog hosts
 * above every screen, the connectivity monitor (owned by the services, observed through
 * `useConnectivity`), and the app shell.
 */
export function RootApp({
  onBoardingPreviewed,
  initialRoutes,
  render,
  onFirstDrawn,
}: {
  onBoardingPreviewed: boolean;
  initialRoutes?: readonly Route[];
  render?: (route: Route) => ReactNode;
  /** Called once, after the first screen is on the page. */
  onFirstDrawn?: () => void;
}) {
  const [{ toasts, dialogs }] = useState(() => services());
  const firstDrawn = useRef(onFirstDrawn);
  useEffect(() => {
    const call = firstDrawn.current;
    firstDrawn.current = undefined;
    call?.();
  }, []);
  return (
    <>
      <MyApp
        onBoardingPreviewed={onBoardingPreviewed}
        initialRoutes={initialRoutes}
        render={render}
      />
      <ToastHost center={toasts} />
      <DialogHost center={dialogs} />
    </>
  );
}
