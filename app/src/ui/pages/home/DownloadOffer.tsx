import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../app/use-notifier';
import { AnalyticsEvents, EventSources } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import { useDrag } from '../../widgets/use-drag';
import { DownloadOfferController, isOfferEligible } from './download-offer';

/** Share of its width the offer must be dragged sideways to go away. */
const DISMISS_SHARE = 0.3;

const dismissOffer = (holder: DataProvider) => {
  holder.isDownloadOfferDismissed = true;
};

/**
 * The home tab's offer to download the question bank, or to update it, at the bottom of the
 * tab while it is in view; its timers are the `DownloadOfferController`'s.
 */
export function DownloadOffer({ inView }: { inView: boolean }) {
  const auth = useNotifier(AuthProvider.of());
  const data = useNotifier(DataProvider.of());
  const [, setTick] = useState(0);
  const offer = useRef<DownloadOfferController | null>(null);
  const observedOnce = useRef(false);
  const redraw = () => setTick((t) => t + 1);

  // Each time the tab comes into view.
  useEffect(() => {
    if (!inView) return;
    const controller = new DownloadOfferController(data, () => setTick((t) => t + 1));
    offer.current = controller;
    controller.tabShown();
    return () => {
      controller.dispose();
      if (offer.current === controller) offer.current = null;
    };
  }, [inView, data]);

  // A change of the language or the account state lets the offer show again 5 seconds later.
  const status = auth.status;
  const language = auth.acceptLanguage;
  useEffect(() => {
    if (!observedOnce.current) {
      observedOnce.current = true;
      return;
    }
    offer.current?.tabShown();
  }, [status, language]);

  // Each drawing: the offer starts its own timer when it appears.
  useEffect(() => {
    offer.current?.drawn();
  });

  async function onDownload() {
    dismissOffer(DataProvider.of());
    redraw();
    try {
      if (await data.updateQuestionsLocally()) {
        void FirebaseManager.reportEventWithSingleProperty(
          AnalyticsEvents.OFFLINE_MODE_DOWNLOADED,
          EventSources.HOME,
        );
      }
    } catch (error) {
      debugLog(`the download failed: ${String(error)}`);
    }
  }

  function onSwipedAway() {
    dismissOffer(DataProvider.of());
    redraw();
  }

  if (!inView || !isOfferEligible(data)) return null;
  return (
    <OfferSnackbar
      hasOfflineData={data.isOfflineDataAvailable}
      onDownload={() => void onDownload()}
      onSwipedAway={onSwipedAway}
    />
  );
}

interface OfferSnackbarProps {
  hasOfflineData: boolean;
  onDownload: () => void;
  onSwipedAway: () => void;
}

/** The offer's bar; can be swiped away sideways. */
function OfferSnackbar({ hasOfflineData, onDownload, onSwipedAway }: OfferSnackbarProps) {
  const s = useS();
  const [dx, setDx] = useState(0);
  const drag = useDrag({
    // The button takes its own presses; the tab pager never sees the offer's drags.
    accepts: (e) => !(e.target as HTMLElement).closest('button'),
    contained: true,
    onMove: setDx,
    onEnd(moved, element) {
      setDx(0);
      if (Math.abs(moved) > element.clientWidth * DISMISS_SHARE) onSwipedAway();
    },
  });

  return (
    <div
      className="zq-home-offer"
      role="region"
      aria-label={hasOfflineData ? s.updateAvailableMessage : s.wantToDownloadNow}
      style={{ transform: `translateX(${dx}px)`, opacity: 1 - Math.min(Math.abs(dx) / 300, 0.6) }}
      {...drag}
    >
      <span className="zq-home-offer-text zq-text-bodyMedium">
        {hasOfflineData ? s.updateAvailableMessage : s.wantToDownloadNow}
      </span>
      <button type="button" className="zq-home-offer-button" onClick={onDownload}>
        {hasOfflineData ? s.update : s.download}
      </button>
    </div>
  );
}
