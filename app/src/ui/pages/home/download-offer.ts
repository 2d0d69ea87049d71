/**
 * The timers of the home tab's download offer, without React.
 *
 * Two kinds of 5-second timers write `isDownloadOfferDismissed`:
 * - the tab's timer, started when the tab comes into view and again after each change of the
 *   state the tab observes (language, theme, account): it clears the flag so the offer may show;
 * - the offer's timer, started each time the offer is shown: it sets the flag, hiding it.
 * A timer that fires after `dispose` (the tab left the view) changes nothing.
 */

export const OFFER_DELAY_MS = 5000;

/** The `DataProvider` fields the offer reads and writes. */
export interface DownloadOfferState {
  isUpdateAvailable: boolean;
  isUpdating: boolean;
  isDownloadOfferDismissed: boolean;
}

export interface OfferTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: OfferTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The offer is shown only while an update is available, not dismissed and nothing runs. */
export function isOfferEligible(state: DownloadOfferState): boolean {
  return state.isUpdateAvailable && !state.isDownloadOfferDismissed && !state.isUpdating;
}

export class DownloadOfferController {
  private readonly handles = new Set<unknown>();
  private wasShown = false;
  private active = true;

  constructor(
    private readonly state: DownloadOfferState,
    /** Called after a timer changed the flag, so the tab redraws. */
    private readonly redraw: () => void,
    private readonly timers: OfferTimers = globalTimers,
  ) {}

  /** The tab came into view, or the state it observes changed. */
  tabShown(): void {
    this.start(() => {
      this.state.isDownloadOfferDismissed = false;
    });
  }

  /**
   * Called on each drawing of the tab; starts the offer's own timer whenever the offer goes
   * from hidden to shown. Returns whether the offer is shown.
   */
  drawn(): boolean {
    const shown = isOfferEligible(this.state);
    if (shown && !this.wasShown) this.start(() => this.dismiss());
    this.wasShown = shown;
    return shown;
  }

  /** Swiped away or accepted: hidden until the tab's timer clears the flag. */
  dismiss(): void {
    this.state.isDownloadOfferDismissed = true;
  }

  /** The tab left the view: pending timers are dropped. */
  dispose(): void {
    this.active = false;
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }

  private start(effect: () => void): void {
    if (!this.active) return;
    const handle: unknown = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (!this.active) return;
      effect();
      this.redraw();
    }, OFFER_DELAY_MS);
    this.handles.add(handle);
  }
}
