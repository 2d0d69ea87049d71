/*
 * Sums up a finished round from its questions, answers and time, and offers one button back to the
 * main frame. The counts are derived at each render and nothing is stored.
 */
import { useNavigator } from '../../../app/NavigatorView';
import { mainFrameScreen } from '../../../app/screens';
import type { Question } from '../../../models/Question';
import { TimeUtil } from '../../../util/time-util';
import { TopBar } from '../../widgets/TopBar';
import { ColoredButton } from '../../widgets/ColoredButton';

export interface RoundFinishedViewProps {
  questions: readonly Question[];
  /**
   * Keyed by question index. A question that timed out has no entry, so there can be fewer answers
   * than questions.
   */
  answers: Readonly<Record<number, string>>;
  timeInSeconds: number;
}

/** The round's raw outcome, shown until the scorecard takes this place. */
export function RoundFinishedView({ questions, answers, timeInSeconds }: RoundFinishedViewProps) {
  const navigator = useNavigator();
  // Skipped questions are included, since skipping records the right answer.
  const answered = Object.keys(answers).length;
  // Object keys arrive as strings, so `Number` turns "2" back into index 2. A key outside the list
  // yields undefined and is not counted.
  const correct = Object.entries(answers).filter(
    ([i, text]) => questions[Number(i)]?.rightAnswer === text,
  ).length;
  return (
    <div className="zq-round-finished" style={{ height: '100%', background: 'var(--zq-primary)' }}>
      <TopBar title="Round over" />
      <dl
        data-testid="round-result"
        style={{ margin: 16, padding: 16, background: '#fff', borderRadius: 16 }}
      >
        <dt>Questions</dt>
        <dd data-testid="questions">{questions.length}</dd>
        <dt>Answered</dt>
        <dd data-testid="answered">{answered}</dd>
        <dt>Correct</dt>
        <dd data-testid="correct">{correct}</dd>
        <dt>Time</dt>
        <dd data-testid="seconds" data-seconds={timeInSeconds}>
          {TimeUtil.getAsString(timeInSeconds)}
        </dd>
      </dl>
      <div style={{ margin: 16 }}>
        <ColoredButton text="OK" onPressed={() => navigator.replaceAll(mainFrameScreen())} />
      </div>
    </div>
  );
}
