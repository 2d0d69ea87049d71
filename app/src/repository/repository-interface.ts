import type { Question } from '../models/Question';
import type { QuestionCategory } from '../models/QuestionCategory';

/**
 * What both content sources answer: the offline store (`LocalRepository`) and the quiz
 * service (`RemoteRepository`). It carries no state.
 */
export abstract class RepositoryInterface {
  /** The categories, in the source's order. */
  abstract getCategories(): Promise<QuestionCategory[]>;

  /**
   * Random questions of a round: of the given categories and difficulty levels, at most 20.
   * `recent`: the ids of the player's recent rounds, oldest first, left out while the choice
   * holds other questions.
   */
  abstract getQuestions(
    categories: readonly QuestionCategory[],
    difficultyLevels: readonly number[],
    recent?: readonly number[],
  ): Promise<Question[]>;

  /** A round over every category and every level; `recent` as for `getQuestions`. */
  abstract getQuickPlay(recent?: readonly number[]): Promise<Question[]>;
}
