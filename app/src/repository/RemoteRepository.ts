import {
  exchanges,
  LEVEL_MAX,
  LEVEL_MIN,
  MAX_EXCLUDED_QUESTIONS,
  queryNames,
  type BankAddressAnswer,
  type CategoriesAnswer,
  type RandomQuestionsAnswer,
} from '@zarelquiz/contract';
import { asList, asMap, readText } from '../models/map-reader';
import { Question } from '../models/Question';
import {
  ALL_CATEGORIES_ID,
  allCategoriesEntry,
  QuestionCategory,
} from '../models/QuestionCategory';
import type { PreferenceStore } from '../platform/preferences';
import { logFailure } from '../platform/debug-log';
import { PrefKeys, readPref } from '../provider/preference-keys';
import type { HttpClient } from '../util/http-types';
import type { BankLoader } from './question-bank';
import { RepositoryInterface } from './repository-interface';

export interface RemoteRepositoryOptions {
  /** The shared client: base address, `Api-Key`, the session's `Authorization`, the retry. */
  client: HttpClient;
  /** Where the content language (`language`) is read before each request. */
  prefs: PreferenceStore;
  /** Fetches the bank file off the main thread with a client of its own. */
  bankLoader: BankLoader;
}

/** The levels of a quick-play round: every level from 1 to 5. */
export const QUICK_PLAY_LEVELS: readonly number[] = [LEVEL_MIN, LEVEL_MAX];

/**
 * Quiz content from the quiz service: the categories, random questions for a round and the
 * whole question bank. Failures of the client reach the caller unchanged; a successful
 * answer with a status other than 200 gives an empty result.
 */
export class RemoteRepository extends RepositoryInterface {
  /** The categories of the last successful category request, the all-categories entry first. */
  categories: QuestionCategory[] = [];

  private readonly client: HttpClient;
  private readonly prefs: PreferenceStore;
  private readonly bankLoader: BankLoader;
  /** The category request under way, if one is; a quick play waits for it rather than send a second. */
  private pendingCategories: Promise<QuestionCategory[]> | undefined;

  constructor(options: RemoteRepositoryOptions) {
    super();
    this.client = options.client;
    this.prefs = options.prefs;
    this.bankLoader = options.bankLoader;
  }

  /** The content language of a request: the stored `language`, "en" when none is stored. */
  get contentLanguage(): string {
    return readPref(this.prefs, PrefKeys.language) || 'en';
  }

  /**
   * Writes the content language into the shared client before each request. It stays there
   * for every later request, whoever sends it, until someone writes it again.
   */
  private setAcceptLanguage(): void {
    this.client.setHeader('Accept-Language', this.contentLanguage);
  }

  async getCategories(): Promise<QuestionCategory[]> {
    const request = this.requestCategories();
    this.pendingCategories = request;
    try {
      return [...(await request)];
    } finally {
      if (this.pendingCategories === request) this.pendingCategories = undefined;
    }
  }

  private async requestCategories(): Promise<QuestionCategory[]> {
    this.setAcceptLanguage();
    const response = await this.client.get<CategoriesAnswer>(exchanges.categories.path);
    const results = asList(asMap(response.data).results, 'results');
    const list = results.map((item) => QuestionCategory.fromJson(item));
    list.unshift(allCategoriesEntry());
    this.categories = list;
    return list;
  }

  /**
   * Random questions of the categories (only their ids are used) with a level between the
   * smallest and the largest of `levels`, shuffled; the latest of `recent` are sent to be left
   * out.
   */
  async getQuestions(
    categories: readonly QuestionCategory[],
    levels: readonly number[],
    recent: readonly number[] = [],
  ): Promise<Question[]> {
    this.setAcceptLanguage();
    const response = await this.client.get<RandomQuestionsAnswer>(
      randomQuestionsPath(categories, levels, recent),
    );
    if (response.status !== 200) return [];
    return Question.fromData(asMap(response.data).results);
  }

