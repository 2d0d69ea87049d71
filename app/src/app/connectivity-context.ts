import { services } from './services';
import { useNotifier } from './use-notifier';

/** The live connection status; the calling screen is redrawn when it changes. */
export function useConnectivity(): boolean {
  return useNotifier(services().connectivity).connected;
}
