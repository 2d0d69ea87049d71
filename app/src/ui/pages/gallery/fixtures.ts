import { Question } from '../../../models/Question';
import { allCategoriesEntry, QuestionCategory } from '../../../models/QuestionCategory';
import { assetUrl } from '../../../util/asset-url';

/**
 * A round of made-up questions for the gallery and the browser tests: question i has the
 * right answer "Right i" and the wrong ones "Wrong i-a", "Wrong i-b", "Wrong i-c".
 */
export function fixtureQuestions(count = 20, long = false): Question[] {
  // Long texts are as long as the bank's longest: a question over three lines and answers over
  // two on the narrowest phone.
  const more = long
    ? ' that the round shows in full, however narrow the phone, with its four answers'
    : '';
  const longer = long ? ' written out in many words' : '';
  return Array.from({ length: count }, (_, k) => {
    const i = k + 1;
    return Question.fromMap({
      id: 1000 + i,
      difficulty_level: (k % 5) + 1,
      text:
        i === 2 ? `Fixture question 2 with &amp; as stored${more}` : `Fixture question ${i}${more}`,
      right_answer: `Right ${i}${longer}`,
      option_2: `Wrong ${i}-a${longer}`,
      option_3: `Wrong ${i}-b${longer}`,
      option_4: `Wrong ${i}-c${longer}`,
      categories: [1, 2],
      reference: i % 2 ? `Reference ${i}` : '',
      last_modified: '2025-03-03T14:05:09Z',
    });
  });
}

/** An address no picture can be had from: the category cells show their error icon for it. */
export const UNREACHABLE_ICON = 'http://127.0.0.1:9/unreachable-category-icon.png';

/**
 * The category list of the gallery: the all-categories entry, then "Category 1" … "Category n".
 * Category 2 has no picture, category 3 an unreachable one, the others the app's own images.
 */
export function fixtureCategories(count = 18): QuestionCategory[] {
  const pictures = ['logo.svg', 'globe-earth-rank.svg', 'star-points.svg', 'gift_icon_colored.svg'];
  return [
    allCategoriesEntry(),
    ...Array.from({ length: count }, (_, k) => {
      const i = k + 1;
      return new QuestionCategory({
        id: i,
        name: `Category ${i}`,
        numberOfQuestions: 100 + i,
        iconImage:
          i === 2
            ? null
            : i === 3
              ? UNREACHABLE_ICON
              : assetUrl(`assets/images/${pictures[k % pictures.length]}`),
      });
    }),
  ];
}

/**
 * A finished round for the scorecard and the answer review. `script` gives one letter per
 * question reached: R right, W wrong, S skipped (records the right answer), T timed out (no
 * answer); the questions after the script were never reached. The default is 20 questions
 * with 12 right (one of them skipped), 2 wrong, 3 timed out and 3 never reached.
 */
export function fixtureFinishedRound(
  count = 20,
  script = 'RRWSTRRRRRRRRRWTT',
): { questions: Question[]; answers: Record<number, string> } {
  const questions = fixtureQuestions(count);
  const answers: Record<number, string> = {};
  [...script.slice(0, count)].forEach((letter, i) => {
    const q = questions[i];
    if (!q) return;
    if (letter === 'R' || letter === 'S') answers[i] = q.rightAnswer;
    else if (letter === 'W') answers[i] = q.wrongOptions[0];
  });
  return { questions, answers };
}

/** One question fetch the category screen made: the category ids and the levels it asked for. */
export interface CategoryRequest {
  ids: number[];
  levels: number[];
}

/**
 * A content source for the category screen that records every question fetch on
 * `window.__categoryRequests`. `questions` is how many questions a fetch gives (0: none),
 * `fail` makes fetches fail, `delayMs` holds each answer back.
 */
export function recordingCategorySource(options: {
  categories: number;
  questions: number;
  fail: boolean;
  delayMs: number;
}) {
  const w = window as unknown as { __categoryRequests?: CategoryRequest[] };
  const requests = (w.__categoryRequests ??= []);
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, options.delayMs),
    );
  return {
    getCategories: () => later(() => fixtureCategories(options.categories)),
    getQuestions: (categories: QuestionCategory[], levels: number[]) => {
      requests.push({ ids: categories.map((c) => c.id), levels: [...levels] });
      return later(() => {
        if (options.fail) throw new Error('fixture fetch failure');
        return fixtureQuestions(options.questions);
      });
    },
  };
}
