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
  /** Deletes every stored question. */
  deleteOfflineQuestion(): Promise<void>;
  /** Marks the offline question bank as absent, without a notification. */
  markOfflineDataUnavailable(): void;
}
