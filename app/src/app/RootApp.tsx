import { useState, type ReactNode } from 'react';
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
}: {
  onBoardingPreviewed: boolean;
  initialRoutes?: readonly Route[];
  render?: (route: Route) => ReactNode;
}) {
  const [toasts] = useState(() => services().toasts);
  return (
    <>
      <MyApp
        onBoardingPreviewed={onBoardingPreviewed}
        initialRoutes={initialRoutes}
        render={render}
      />
      <ToastHost center={toasts} />
      <DialogHost />
    </>
  );
}
