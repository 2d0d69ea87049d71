import type { Generated } from 'kysely';

/**
 * The service's tables. Times are ISO 8601 texts and flags are 0/1 integers in both engines,
 * so one code path serves SQLite and PostgreSQL.
 */
export interface CategoryTable {
  id: number;
  /** File name of the category's picture under the service's icon folder, or null. */
  icon: string | null;
  position: number;
}

export interface CategoryNameTable {
  category_id: number;
  language: string;
  name: string;
}

export interface QuestionTable {
  id: number;
  difficulty_level: number;
}

export interface QuestionTextTable {
  question_id: number;
  language: string;
  text: string;
  right_answer: string;
  option_2: string;
  option_3: string;
  option_4: string;
  reference: string;
  last_modified: string;
}

export interface QuestionCategoryTable {
  question_id: number;
  category_id: number;
}

/** One row per language: when its questions and its categories last changed. */
export interface ContentVersionTable {
  language: string;
  questions_modified: string;
  categories_modified: string;
}

export interface UserTable {
  id: Generated<number>;
  username: string;
  /** Lower-cased username, unique: names differing only in case are the same account. */
  username_key: string;
  /**
   * Confusable skeleton of the username: look-alike names share it, and it is unique but among
   * accounts whose names already looked alike when it was brought in (those keep their names).
   * Null only for rows written without it.
   */
  username_skeleton: string | null;
  /** 1 for an account that shared its skeleton with an older one when skeletons came in. */
  username_skeleton_shared: Generated<number>;
  email: string;
  email_key: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  should_subscribe_email: number;
  points: number;
  created_at: string;
}

export interface AccessTokenTable {
  /** SHA-256 of the token: the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  revoked_at: string | null;
  /** When the token was last used, to the hour; null until its first hour has passed. */
  last_used_at: string | null;
}

export interface GameResultTable {
  id: Generated<number>;
  user_id: number;
  game: number | null;
  correct_answers_count: number;
  time_in_seconds: number | null;
  total_questions: number | null;
  time_per_question: number | null;
  score: number;
  created_at: string;
  /** The key the device gave the result; null for results of apps that send none. */
  idempotency_key: string | null;
  /** 1 when the result came in a batch of results stored on the device, else 0. */
  offline: Generated<number>;
}

export interface PasswordResetTable {
  token_hash: string;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

/**
 * Sliding attempt limits, shared by every instance on one database: per key the theoretical
 * arrival time (ms) of the next attempt; `allowed` tells whether the last attempt got through.
 */
export interface RateLimitTable {
  key: string;
  tat: number | string;
  allowed: number;
}

/** A change of e-mail address, undone by the one-use link mailed to the old address. */
export interface EmailChangeTable {
  token_hash: string;
  user_id: number;
  old_email: string;
  old_email_key: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** A change of address asked for in the app, waiting for the current address to confirm it. */
export interface EmailChangeRequestTable {
  token_hash: string;
  user_id: number;
  new_email: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface Database {
  category: CategoryTable;
  category_name: CategoryNameTable;
  question: QuestionTable;
  question_text: QuestionTextTable;
  question_category: QuestionCategoryTable;
  content_version: ContentVersionTable;
  app_user: UserTable;
  access_token: AccessTokenTable;
  game_result: GameResultTable;
  password_reset: PasswordResetTable;
  rate_limit: RateLimitTable;
  email_change: EmailChangeTable;
  email_change_request: EmailChangeRequestTable;
  recent_question: RecentQuestionTable;
}

/** A signed-in player's latest questions: their ids, oldest first, comma-separated. */
export interface RecentQuestionTable {
  user_id: number;
  ids: string;
}
