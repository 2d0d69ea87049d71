import { asMap, readInt, readOptionalInt } from './map-reader';

/** The map form of a result; members in this order. */
export interface ResultMap {
  correct_answers_count: number;
  game: number | null;
  time_in_seconds: number | null;
  time_per_question: number | null;
  total_questions: number | null;
  score: number;
}

export interface ResultFields {
  readonly correctAnswersCount: number;
  readonly game: number | null;
  readonly timeInSeconds: number | null;
  readonly timePerQuestion: number | null;
  readonly totalQuestions: number | null;
  readonly score: number;
}

/** What a new result must be given; the nullable fields default to null. */
export type ResultInit = Pick<ResultFields, 'correctAnswersCount' | 'score'> &
  Partial<Omit<ResultFields, 'correctAnswersCount' | 'score'>> & {
    idempotencyKey?: string | null;
  };

/**
 * A new random key for a result: 128 bits as 32 hex digits. The service counts a result once
 * per key, so the same result sent again after a lost answer is not counted twice.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One finished game, as submitted to the service or kept offline until it can be sent. */
export class Result implements ResultFields {
  readonly correctAnswersCount: number;
  readonly game: number | null;
  readonly timeInSeconds: number | null;
  readonly timePerQuestion: number | null;
  readonly totalQuestions: number | null;
  readonly score: number;
  /**
   * The key the result is sent with, given when the game ended on this device; null for a
   * result read from the service. Not part of the map form.
   */
  readonly idempotencyKey: string | null;

  constructor(init: ResultInit) {
    this.correctAnswersCount = init.correctAnswersCount;
    this.game = init.game ?? null;
    this.timeInSeconds = init.timeInSeconds ?? null;
    this.timePerQuestion = init.timePerQuestion ?? null;
    this.totalQuestions = init.totalQuestions ?? null;
    this.score = init.score;
    this.idempotencyKey = init.idempotencyKey ?? null;
  }

  /** "correct_answers_count" and "score" are required; the others may be null or absent. */
  static fromMap(value: unknown): Result {
    const map = asMap(value);
    return new Result({
      correctAnswersCount: readInt(map, 'correct_answers_count'),
      game: readOptionalInt(map, 'game'),
      timeInSeconds: readOptionalInt(map, 'time_in_seconds'),
      timePerQuestion: readOptionalInt(map, 'time_per_question'),
      totalQuestions: readOptionalInt(map, 'total_questions'),
      score: readInt(map, 'score'),
    });
  }

  toMap(): ResultMap {
    return {
      correct_answers_count: this.correctAnswersCount,
      game: this.game,
      time_in_seconds: this.timeInSeconds,
      time_per_question: this.timePerQuestion,
      total_questions: this.totalQuestions,
      score: this.score,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
