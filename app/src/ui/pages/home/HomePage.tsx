import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { isConnected, showMessageBar } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { useNotifier } from '../../../app/use-notifier';
import { EventSources } from '../../../fcm/analytics-events';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider, Status } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import { assetUrl } from '../../../util/asset-url';
import { NotificationPermission } from '../../../app/notification-permission';
import { isSignedIn } from '../../signed-in';
import { ArrowButton } from '../../widgets/ArrowButton';
import { useDialogBackInterceptor } from '../../widgets/Dialogs';
import { useTabInView } from '../../widgets/tab-in-view';
import { DownloadOffer } from './DownloadOffer';
import { HomeSignSection } from './HomeSignSection';
import { HomeUserWidget } from './HomeUserWidget';
import { useSendStoredResults } from './use-stored-results';
import './Home.css';

/** The first tab: greeting, the two ways into a quiz, sign-in for guests, the download offer. */
export function HomePage() {
  const s = useS();
  const navigator = useNavigator();
  const auth = useNotifier(AuthProvider.of());
  const data = useNotifier(DataProvider.of());
  const inView = useTabInView();
  const [isLoading, setIsLoading] = useState(false);
  const loadingRef = useRef(false);
  const showing = useRef({ live: false });
  useDialogBackInterceptor();
  useSendStoredResults(inView);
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
    // On the chosen launches the player is asked to allow notifications; drawing goes on.
    void NotificationPermission.ensureNotificationPermission().catch((error: unknown) =>
      debugLog(`notification permission: ${String(error)}`),
    );
    return () => {
      token.live = false;
      loadingRef.current = false;
      setIsLoading(false);
    };
  }, [inView]);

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
          source: EventSources.PLAY_NOW,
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

  const signedIn = isSignedIn(auth);
  const profile = auth.status === Status.Authenticated ? auth.userProfile : null;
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
            textColor={AppColors.white}
            arrowBoxColor={AppColors.secondary}
            arrowColor={AppColors.white}
            onPressed={() => void onPlayNow()}
            isLoading={isLoading}
          />
          <ArrowButton
            text={s.playByCategory}
            textStyle="zq-text-labelLarge"
            textColor={AppColors.darkText}
            arrowBoxColor={AppColors.lightGrey}
            arrowColor={AppColors.grey}
            onPressed={() => void onPlayByCategory()}
            buttonColor={AppColors.white}
          />
          {signedIn || !greetingKnown ? null : <HomeSignSection />}
        </div>
      </div>
      <DownloadOffer inView={inView} />
    </div>
  );
}
