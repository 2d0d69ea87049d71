import { App } from '@capacitor/app';

/**
 * The platform's back action: the Android back button, or in the browser the history's back.
 * The handler answers whether the app dealt with it; when it did not, the app is left the
 * platform's way.
 */
export interface BackButtonService {
  /** Starts listening; the returned function stops it. */
  listen(onBack: () => boolean): () => void;
}

/** Android's back button; with nothing left to close, the app exits. iOS has no back button. */
export function capacitorBackButton(name: 'android' | 'ios'): BackButtonService {
  return {
    listen(onBack) {
      if (name === 'ios') return () => undefined;
      const handle = App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}

const GUARD = { zarelQuizGuard: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && 'zarelQuizGuard' in state;

/**
 * The browser's back. One guard entry is kept on top of the page's own, so a back press lands
 * here first; with nothing left to close, the page is left as usual.
 */
export function historyBackButton(): BackButtonService {
  return {
    listen(onBack) {
      if (!isGuard(history.state)) history.pushState(GUARD, '');
      const onPopState = () => {
        if (onBack()) {
          history.pushState(GUARD, '');
        } else {
          history.back();
        }
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** A back button pressed by the test; `left` counts the presses nothing in the app handled. */
export class FakeBackButton implements BackButtonService {
  left = 0;
  private readonly handlers = new Set<() => boolean>();

  listen(onBack: () => boolean): () => void {
    this.handlers.add(onBack);
    return () => this.handlers.delete(onBack);
  }

  /** Whether anyone listens at the moment. */
  get listening(): boolean {
    return this.handlers.size > 0;
  }

  /** Presses back: the newest listener answers; true when the app dealt with it. */
  press(): boolean {
    const newest = [...this.handlers].at(-1);
    const handled = newest?.() ?? false;
    if (!handled) this.left++;
    return handled;
  }
}
