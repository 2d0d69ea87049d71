import { asMap, parseJsonObject, readText } from './map-reader';

export interface LanguageMap {
  code: string;
  title: string;
}

/** A content language offered to the player, e.g. code "bn" titled "Bengali". */
export class Language {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {}

  static fromMap(value: unknown): Language {
    const map = asMap(value);
    return new Language(readText(map, 'code'), readText(map, 'title'));
  }

  /** Decodes a JSON text holding an object with "code" and "title". */
  static fromJson(text: string): Language {
    return Language.fromMap(parseJsonObject(text));
  }

  toMap(): LanguageMap {
    return { code: this.code, title: this.title };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
