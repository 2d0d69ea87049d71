import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { isConnected, showMessageBar } from '../../../app/services';
import { useNotifier } from '../../../app/use-notifier';
import { OFFLINE_MODE_DOWNLOADED } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider, Status } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import { assetUrl } from '../../../util/asset-url';
import { NotificationPermission } from '../../../app/notification-permission';
import { useDialogBackInterceptor } from '../../widgets/Dialogs';
import { ForwardArrowIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/Spinner';
import { useTabInView } from './tab-in-view';
import { DownloadOfferController, isOfferEligible } from './download-offer';
import { HomeSignSection } from './HomeSignSection';
import { HomeUserWidget } from './HomeUserWidget';
import './Home.css';

export const PLAY_NOW = 'Play Now';

export interface ArrowButtonProps {
  text: string;
  /** Class names of the text style, e.g. "zq-text-labelLarge". */
  textStyle: string;
  textColor: string;
  arrowBoxColor: string;
  arrowColor: string;
  onPressed: () => void;
  /** The default raised-button colour when not given. */
  buttonColor?: string;
  isLoading?: boolean;
}

/** The home tab's wide button with an arrow box at its right end. */
export function ArrowButton({
  text,
  textStyle,
  textColor,
  arrowBoxColor,
  arrowColor,
  onPressed,
  buttonColor,
  isLoading = false,
}: ArrowButtonProps) {
  return (
    <button
      type="button"
      className="zq-arrow-button"
      style={{ background: buttonColor ?? 'var(--zq-raised-button)' }}
      aria-busy={isLoading || undefined}
      aria-label={text}
      onClick={() => onPressed()}
    >
      <span className={`zq-arrow-button-text ${textStyle}`} style={{ color: textColor }}>
        {isLoading ? <Spinner color="var(--zq-primary)" /> : text}
      </span>
      <span className="zq-arrow-button-box" style={{ background: arrowBoxColor }} aria-hidden>
        <ForwardArrowIcon color={arrowColor} />
      </span>
    </button>
  );
}

export const arrowButton = (
  text: string,
  textStyle: { className: string; color: string },
  arrowBoxColor: string,
  arrowColor: string,
  onPressed: () => void,
  buttonColor?: string,
  isLoading = false,
) => (
  <ArrowButton
    text={text}
    textStyle={textStyle.className}
    textColor={textStyle.color}
    arrowBoxColor={arrowBoxColor}
    arrowColor={arrowColor}
    onPressed={onPressed}
    buttonColor={buttonColor}
    isLoading={isLoading}
  />
);

/** Submits results stored while offline; when some were, the profile is reloaded. */
async function offLineResultsPublish(): Promise<void> {
  try {
    if (await DataProvider.of().publishOfflineResultsIfAvailable()) {
      await AuthProvider.of().updateUserDataFromServer();
    }
  } catch (error) {
    debugLog(`publishing stored results failed: ${String(error)}`);
  }
}

const dismissOffer = (holder: DataProvider) => {
  holder.isDownloadOfferDismissed = true;
};

/** The first tab: greeting, the two ways into a quiz, sign-in for guests, the download offer. */
export function HomePage() {
  const s = useS();
  const navigator = useNavigator();
  const auth = useNotifier(AuthProvider.of());
  const data = useNotifier(DataProvider.of());
  const inView = useTabInView();
  const [isLoading, setIsLoading] = useState(false);
  const [, setTick] = useState(0);
  const loadingRef = useRef(false);
  const showing = useRef({ live: false });
  const offer = useRef<DownloadOfferController | null>(null);
  const observedOnce = useRef(false);
  const redraw = () => setTick((t) => t + 1);
  useDialogBackInterceptor();
  // Until the start-up read of the session has ended, the greeting is not known yet: a signed-in
  // player would first see "Guest" and the sign-in row.
  const [startupRead, setStartupRead] = useState(false);
  useEffect(() => {
    let live = true;
    void AuthProvider.of()
      .started.catch(() => undefined)
      .then(() => {
        if (live) setStartupRead(true);
      });
    return () => {
      live = false;
    };
  }, []);
  const greetingKnown = startupRead || auth.status !== Status.Loading;

  // Each time the tab comes into view.
  useEffect(() => {
    if (!inView) return;
    const token = { live: true };
    showing.current = token;
    // The profile reload notifies the session's observers, this tab among them.
    void offLineResultsPublish();
    const controller = new DownloadOfferController(data, () => setTick((t) => t + 1));
    offer.current = controller;
    controller.tabShown();
    // On the chosen launches the player is asked to allow notifications; drawing goes on.
    void NotificationPermission.ensureNotificationPermission().catch((error: unknown) =>
      debugLog(`notification permission: ${String(error)}`),
    );
    return () => {
      controller.dispose();
      if (offer.current === controller) offer.current = null;
      token.live = false;
      loadingRef.current = false;
      setIsLoading(false);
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

  async function onPlayNow() {
    // Right after a start the stored bank may not be counted yet.
    await data.loaded;
    if (!data.isOfflineDataAvailable && !(await isConnected())) {
      showMessageBar(s.offline);
      return;
    }
    await playNow();
  }

  async function playNow() {
    if (loadingRef.current) return;
    const token = showing.current;
    loadingRef.current = true;
    setIsLoading(true);
    try {
      const questions = await data.getQuickPlay();
      if (!token.live) return;
      if (questions.length === 0) {
        showMessageBar(s.errorPleaseTryAgain);
      } else {
        navigator.push({
          name: 'quiz',
          questions,
          category: 'All',
          difficulty: 'All',
          source: PLAY_NOW,
        });
      }
    } catch (error) {
      debugLog(`quick play failed: ${String(error)}`);
    } finally {
      if (token.live) {
        loadingRef.current = false;
        setIsLoading(false);
      }
    }
  }

  async function onPlayByCategory() {
    await data.loaded;
    const connected = await isConnected();
    if (!connected && !data.isOfflineDataAvailable) {
      showMessageBar(s.offline);
      return;
    }
    navigator.push({ name: 'category' });
  }

  async function onDownload() {
    dismissOffer(DataProvider.of());
    redraw();
    try {
      if (await data.updateQuestionsLocally()) {
        void FirebaseManager.reportEventWithSingleProperty(
          OFFLINE_MODE_DOWNLOADED,
          'source',
          'Home',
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

  const signedIn = auth.status === Status.Authenticated;
  const profile = signedIn ? auth.userProfile : null;
  return (
    <div className="zq-home">
      <div className="zq-home-scroll">
        <img
          className="zq-home-logo"
          src={assetUrl('assets/images/logo.svg')}
          alt=""
          width={120}
          height={120}
        />
        <img
          className="zq-home-avatar"
          src={assetUrl('assets/images/avatar.svg')}
          alt=""
          width={96}
          height={96}
        />
        {greetingKnown ? (
          <HomeUserWidget userProfile={profile} />
        ) : (
          <div className="zq-home-greeting-pending" />
        )}
        <div className="zq-home-buttons">
          <ArrowButton
            text={s.playNow}
            textStyle="zq-text-labelLarge"
            textColor="#FFFFFF"
            arrowBoxColor="#F8B816"
            arrowColor="#FFFFFF"
            onPressed={() => void onPlayNow()}
            isLoading={isLoading}
          />
          <ArrowButton
            text={s.playByCategory}
            textStyle="zq-text-labelLarge"
            textColor="#363739"
            arrowBoxColor="#EFEFF0"
            arrowColor="#8B8E92"
            onPressed={() => void onPlayByCategory()}
            buttonColor="#FFFFFF"
          />
          {(signedIn && profile) || !greetingKnown ? null : <HomeSignSection />}
        </div>
      </div>
      {inView && isOfferEligible(data) && (
        <HomeDownloadSnackbar
          hasOfflineData={data.isOfflineDataAvailable}
          onDownload={() => void onDownload()}
          onSwipedAway={onSwipedAway}
        />
      )}
    </div>
  );
}

interface HomeDownloadSnackbarProps {
  hasOfflineData: boolean;
  onDownload: () => void;
  onSwipedAway: () => void;
}

/** The offer to download the question bank, or to update it; can be swiped away sideways. */
function HomeDownloadSnackbar({
  hasOfflineData,
  onDownload,
  onSwipedAway,
}: HomeDownloadSnackbarProps) {
  const s = useS();
  const [dx, setDx] = useState(0);
  const start = useRef<{ id: number; x: number } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    e.stopPropagation();
    start.current = { id: e.pointerId, x: e.clientX };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    e.stopPropagation();
    setDx(e.clientX - start.current.x);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    e.stopPropagation();
    const moved = e.clientX - start.current.x;
    start.current = null;
    setDx(0);
    if (Math.abs(moved) > e.currentTarget.clientWidth * 0.3) onSwipedAway();
  };

  return (
    <div
      className="zq-home-offer"
      role="region"
      aria-label={hasOfflineData ? s.updateAvailableMessage : s.wantToDownloadNow}
      style={{ transform: `translateX(${dx}px)`, opacity: 1 - Math.min(Math.abs(dx) / 300, 0.6) }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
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
