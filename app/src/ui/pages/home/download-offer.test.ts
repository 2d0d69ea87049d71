import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadOfferController,
  isOfferEligible,
  type DownloadOfferState,
} from './download-offer';

function setup(initial: Partial<DownloadOfferState> = {}) {
  const state: DownloadOfferState = {
    isUpdateAvailable: false,
    isUpdating: false,
    isDownloadOfferDismissed: false,
    ...initial,
  };
  let redraws = 0;
  // Mimics the tab: each redraw draws the offer again.
  const controller: DownloadOfferController = new DownloadOfferController(state, () => {
    redraws++;
    controller.drawn();
  });
  return { state, controller, redraws: () => redraws };
}

describe('the download offer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is shown only while an update is available, not dismissed and nothing runs', () => {
    expect(
      isOfferEligible({
        isUpdateAvailable: true,
        isUpdating: false,
        isDownloadOfferDismissed: false,
      }),
    ).toBe(true);
    expect(
      isOfferEligible({
        isUpdateAvailable: false,
        isUpdating: false,
        isDownloadOfferDismissed: false,
      }),
    ).toBe(false);
    expect(
      isOfferEligible({
        isUpdateAvailable: true,
        isUpdating: true,
        isDownloadOfferDismissed: false,
      }),
    ).toBe(false);
    expect(
      isOfferEligible({
        isUpdateAvailable: true,
        isUpdating: false,
        isDownloadOfferDismissed: true,
      }),
    ).toBe(false);
  });

  it('eligible as the tab comes into view: hidden after 5 s and stays hidden', () => {
    const { state, controller } = setup({ isUpdateAvailable: true });
    controller.tabShown();
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isDownloadOfferDismissed).toBe(true);
    expect(controller.drawn()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(controller.drawn()).toBe(false);
  });

  it('an update check that ends 3 s in shows the offer from 3 s to 8 s', () => {
    const { state, controller } = setup();
    controller.tabShown();
    expect(controller.drawn()).toBe(false);
    vi.advanceTimersByTime(3000);
    state.isUpdateAvailable = true;
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(2000); // the tab's timer clears the flag; still shown
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.drawn()).toBe(false);
  });

  it('returning to the tab shows it again from 5 s to 10 s after the return', () => {
    const first = setup({ isUpdateAvailable: true });
    first.controller.tabShown();
    first.controller.drawn();
    vi.advanceTimersByTime(5000);
    expect(first.state.isDownloadOfferDismissed).toBe(true);
    first.controller.dispose();

    // The flag lives in the data holder; a new showing of the tab gets a new controller.
    const { state } = first;
    const controller: DownloadOfferController = new DownloadOfferController(state, () =>
      controller.drawn(),
    );
    controller.tabShown();
    expect(controller.drawn()).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(controller.drawn()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.isDownloadOfferDismissed).toBe(false);
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.drawn()).toBe(false);
  });

  it('a change the tab observes clears the flag 5 s later', () => {
    const { state, controller, redraws } = setup({
      isUpdateAvailable: true,
      isDownloadOfferDismissed: true,
    });
    controller.drawn();
    controller.tabShown();
    vi.advanceTimersByTime(2000);
    controller.tabShown();
    vi.advanceTimersByTime(3000);
    expect(state.isDownloadOfferDismissed).toBe(false);
    expect(redraws()).toBe(1);
    controller.dismiss(); // swiped away
    vi.advanceTimersByTime(2000);
    expect(state.isDownloadOfferDismissed).toBe(false);
  });

  it('is not shown while a check or download runs, and then shows', () => {
    const { state, controller } = setup({ isUpdateAvailable: true, isUpdating: true });
    controller.tabShown();
    expect(controller.drawn()).toBe(false);
    vi.advanceTimersByTime(6000);
    state.isUpdating = false;
    expect(controller.drawn()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(controller.drawn()).toBe(false);
  });

  it('changes nothing after the tab left the view', () => {
    const { state, controller, redraws } = setup({ isUpdateAvailable: true });
    controller.tabShown();
    controller.drawn();
    controller.dispose();
    vi.advanceTimersByTime(10_000);
    expect(state.isDownloadOfferDismissed).toBe(false);
    expect(redraws()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    controller.tabShown();
    expect(vi.getTimerCount()).toBe(0);
  });
});
