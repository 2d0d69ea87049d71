import type { Question } from './Question';
import type { QuestionCategory } from './QuestionCategory';

/** Where the category screen gets its categories and questions from. */
export interface CategoryDataSource {
  getCategories(): Promise<QuestionCategory[]>;
  getQuestions(categories: QuestionCategory[], levels: number[]): Promise<Question[]>;
}

/** What the onboarding changes when it is completed. */
export interface OnBoardingDataSource {
  /** Stores that the onboarding was completed (`on_boarding_previewed`). */
  setOnBoardingPreviewed(): Promise<void>;
  /** Sets and stores the content language. */
  setLanguage(code: string): Promise<void>;
  /**
   * Drops the stored question bank: marks it absent at once, without a notification, and
   * settles when every stored question is deleted.
   */
  dropQuestionBank(): Promise<void>;
}
