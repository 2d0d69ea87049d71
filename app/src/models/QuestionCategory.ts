import { asMap, readInt, readOptionalText, readText } from './map-reader';

/** The map form of a category; members in this order. */
export interface QuestionCategoryMap {
  id: number;
  name: string;
  number_of_questions: number;
  icon_image: string | null;
}

export interface QuestionCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly numberOfQuestions: number;
  /** Address of the category's picture; null when it has none. */
  readonly iconImage: string | null;
}

export class QuestionCategory implements QuestionCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly numberOfQuestions: number;
  readonly iconImage: string | null;

  constructor(fields: QuestionCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.numberOfQuestions = fields.numberOfQuestions;
    this.iconImage = fields.iconImage;
  }

  /** Builds a category from a service object or a stored row; "icon_image" may be null or absent. */
  static fromJson(value: unknown): QuestionCategory {
    const map = asMap(value);
    return new QuestionCategory({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      numberOfQuestions: readInt(map, 'number_of_questions'),
      iconImage: readOptionalText(map, 'icon_image'),
    });
  }

  toMap(): QuestionCategoryMap {
    return {
      id: this.id,
      name: this.name,
      number_of_questions: this.numberOfQuestions,
      icon_image: this.iconImage,
    };
  }
}

/** The id of the all-categories entry. */
export const ALL_CATEGORIES_ID = -1;

/** The entry put first in every category list: all categories, without a picture. */
export function allCategoriesEntry(): QuestionCategory {
  return new QuestionCategory({
    id: ALL_CATEGORIES_ID,
    name: 'All \nCategories',
    numberOfQuestions: -1,
    iconImage: null,
  });
}
