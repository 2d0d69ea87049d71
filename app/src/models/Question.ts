import { asList, asMap, isAbsent, readInt, readRaw, readText } from './map-reader';
import { RecordFormatError } from './model-error';
import { shuffled } from '../util/shuffle';

/** The three wrong answers of a question, in the order of "option_2", "option_3", "option_4". */
export type WrongOptions = readonly [string, string, string];

/** The row form of a question, as the offline store keeps it; members in column order. */
export interface QuestionRow {
  id: number;
  difficulty_level: number;
  question: string;
  option_2: string;
  option_3: string;
  option_4: string;
  categories: string;
  right_answer: string;
  last_modified: string;
  reference: string;
}

export interface QuestionFields {
  /** Primary key of the stored row. Taken from the map as it comes, without a type test. */
  readonly id: number;
  /** 1 to 5; only checked to be an integer. */
  readonly difficultyLevel: number;
  readonly question: string;
  readonly rightAnswer: string;
  readonly wrongOptions: WrongOptions;
  /** Category ids separated by commas, without blanks, e.g. "3,12". */
  readonly categories: string;
  /** Source reference shown in the answer review; may be empty. */
  readonly reference: string;
  /** The service's modification time of the question, as received. */
  readonly lastModified: string;
}

/** One multiple-choice question: the right answer and three wrong ones. */
export class Question implements QuestionFields {
  readonly id: number;
  readonly difficultyLevel: number;
  readonly question: string;
  readonly rightAnswer: string;
  readonly wrongOptions: WrongOptions;
  readonly categories: string;
  readonly reference: string;
  readonly lastModified: string;

  constructor(fields: QuestionFields) {
    this.id = fields.id;
    this.difficultyLevel = fields.difficultyLevel;
    this.question = fields.question;
    this.rightAnswer = fields.rightAnswer;
    this.wrongOptions = fields.wrongOptions;
    this.categories = fields.categories;
    this.reference = fields.reference;
    this.lastModified = fields.lastModified;
  }

  /**
   * Builds a question from a service question object (text in "text", categories as a list
   * of ids) or from a stored row (text in "question", categories as "3,12").
   */
  static fromMap(value: unknown): Question {
    const map = asMap(value);
    return new Question({
      // Not type-tested: the service and the store both give an integer here.
      id: readRaw(map, 'id') as number,
      difficultyLevel: readInt(map, 'difficulty_level'),
      question: isAbsent(map, 'text') ? readText(map, 'question') : readText(map, 'text'),
      rightAnswer: readText(map, 'right_answer'),
      categories: categoriesText(readRaw(map, 'categories')),
      wrongOptions: Question.options(map),
      reference: readText(map, 'reference'),
      lastModified: readText(map, 'last_modified'),
    });
  }

  /** The three wrong answers of a question map: "option_2", "option_3", "option_4". */
  static options(value: unknown): WrongOptions {
    const map = asMap(value);
    return [readText(map, 'option_2'), readText(map, 'option_3'), readText(map, 'option_4')];
  }

  /**
   * Converts every map of the list, then shuffles the questions into a random order
   * (a fresh order on every call). One malformed map fails the whole list.
   */
  static fromData(list: unknown): Question[] {
    return shuffled(asList(list).map((item) => Question.fromMap(item)));
  }

  toMap(): QuestionRow {
    const [option2, option3, option4] = this.wrongOptions;
    return {
      id: this.id,
      difficulty_level: this.difficultyLevel,
      question: this.question,
      option_2: option2,
      option_3: option3,
      option_4: option4,
      categories: this.categories,
      right_answer: this.rightAnswer,
      last_modified: this.lastModified,
      reference: this.reference,
    };
  }
}

/**
 * The categories value as "3,12": the service sends a list of ids, which is written out as
 * "[3, 12]" and stripped of brackets and blanks; a stored row already holds the text, and a
 * single id may come as a plain integer.
 */
function categoriesText(value: unknown): string {
  const key = 'categories';
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else if (isInteger(value)) {
    text = String(value);
  } else if (Array.isArray(value)) {
    const items = value.map((item: unknown, index) => {
      if (typeof item === 'string' || isInteger(item)) return String(item);
      throw new RecordFormatError(`${key}[${index}]`, 'an integer or a text', item);
    });
    text = `[${items.join(', ')}]`;
  } else {
    throw new RecordFormatError(key, 'a text, an integer or a list of ids', value);
  }
  return text.replace(/[[\] ]/g, '');
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
