/*
 * Runs one quiz round on screen, with the rules kept in a reducer and the timers, sounds, reports
 * and navigation kept here. An interval sends ticks while the question is timed; taps and
 * power-ups send the other actions. An answer passes through a longer path: it is recorded, a
 * sound is tried, the clock is stopped, and a delayed `next` leaves the question. Refs carry what
 * that asynchronous path must know across its waits and after unmounting. When the state says the
 * round is finished, an effect replaces this screen with the scorecard.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useBackInterceptor, useNavigator } from '../../../app/NavigatorView';
import { services } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { AnalyticsEvents, PowerUps } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import type { Question } from '../../../models/Question';
import { SoundProvider } from '../../../provider/SoundProvider';
import { assetUrl } from '../../../util/asset-url';
import { HexToColor } from '../../../util/hex-to-color';
import { useA11yLabels, type A11yLabels } from '../../a11y-labels';
import { HalfButton } from '../../widgets/HalfButton';
import { Modal } from '../../widgets/Modal';
import {
  ArrowBackIcon,
  CheckIcon,
  CloseIcon,
  HeartIcon,
  SkipNextIcon,
  TimerOffIcon,
} from '../../widgets/icons';
import {
  ANSWER_DELAY_MS,
  initialQuizState,
  optionLook,
  quizReducer,
  QUESTION_TIME_MS,
  remainingSecondsText,
  roundSeconds,
  TICK_MS,
  type OptionLook,
} from './quiz-round';
import './QuizPage.css';

/**
 * `questions` seeds the round's state at mount, while the three strings serve just the report that
 * the game was played.
 */
export interface QuizPageProps {
  questions: readonly Question[];
  category: string;
  source: string;
  difficulty: string;
}

/**
 * Built at module level so that `useReducer` receives the same function at every render.
 */
const reducer = quizReducer();

/**
 * Colours for each result of `optionLook`; the `Record` type requires an entry for every look.
 */
const LOOKS: Record<OptionLook, { fill: string; text: string; border: string }> = {
  neutral: { fill: AppColors.optionFill, text: AppColors.darkText, border: AppColors.optionBorder },
  wrong: {
    fill: HexToColor(AppColors.red).toCss(),
    text: AppColors.white,
    border: AppColors.wrongBorder,
  },
  right: {
    fill: HexToColor(AppColors.green).toCss(),
    text: AppColors.white,
    border: AppColors.rightBorder,
  },
};

