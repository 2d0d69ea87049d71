import { App } from '@capacitor/app';
import type { Navigator } from './Navigator';
import type { PlatformName } from '../platform/platform';

/**
 * Connects the platform's back action to the navigator: the Android back button, and in the
 * browser the history's back. The browser keeps one guard entry on top of the page's own, so
 * a back press lands here first; with nothing left to close, the page is left as usual.
 */
export function connectPlatformBack(navigator: Navigator, platform: PlatformName): () => void {
  if (platform === 'android') {
    const handle = App.addListener('backButton', () => {
      if (!navigator.handleBack()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  if (platform === 'ios') return () => undefined;

  const GUARD = { zarelQuizGuard: true };
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && 'zarelQuizGuard' in state;
  if (!isGuard(history.state)) history.pushState(GUARD, '');
  const onPopState = () => {
    if (navigator.handleBack()) {
      history.pushState(GUARD, '');
    } else {
      history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
