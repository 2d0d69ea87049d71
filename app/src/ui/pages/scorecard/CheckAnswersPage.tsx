/*
 * Draws the answer review of a round: reviewLines turns the questions and recorded answers into
 * display lines, and each line becomes one list item. Matching and decoding are done there, so the
 * markup just tests for null or an empty reference to decide which paragraphs appear.
 */
import { useMemo } from 'react';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import type { Question } from '../../../models/Question';
import { topBar } from '../../widgets/TopBar';
import { reviewLines } from './scorecard';
import './Scorecard.css';

export interface CheckAnswersPageProps {
  questions: readonly Question[];
  answers: Readonly<Record<number, string>>;
}

/** Every question of a finished round with the player's answer and the right one. */
export function CheckAnswersPage({ questions, answers }: CheckAnswersPageProps) {
  const s = useS();
  // Answers are keyed by question index, so both props must come from the same round. A question
  // without an entry has yourAnswer null and isRight false: its row shows a non-breaking space,
  // which keeps the line's height, followed by the right answer.
  const lines = useMemo(() => reviewLines(questions, answers), [questions, answers]);
  return (
    <div className="zq-scorecard-screen">
      {topBar(s.allAnswers)}
      <div className="zq-scorecard-scroll">
        <ol className="zq-answers-card" data-testid="answers">
          {lines.map((line) => (
            <li key={line.key} className="zq-answer-item">
              <p className="zq-answer-question zq-text-bodyLarge">{line.title}</p>
              <p
                className="zq-answer-yours zq-text-bodyMedium"
                data-testid="your-answer"
                style={{ color: line.isRight ? AppColors.green : AppColors.red }}
              >
                {line.yourAnswer === null ? '\u00a0' : s.yourAnswer(line.yourAnswer)}
              </p>
              {line.correctAnswer !== null && (
                <p className="zq-answer-correct zq-text-bodyMedium" data-testid="correct-answer">
                  {s.correctAnswer(line.correctAnswer)}
                </p>
              )}
              {line.reference !== '' && (
                <p className="zq-answer-reference zq-text-bodyMedium" data-testid="reference">
                  {line.reference}
                </p>
              )}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}
