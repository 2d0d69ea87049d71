import { createContext, useContext } from 'react';

/** Whether a tab page of the main frame is the selected tab; true outside the main frame. */
export const TabInViewContext = createContext(true);

/** True while the calling tab page is the selected tab of the main frame (true outside it). */
export function useTabInView(): boolean {
  return useContext(TabInViewContext);
}