/** One round: questions against the clock, five lives, three one-use power-ups. */
export function QuizPage({ questions, category, source, difficulty }: QuizPageProps) {
  const navigator = useNavigator();
  const s = useS();
  const labels = useA11yLabels();
  // The questions are read at mount only. Passing another list to a mounted page does not start a
  // new round.
  const [state, dispatch] = useReducer(reducer, questions, (q) => initialQuizState(q));
  // Kept apart from the round's state: opening the prompt sends no action, so the clock runs on
  // behind it.
  const [quitOpen, setQuitOpen] = useState(false);
  const [player] = useState(() => services().platform.audio.createPlayer());
  // Index of the last question a tap was accepted for; -1 matches none. It needs no reset, because
  // the next question has another index.
  const lockedIndex = useRef(-1);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  // Copies the committed state into the ref before the browser paints, so `onAnswerClicked` can
  // read current values without depending on `state` and changing identity at each tick.
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  // The question clock: one small state update per tick while the shown question is timed.
  useEffect(() => {
    // Depending on `currentIndex` restarts the interval for each question, even when a time-out
    // moves on with `timing` still true. The new question thus gets a full first tick instead of
    // the rest of an old one.
    if (!state.timing) return;
    const id = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => clearInterval(id);
  }, [state.timing, state.currentIndex]);

  useEffect(() => {
    mounted.current = true;
    void FirebaseManager.reportGamePlayed(source, category, difficulty);
    // Leaving the screen cancels a waiting `next` and releases the player. `mounted` covers the
    // case where the answer handler is still waiting for a sound and has not set its timer yet.
    return () => {
      mounted.current = false;
      clearTimeout(pending.current);
      player.release();
    };
    // Once per round: the labels are fixed for the round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Navigation is a side effect, so it waits for the render that shows `finished`. The elapsed
    // milliseconds become whole seconds here, for example 12400 gives 12 and 12500 gives 13.
    if (!state.finished) return;
    navigator.replace({
      name: 'scorecard',
      questions: state.questions,
      answers: state.answers,
      timeInSeconds: roundSeconds(state.totalElapsedMs),
    });
  }, [state.finished, state.questions, state.answers, state.totalElapsedMs, navigator]);

  // Keeps one identity for the whole round, as `player` never changes; a new function at each tick
  // would defeat the memo on `QuestionCard`.
  const onAnswerClicked = useCallback(
    async (text: string) => {
      const current = stateRef.current;
      const question = current.currentQuestion;
      // Two locks are needed: `isAnswered` becomes visible here only after a commit, while
      // `lockedIndex` is set in the same call. A quick double tap on the fourth question sets it
      // to 3 at the first tap, and the second tap returns.
      if (current.isAnswered || !question || lockedIndex.current === current.currentIndex) return;
      const index = current.currentIndex;
      lockedIndex.current = index;
      // The answer and the life it costs are recorded before any sound.
      dispatch({ type: 'answer', text });
      try {
        // All answers of the round share one player, so it is stopped before the next sound
        // starts.
        await player.stop();
        if (SoundProvider.of().isSoundOn) {
          await player.play(text === question.rightAnswer ? 'correct.mp3' : 'error.mp3');
        }
      } catch {
        // A sound that cannot play does not hold up the round.
      }
      // The screen may have gone during the waits above. Without this check a timer would be set
      // after the cleanup had run, and nothing would clear it.
      if (!mounted.current) return;
      dispatch({ type: 'stopTimer' });
      // `next` carries the index of the answered question, which lets the reducer ignore it if
      // that question has already been left.
      pending.current = setTimeout(() => dispatch({ type: 'next', index }), ANSWER_DELAY_MS);
    },
    [player],
  );

  // The three power-up handlers change the round first and do not wait for the report, so slow
  // analytics cannot delay play.
  const onPause = () => {
    dispatch({ type: 'pause' });
    void FirebaseManager.reportEventWithSingleProperty(
      AnalyticsEvents.POWER_UP_USED,
      PowerUps.PAUSE,
    );
  };
  // The reducer stores the right answer for a skipped question, so it counts as correct in the
  // result and costs no life.
  const onSkip = () => {
    dispatch({ type: 'skip' });
    void FirebaseManager.reportEventWithSingleProperty(
      AnalyticsEvents.POWER_UP_USED,
      PowerUps.SKIP,
    );
  };
  const onHalf = () => {
    dispatch({ type: 'half' });
    void FirebaseManager.reportEventWithSingleProperty(
      AnalyticsEvents.POWER_UP_USED,
      PowerUps.HALF,
    );
  };

  // The back action opens the quit prompt, or closes it when it is open.
  useBackInterceptor(() => setQuitOpen((open) => !open));

  // Replacing all screens unmounts this one, and that cleanup ends the timers and the sound.
  const quit = () => {
    setQuitOpen(false);
    navigator.replaceAll({ name: 'mainFrame' });
  };

  // Can be missing, hence the guard around the card below.
  const question = state.currentQuestion;
  // Whole seconds left, rounded down: 12300 ms elapsed shows 17. The bar below uses the same
  // elapsed time as a fraction, capped at 1 so that it cannot outgrow its track.
  const seconds = remainingSecondsText(state.elapsedMs);
  return (
    <div className="zq-quiz">
      <div className="zq-quiz-top">
        <button
          type="button"
          className="zq-icon-button"
          aria-label={labels.back}
          onClick={() => setQuitOpen(true)}
        >
          <ArrowBackIcon color={AppColors.white} />
        </button>
        <div className="zq-quiz-timer" role="timer" aria-label={labels.secondsLeft(seconds)}>
          <img src={assetUrl('assets/images/timer.svg')} alt="" width={20} height={20} />
          <span className="zq-text-displayMedium" aria-hidden="true">
            {seconds}
          </span>
        </div>
        <div className="zq-quiz-lives" role="img" aria-label={labels.lives(state.lives)}>
          <span className="zq-text-displayMedium" aria-hidden="true">
            {state.lives}
          </span>
          <HeartIcon color={AppColors.white} size={22} />
        </div>
      </div>
      <div className="zq-time-bar" aria-hidden="true">
        <div
          className="zq-time-bar-fill"
          style={{ transform: `scaleX(${Math.min(1, state.elapsedMs / QUESTION_TIME_MS)})` }}
        />
      </div>
      <div className="zq-quiz-body">
        {question && (
          <QuestionCard
            number={state.currentIndex + 1}
            question={question}
            options={state.currentOptions}
            answer={state.answers[state.currentIndex]}
            labels={labels}
            onAnswer={onAnswerClicked}
          />
        )}
      </div>
      <div className="zq-power-bar">
        <PowerButton label={labels.pause} used={state.isPauseUsed} onPress={onPause}>
          <TimerOffIcon color={AppColors.orange} size={28} />
        </PowerButton>
        <PowerButton label={labels.skip} used={state.isSkipUsed} onPress={onSkip}>
          <SkipNextIcon color={AppColors.blue} size={30} />
        </PowerButton>
        <PowerButton label={labels.half} used={state.isHalfUsed} onPress={onHalf}>
          <span
            className="zq-fifty"
            style={{ maskImage: `url(${assetUrl('assets/images/fifty.svg')})` }}
          />
        </PowerButton>
      </div>
      {quitOpen && (
        <QuitPrompt
          text={s.quitGamePrompt}
          quitText={s.quit}
          cancelText={s.cancel}
          onQuit={quit}
          onCancel={() => setQuitOpen(false)}
        />
      )}
    </div>
  );
}

