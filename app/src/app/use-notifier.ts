import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../provider/change-notifier';

/** Re-renders the calling component on every notification of `holder` and returns it. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
