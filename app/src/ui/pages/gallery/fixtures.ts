import { Question } from '../../../models/Question';

/**
 * A round of made-up questions for the gallery and the browser tests: question i has the
 * right answer "Right i" and the wrong ones "Wrong i-a", "Wrong i-b", "Wrong i-c".
 */
export function fixtureQuestions(count = 20): Question[] {
  return Array.from({ length: count }, (_, k) => {
    const i = k + 1;
    return Question.fromMap({
      id: 1000 + i,
      difficulty_level: (k % 5) + 1,
      text: i === 2 ? 'Fixture question 2 with &amp; as stored' : `Fixture question ${i}`,
      right_answer: `Right ${i}`,
      option_2: `Wrong ${i}-a`,
      option_3: `Wrong ${i}-b`,
      option_4: `Wrong ${i}-c`,
      categories: [1, 2],
      reference: i % 2 ? `Reference ${i}` : '',
      last_modified: '2025-03-03T14:05:09Z',
    });
  });
}