/**
 * `memo` compares these props by identity, so a tick must leave the question, options, labels and
 * callback as the same objects for the card to be skipped.
 */
interface QuestionCardProps {
  number: number;
  question: Question;
  options: readonly string[];
  /**
   * Undefined until the question is answered; this alone switches the card from neutral to marked.
   */
  answer: string | undefined;
  labels: A11yLabels;
  onAnswer: (text: string) => void;
}

/** The question and its options; unchanged by the clock, so a tick does not redraw it. */
const QuestionCard = memo(function QuestionCard({
  number,
  question,
  options,
  answer,
  labels,
  onAnswer,
}: QuestionCardProps) {
  // Text for the live region at the end of the card. It is empty before an answer, so the change
  // to a verdict is what gets announced.
  const verdict =
    answer === undefined
      ? ''
      : answer === question.rightAnswer
        ? labels.rightMark
        : labels.wrongMark;
  return (
    <section className="zq-question-card" aria-labelledby="zq-question-text">
      <h2 id="zq-question-text" className="zq-question-text zq-text-bodyLarge">
        {`${number}. ${question.question}`}
      </h2>
      <div className="zq-options">
        {options.map((option, i) => {
          // With right answer A and answer B, B looks wrong, A looks right and the others stay
          // neutral, so a mistake also reveals the solution.
          const look = optionLook(option, answer, question.rightAnswer);
          const colours = LOOKS[look];
          // `aria-disabled` leaves an answered option focusable, unlike `disabled`; later taps
          // still reach `onAnswer`, which rejects them. The key includes the position, so two
          // options with equal text do not clash.
          return (
            <button
              key={`${i}:${option}`}
              type="button"
              className="zq-option zq-text-bodyLarge"
              aria-disabled={answer !== undefined || undefined}
              style={{ background: colours.fill, color: colours.text, borderColor: colours.border }}
              onClick={() => onAnswer(option)}
            >
              <span className="zq-option-text">{option}</span>
              {/* The mark's place is kept from the start, so the text does not move when it shows. */}
              <span className="zq-option-mark">
                {look === 'right' && <CheckIcon color={AppColors.white} size={22} />}
                {look === 'wrong' && <CloseIcon color={AppColors.white} size={22} />}
              </span>
              {look !== 'neutral' && (
                <span className="zq-sr-only">
                  {`, ${look === 'right' ? labels.rightMark : labels.wrongMark}`}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className="zq-sr-only" role="status" aria-live="polite">
        {verdict}
      </div>
    </section>
  );
});

/**
 * A power-up is limited to one use here by the native `disabled` attribute, which follows the used
 * flag of the round's state.
 */
function PowerButton({
  label,
  used,
  onPress,
  children,
}: {
  label: string;
  used: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="zq-power-button"
      aria-label={label}
      disabled={used}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * A dismissal of the modal and the cancel button share `onCancel`, so quitting takes a press on
 * the quit button.
 */
function QuitPrompt({
  text,
  quitText,
  cancelText,
  onQuit,
  onCancel,
}: {
  text: string;
  quitText: string;
  cancelText: string;
  onQuit: () => void;
  onCancel: () => void;
}) {
  return (
    <Modal
      className="zq-quit-dialog"
      labelledBy="zq-quit-text"
      onDismiss={onCancel}
      closesOnBackdrop
    >
      <p id="zq-quit-text" className="zq-quit-text zq-text-displayMedium">
        {text}
      </p>
      <div className="zq-quit-buttons">
        <HalfButton
          buttonColor={AppColors.orange}
          text={quitText}
          textColor={AppColors.white}
          onPressed={onQuit}
        />
        <HalfButton
          buttonColor={AppColors.lightGrey}
          text={cancelText}
          textColor={AppColors.darkText}
          onPressed={onCancel}
        />
      </div>
    </Modal>
  );
}
