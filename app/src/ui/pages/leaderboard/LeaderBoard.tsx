import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { isConnected, services } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { EventSources } from '../../../fcm/analytics-events';
import { useS } from '../../../l10n/use-s';
import type { S } from '../../../l10n/S';
import type { UserProfile } from '../../../models/UserProfile';
import { debugLog } from '../../../platform/debug-log';
import { getTopPlayers } from '../../../provider/api-provider';
import { AuthProvider } from '../../../provider/AuthProvider';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';
import { isSignedIn } from '../../signed-in';
import { HalfButton } from '../../widgets/HalfButton';
import { AccountCircleIcon, MoreHorizIcon } from '../../widgets/icons';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { Spinner } from '../../widgets/Spinner';
import { useTabInView } from '../../widgets/tab-in-view';
import './LeaderBoard.css';

/** The source the registration screen reports when it is opened from this tab. */

/** Shown where a player's username, rank or points are unknown (the home tab does the same). */
export const UNKNOWN_VALUE = '–';

/** The default text style in grey, for the secondary texts of the leaderboard. */
export function grayText(): CSSProperties {
  return { color: AppColors.grey };
}

/**
 * The second tab of the main frame: the five best players and the player's own card, or the
 * invitation to register for a guest. The session is read at each drawing, not observed.
 */
export function LeaderBoard() {
  const s = useS();
  // Redrawn whenever the tab comes into view, so the session is read afresh at each showing.
  useTabInView();
  const signedIn = isSignedIn(AuthProvider.of());
  return (
    <div className="zq-leaderboard">
      <h1 className="zq-leaderboard-title zq-text-displayMedium">{s.leaderboard}</h1>
      {signedIn && (
        <div className="zq-leaderboard-offline-slot">
          <OfflineBannerWidget reason={s.leaderboardNotUpdated} />
        </div>
      )}
      <div className="zq-leaderboard-content">
        {signedIn ? <Leaderboard /> : <RegisterWidget />}
      </div>
    </div>
  );
}

/** The guest's card: why to register, and the way to it. */
export function RegisterWidget() {
  const s = useS();
  const navigator = useNavigator();
  const register = () => navigator.push({ name: 'signUp', source: EventSources.LEADERBOARD });
  return (
    <div className="zq-leaderboard-card zq-register-card">
      <img src={assetUrl('assets/images/lock_icon.svg')} alt="" />
      <p className="zq-register-message" style={grayText()}>
        {s.registerNowSeeLeaderboardMessage}
      </p>
      <HalfButton
        buttonColor={AppColors.orange}
        text={s.register}
        textColor={AppColors.white}
        onPressed={register}
      />
    </div>
  );
}

/**
 * Counts the showings of the calling tab page: one more each time the tab comes into view, and
 * each time the language changes while it is in view (the page is drawn anew then). 0 until the
 * first showing.
 */
function useShowings(): number {
  const inView = useTabInView();
  const s = useS();
  const [seen, setSeen] = useState<{ inView: boolean; s: S; count: number }>(() => ({
    inView,
    s,
    count: inView ? 1 : 0,
  }));
  if (seen.inView !== inView || seen.s !== s) {
    setSeen({ inView, s, count: inView ? seen.count + 1 : seen.count });
  }
  return seen.count;
}

type Outcome =
  { showing: number; players: readonly UserProfile[] } | { showing: number; failed: true };

/**
 * The top players, fetched anew at every showing of the tab: from the service while the device
 * is connected, from the cache of the last fetch otherwise.
 */
export function Leaderboard() {
  const s = useS();
  const labels = useA11yLabels();
  const showing = useShowings();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    if (showing === 0) return;
    let live = true;
    // A fetch overtaken by a later showing still refreshes the cache; only its display is dropped.
    getTopPlayers(services().prefs, { isConnected }).then(
      (players) => {
        if (live) setOutcome({ showing, players });
      },
      (error: unknown) => {
        debugLog(`the leaderboard could not be fetched: ${String(error)}`);
        if (live) setOutcome({ showing, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [showing]);

  const current = outcome?.showing === showing ? outcome : null;
  if (current === null) {
    return (
      <div className="zq-leaderboard-progress">
        <Spinner size={36} color={AppColors.white} />
      </div>
    );
  }
  if ('failed' in current) {
    return <p className="zq-leaderboard-error zq-text-bodyLarge">{s.error}</p>;
  }
  return (
    <div className="zq-leaderboard-list">
      <PlayerScore />
      <div className="zq-leaderboard-dots">
        <MoreHorizIcon size={32} color={AppColors.black} />
      </div>
      <ol className="zq-leaderboard-card zq-leaderboard-rows" aria-label={labels.topPlayers}>
        {current.players.map((player, i) => (
          <li key={i} className="zq-leaderboard-row">
            <div className="zq-leaderboard-player">
              <span className="zq-leaderboard-username zq-text-bodyLarge">
                {player.account?.username || UNKNOWN_VALUE}
              </span>
              <span className="zq-leaderboard-points" style={grayText()}>
                {player.points ?? UNKNOWN_VALUE}
              </span>
            </div>
            <div className="zq-leaderboard-position">
              <img src={assetUrl('assets/images/globe-earth-rank.svg')} alt={labels.position} />
              <span style={grayText()}>{i + 1}</span>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The signed-in player's own card: rank, "You", points. */
export function PlayerScore() {
  const s = useS();
  const labels = useA11yLabels();
  const profile = AuthProvider.of().userProfile;
  // No profile: both texts empty. A profile the service has not ranked yet: the unknown mark.
  const rank = profile ? (profile.rank ?? UNKNOWN_VALUE) : '';
  const points = profile ? (profile.points ?? UNKNOWN_VALUE) : '';
  return (
    <div className="zq-leaderboard-card zq-player-score" data-testid="player-score">
      <div className="zq-player-score-column">
        <img src={assetUrl('assets/images/globe-earth-rank.svg')} alt={labels.rank} />
        <span className="zq-player-score-value" data-testid="player-rank">
          {rank}
        </span>
      </div>
      <div className="zq-player-score-column">
        <AccountCircleIcon size={40} color={AppColors.black} />
        <span className="zq-text-bodyLarge">{s.you}</span>
      </div>
      <div className="zq-player-score-column">
        <img src={assetUrl('assets/images/star-points.svg')} alt={labels.points} />
        <span className="zq-player-score-value" data-testid="player-points">
          {points}
        </span>
      </div>
    </div>
  );
}
