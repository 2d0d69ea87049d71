import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MyApp } from './MyApp';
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
  initialScreens,
  onFirstDrawn,
}: {
  onBoardingPreviewed: boolean;
  initialScreens?: ReactElement[];
  /** Called once, after the first screen is on the page. */
  onFirstDrawn?: () => void;
}) {
  const [toasts] = useState(() => services().toasts);
  const firstDrawn = useRef(onFirstDrawn);
  useEffect(() => {
    const call = firstDrawn.current;
    firstDrawn.current = undefined;
    call?.();
  }, []);
  return (
    <>
      <MyApp onBoardingPreviewed={onBoardingPreviewed} initialScreens={initialScreens} />
      <ToastHost center={toasts} />
      <DialogHost />
    </>
  );
}
