import type { BackButtonService } from '../platform/back-button';
import type { Navigator } from './Navigator';

/**
 * Connects the platform's back action to the navigator: it closes what the navigator can close
 * (an interceptor's dialog, the top screen); with nothing left, the platform leaves the app.
 */
export function connectPlatformBack(
  navigator: Navigator,
  backButton: BackButtonService,
): () => void {
  return backButton.listen(() => navigator.handleBack());
}