  /**
   * A round over every category of the service and every level: a category request and the
   * draw over all their ids. When the ids are known already — the categories of the last
   * successful request, else `stored` (the offline store's) — the draw goes out at once with
   * them while the categories are refreshed beside it (by the request under way, if one is);
   * a failed refresh is only logged, as the round does not depend on it. With no ids known,
   * the category request under way (the one of the app's start) is awaited, or one is sent.
   */
  async getQuickPlay(
    recent: readonly number[] = [],
    stored?: () => Promise<readonly QuestionCategory[]>,
  ): Promise<Question[]> {
    let ids = serviceCategories(this.categories);
    if (ids.length === 0 && stored) ids = serviceCategories(await stored().catch(() => []));
    if (ids.length > 0) {
      if (this.pendingCategories === undefined) {
        this.getCategories().catch(logFailure('refreshing the categories beside a quick play'));
      }
      return this.getQuestions(ids, QUICK_PLAY_LEVELS, recent);
    }
    const categories = await (this.pendingCategories ?? this.getCategories());
    return this.getQuestions(categories.slice(1), QUICK_PLAY_LEVELS, recent);
  }

  /** The whole bank as records, in the file's order; empty when a status other than 200 comes. */
  async getAllQuestions(): Promise<Question[]> {
    const url = await this.bankFileAddress();
    if (url === null) return [];
    return this.bankLoader.parseQuestions(url);
  }

  /**
   * The whole bank as the file's JSON text, for `LocalRepository.insertQuestionBankJson`;
   * null when a status other than 200 comes. The text is fetched on the loader's worker and
   * is never decoded into records on the main thread.
   */
  async downloadQuestionBank(): Promise<string | null> {
    const url = await this.bankFileAddress();
    if (url === null) return null;
    return this.bankLoader.fetchBankText(url);
  }

  /** Ends the bank loader's worker, if one runs. */
  dispose(): void {
    this.bankLoader.dispose();
  }

  /** Asks the service where the bank file of the content language is; null unless 200. */
  private async bankFileAddress(): Promise<string | null> {
    this.setAcceptLanguage();
    const response = await this.client.get<BankAddressAnswer>(exchanges.questionBank.path);
    if (response.status !== 200) return null;
    // Parsed as an address, so a malformed one fails here rather than in the worker.
    return new URL(readText(asMap(response.data), 'url')).href;
  }
}

/** The categories of a list without the all-categories entry. */
function serviceCategories(list: readonly QuestionCategory[]): QuestionCategory[] {
  return list.filter((c) => c.id !== ALL_CATEGORIES_ID);
}

/**
 * "quiz/questions/random?categories=3&categories=12&difficulty_level__lte=4&difficulty_level__gte=2":
 * the category ids in the order given ("categories=" alone for none), then the largest and
 * the smallest level; then, when `recent` holds ids, "&exclude=" and the latest of them
 * (at most `MAX_EXCLUDED_QUESTIONS`), comma-separated.
 */
export function randomQuestionsPath(
  categories: readonly Pick<QuestionCategory, 'id'>[],
  levels: readonly number[],
  recent: readonly number[] = [],
): string {
  if (levels.length === 0) throw new RangeError('at least one difficulty level is needed');
  const names = queryNames.randomQuestions;
  const categoryPart = `${names.categories}=${categories.map((c) => String(c.id)).join(`&${names.categories}=`)}`;
  const lte = Math.max(...levels);
  const gte = Math.min(...levels);
  const path = `${exchanges.randomQuestions.path}?${categoryPart}&${names.highestLevel}=${lte}&${names.lowestLevel}=${gte}`;
  const latest = recent
    .filter((id) => Number.isSafeInteger(id) && id >= 0)
    .slice(-MAX_EXCLUDED_QUESTIONS);
  return latest.length ? `${path}&${names.exclude}=${latest.join(',')}` : path;
}
