import { useEffect } from 'react';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';

/** Submits results stored while offline; when some were, the profile is reloaded. */
async function publishStoredResults(): Promise<void> {
  try {
    if (await DataProvider.of().publishOfflineResultsIfAvailable()) {
      await AuthProvider.of().updateUserDataFromServer();
    }
  } catch (error) {
    debugLog(`publishing stored results failed: ${String(error)}`);
  }
}

/**
 * Each time the calling tab comes into view, the results stored while offline are sent (when
 * there is a connection; the provider checks). The profile reload notifies the session's
 * observers, the calling tab among them.
 */
export function useSendStoredResults(inView: boolean): void {
  useEffect(() => {
    if (inView) void publishStoredResults();
  }, [inView]);
}
