/*
 * Shows the outcome of a round and, for a signed-in player, submits it. Counts taken from the
 * questions and answers give a local result that is drawn at once; an effect sends the same counts
 * and swaps in the served result if one arrives. Percentage, medal and score follow whichever
 * result is held, so they can change after the first draw. From here a player goes on to a new
 * round or, as a guest, to registration, and can open the answer review or share the app.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { services, showMessageBar } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { useNotifier } from '../../../app/use-notifier';
import { AnalyticsEvents, EventSources } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import type { Question } from '../../../models/Question';
import type { Result } from '../../../models/Result';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import { assetUrl } from '../../../util/asset-url';
import { TimeUtil } from '../../../util/time-util';
import { useA11yLabels } from '../../a11y-labels';
import { isSignedIn } from '../../signed-in';
import { HalfButton } from '../../widgets/HalfButton';
import { share } from '../../../app/share';
import { ShareIcon } from '../../widgets/icons';
import { topBar } from '../../widgets/TopBar';
import { countAnswers, localResult, medalBand, percentCorrect, submitGame } from './scorecard';
import './Scorecard.css';

export interface QuizFinishedPageProps {
  questions: readonly Question[];
  /**
   * Keyed by question index. A question that timed out or was never reached has no entry, so it is
   * missing from the answered count but still lowers the percentage.
   */
  answers: Readonly<Record<number, string>>;
  /**
   * Both sent with the game and drawn directly, so the time shown does not change when a served
   * result replaces the local one.
   */
  timeInSeconds: number;
}

/** The scorecard shown in place of the quiz screen when a round ends. */
export function QuizFinishedPage({ questions, answers, timeInSeconds }: QuizFinishedPageProps) {
  const navigator = useNavigator();
  const s = useS();
  const labels = useA11yLabels();
  const auth = useNotifier(AuthProvider.of());
  // countAnswers builds a new object on each call; the memo keeps its identity stable, because the
  // submitting effect depends on it.
  const counts = useMemo(() => countAnswers(questions, answers), [questions, answers]);
  // The initialiser runs for the first render alone, so later renders cannot overwrite a served
  // result. With 12 right answers the score reads 120 until the service's figure comes.
  const [result, setResult] = useState<Result>(() => localResult(counts, timeInSeconds));
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes immediately, while isLoading is seen by the handler after a redraw. Two quick
  // taps would both pass a check on the state and fetch two rounds.
  const loading = useRef(false);
  // Set before the request starts, so a rerun of the effect, for instance with new counts, cannot
  // send the game a second time.
  const submitted = useRef(false);

  // A signed-in player's game is sent once, without holding up the screen.
  useEffect(() => {
    if (submitted.current || !isSignedIn(AuthProvider.of())) return;
    submitted.current = true;
    const holder = AuthProvider.of();
    submitGame(
      {
        // Three plain numbers in the order correct, seconds, answered; the type checker would not
        // notice a swap.
        submitResult: (c, t, a) => DataProvider.of().submitResult(c, t, a),
        updateUserDataFromServer: () => holder.updateUserDataFromServer(),
        prefs: services().prefs,
      },
      counts,
      timeInSeconds,
    )
      .then((served) => {
        // Null means the game was stored offline, and the local result then stays on screen.
        if (served) setResult(served);
      })
      .catch(() => {
        // The local result stays; a request that failed for lack of network is retried by the
        // client and the later steps then run late.
      });
  }, [counts, timeInSeconds]);

  const guest = !isSignedIn(auth);
  // Divides by the length of the round, not by result.totalQuestions, which in the local result
  // holds the answered count: 12 right of 20 questions with 14 answered is 60 %, not 85 %.
  const pct = percentCorrect(result.correctAnswersCount, questions.length);
  const band = medalBand(pct);

  // The round is fetched first and replaces the scorecard only once it is there, so the
  // button shows its loading state and a new round always opens.
  const playAgain = async () => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const round = await DataProvider.of().getQuickPlay();
      if (round.length === 0) {
        showMessageBar(s.errorPleaseTryAgain);
      } else {
        // Replacing instead of pushing keeps the old scorecard from staying behind the new round.
        navigator.replace({
          name: 'quiz',
          questions: round,
          category: 'All',
          difficulty: 'All',
          source: EventSources.PLAY_AGAIN,
        });
      }
    } catch {
      // A failed fetch leaves the scorecard as it is.
    } finally {
      // Runs after a new round, an empty one and a failed fetch alike, so the button can be
      // pressed again. The ref and the state must be cleared together.
      loading.current = false;
      setIsLoading(false);
    }
  };

  const register = () => navigator.push({ name: 'signUp', source: EventSources.SCORECARD });

  const openAnswers = () => {
    void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.ANSWERS_VIEWED);
    // Hands on the same pair the counts were made from, so the review's indices and marks agree
    // with the score.
    navigator.push({ name: 'checkAnswers', questions, answers });
  };

  const shareApp = () => {
    share();
    void FirebaseManager.reportEventWithSingleProperty(
      AnalyticsEvents.APP_SHARED,
      EventSources.SCORECARD,
    );
  };

  return (
    <div className="zq-scorecard-screen">
      {topBar(s.scorecard, [
        <button
          key="share"
          type="button"
          className="zq-icon-button"
          aria-label={labels.share}
          onClick={shareApp}
        >
          <ShareIcon color={AppColors.white} />
        </button>,
      ])}
      <div className="zq-scorecard-scroll">
        <section
          className="zq-scorecard-card"
          data-testid="scorecard"
          data-medal={band.medal}
          data-pct={pct}
        >
          <img
            className="zq-scorecard-medal"
            src={assetUrl(band.picture)}
            alt=""
            data-testid="medal"
          />
          <p className="zq-scorecard-pct" data-testid="percentage" style={{ color: band.color }}>
            {s.percentageCorrectAnswers(pct)}
          </p>
          <p className="zq-scorecard-message" data-testid="message">
            {s[band.message]}
          </p>
          <p className="zq-scorecard-scored" data-testid="you-scored">
            <span className="zq-text-bodyMedium">{s.youScored}</span>{' '}
            <span className="zq-text-displayMedium zq-scorecard-score">{result.score}</span>
          </p>
          <div className="zq-scorecard-stats">
            <span className="zq-scorecard-stat" data-testid="points">
              <img src={assetUrl('assets/images/star-points.svg')} alt="" />
              <span>{result.score}</span>
            </span>
            <span className="zq-scorecard-stat" data-testid="time">
              <img src={assetUrl('assets/images/timer-blue.svg')} alt="" />
              <span>{TimeUtil.getAsString(timeInSeconds)}</span>
            </span>
          </div>
          {guest && (
            <p className="zq-scorecard-register" data-testid="register-message">
              {s.registerNowSaveProgressMessage}
            </p>
          )}
          <div className="zq-scorecard-buttons">
            {guest ? (
              <HalfButton
                buttonColor={AppColors.orange}
                text={s.register}
                textColor={AppColors.white}
                onPressed={register}
              />
            ) : (
              <HalfButton
                buttonColor={AppColors.orange}
                text={s.playAgain}
                textColor={AppColors.white}
                onPressed={() => void playAgain()}
                isLoading={isLoading}
              />
            )}
            <HalfButton
              buttonColor={AppColors.raisedButton}
              text={s.answersTitle}
              textColor={AppColors.white}
              onPressed={openAnswers}
            />
          </div>
        </section>
      </div>
    </div>
  );
}
