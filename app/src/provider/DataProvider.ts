import {
  exchanges,
  OFFLINE_BANK_THRESHOLD,
  OFFLINE_RESULTS_PER_REQUEST,
  type MetaDataAnswer,
  type OfflineResultsAnswer,
  type OfflineResultsBody,
  type StoredResult,
  type SubmitResultBody,
} from '@zarelquiz/contract';
import { asList, asMap, readText } from '../models/map-reader';
import type { Question } from '../models/Question';
import type { QuestionCategory } from '../models/QuestionCategory';
import { newIdempotencyKey, Result } from '../models/Result';
import { debugLog, logFailure } from '../platform/debug-log';
import type { PreferenceStore } from '../platform/preferences';
import type { LocalRepository } from '../repository/LocalRepository';
import type { RemoteRepository } from '../repository/RemoteRepository';
import type { HttpClient } from '../util/http-types';
import {
  formatLocalDateTime,
  isLaterDateTime,
  parseDateTime,
  wholeDaysBetween,
} from '../util/local-date-time';
import { ChangeNotifier } from './change-notifier';
import { lookupHolder } from './holder-registry';
import { RecentQuestions } from './recent-questions';
import { PrefKeys, readPref, writePref } from './preference-keys';

/** More stored questions than this mean the whole bank is on the device. */
export { OFFLINE_BANK_THRESHOLD };
/** Whole days after the last download before the start-up check asks the service again. */
export const UPDATE_CHECK_DAYS = 7;
/** Seconds a question may take; every result carries it. */
export const TIME_PER_QUESTION = 30;
/** The most stored results the service takes in one request. */
export { OFFLINE_RESULTS_PER_REQUEST };

export const META_DATA_PATH = exchanges.metaData.path;
export const SUBMIT_RESULT_PATH = exchanges.submitResult.path;
export const SUBMIT_OFFLINE_RESULTS_PATH = exchanges.submitOfflineResults.path;

export interface DataProviderDeps {
  prefs: PreferenceStore;
  local: LocalRepository;
  remote: RemoteRepository;
  /** The shared HTTP client (meta-data and results go through it directly). */
  client: HttpClient;
  /** The connectivity monitor's one-shot question. */
  isConnected: () => Promise<boolean>;
  /**
   * The signed-in player as stored results name them (the account's username), null when
   * nobody is signed in: a result is stored with it and sent only while it is signed in.
   */
  player: () => string | null;
  /** The clock, for the weekly check; the system clock by default. */
  now?: () => Date;
  /**
   * Settles once the app's first screen is on the page: the start's requests to the service
   * (the categories, the start-up content check) wait for it, so they never hold up the first
   * drawing. At once when not given.
   */
  firstScreen?: Promise<void>;
}

/** The service's verdict that a result is implausible: sending it again cannot help. */
function isRefusal(error: unknown): boolean {
  return (error as { response?: { status?: unknown } }).response?.status === 400;
}

/** A row's outcome as the service answered it. */
interface RowOutcome {
  status: 'counted' | 'duplicate' | 'refused' | 'deferred';
  detail?: unknown;
}

const ROW_STATUSES = new Set<unknown>(['counted', 'duplicate', 'refused', 'deferred']);

/**
 * The outcome the service's answer gives each row sent, in order; undefined for a row the
 * answer does not name by its key (an older row without a key is named by a key of null in
 * its place). Anything else in the place of the service's answer — a captive portal's page, a
 * proxy's empty 200, `{}` — names no row, so it deletes none.
 */
function rowOutcomes(
  data: unknown,
  rows: readonly { idempotency_key?: string | null }[],
): (RowOutcome | undefined)[] {
  const results = (data as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length !== rows.length) return rows.map(() => undefined);
  return rows.map((row, i) => {
    const outcome = results[i] as { status?: unknown; idempotency_key?: unknown } | null;
    const named =
      typeof outcome === 'object' &&
      outcome !== null &&
      ROW_STATUSES.has(outcome.status) &&
      outcome.idempotency_key === (row.idempotency_key ?? null);
    return named ? (outcome as RowOutcome) : undefined;
  });
}

/** Whether `data` is the service's answer for the result sent with `key`. */
function isStoredResult(data: unknown, key: string): data is StoredResult {
  const row = data as Partial<Record<keyof StoredResult, unknown>> | null;
  return (
    typeof row === 'object' &&
    row !== null &&
    row.idempotency_key === key &&
    Number.isInteger(row.score) &&
    Number.isInteger(row.correct_answers_count)
  );
}

/**
 * The quiz content state: chooses between the offline store and the quiz service, checks
 * for newer content, downloads the question bank and sends results.
 *
 * Once more than 10000 questions are stored, rounds and categories come from the offline
 * store; until then from the service, and everything fetched online is also stored.
 */
export class DataProvider extends ChangeNotifier {
  isOfflineDataAvailable = false;
  isUpdateAvailable = false;
  /** Set and cleared by the home tab's download offer; no notification. */
  isDownloadOfferDismissed = false;
  /** True while at least one update check or download is running. */
  isUpdating = false;
  isOnBoardingPreviewed = false;
  /** Local time of the last download, "2025-03-03 14:05:09.123". */
  lastDownloadTime: string;
  /** "last_modified" of the questions in the last meta-data answer of this run. */
  serverQuestionModified: string | null = null;
  /** `QUESTION_MODIFIED`: the questions' time at the last download. */
  questionModified = '';
  /** `CATEGORY_MODIFIED`: the categories' time at the last refresh. */
  categoryModified = '';

  readonly client: HttpClient;
  readonly local: LocalRepository;
  readonly remote: RemoteRepository;
  private readonly prefs: PreferenceStore;
  private readonly isConnected: () => Promise<boolean>;
  private readonly player: () => string | null;
  private readonly now: () => Date;
  private readonly firstScreen: Promise<void> | undefined;
  /** The questions of the latest rounds, left out of the next ones. */
  private readonly recent: RecentQuestions;
  /** Checks and downloads under way; `isUpdating` is true while any is. */
  private running = 0;
  /** The send of stored results under way, so two sends never carry the same rows. */
  private sending: Promise<boolean> | undefined;

  /** The update check started by `loadData`, when it started one. */
  private appStartCheck: Promise<void> | undefined;
  /**
   * Settles when the work the construction started has ended: `loadData`, the start-up
   * check it started, and the start-up category fetch. Failures were logged, not raised.
   */
  readonly ready: Promise<void>;
  /**
   * Settles when `loadData` has counted the stored questions, so `isOfflineDataAvailable`
   * tells the truth; screens wait for it before they decide that a round needs the network.
   */
  readonly loaded: Promise<void>;

  constructor(deps: DataProviderDeps) {
    super();
    this.prefs = deps.prefs;
    this.local = deps.local;
    this.remote = deps.remote;
    this.client = deps.client;
    this.isConnected = deps.isConnected;
    this.player = deps.player;
    this.now = deps.now ?? (() => new Date());
    this.lastDownloadTime = formatLocalDateTime(new Date(0));
    this.firstScreen = deps.firstScreen;
    this.recent = new RecentQuestions(deps.prefs);

    const loading = this.loadData().catch(logFailure('loading the content state'));
    this.loaded = loading;
    // loadData has only begun, so the bank is not known to be there yet: the service's
    // categories are fetched, and stored, at every start.
    const categories = this.isOfflineDataAvailable
      ? Promise.resolve()
      : this.afterFirstScreen(() => this.getCategories()).then(
          () => undefined,
          logFailure('fetching the categories'),
        );
    this.ready = Promise.all([loading.then(() => this.appStartCheck), categories]).then(
      () => undefined,
    );
  }

  /** Runs the start's request `work` once the first screen is on the page (at once without one). */
  private afterFirstScreen<T>(work: () => Promise<T>): Promise<T> {
    return this.firstScreen ? this.firstScreen.then(work) : work();
  }

  /** The app's holder, without subscribing the caller to its changes. */
  static of(): DataProvider {
    return lookupHolder(DataProvider);
  }

  /** Reads the stored times, counts the stored questions and starts the start-up check. */
  async loadData(): Promise<void> {
    this.questionModified = readPref(this.prefs, PrefKeys.QUESTION_MODIFIED);
    this.categoryModified = readPref(this.prefs, PrefKeys.CATEGORY_MODIFIED);
    const count = await this.local.getQuestionsCount();
    debugLog(`Local Questions: ${count}`);
    this.isOfflineDataAvailable = count > OFFLINE_BANK_THRESHOLD;
    // The time of the last download survives the run: `lastDownloadTime` is restored from
    // `TIME_MODIFIED`, so the weekly check really runs weekly instead of at every start. Only
    // while the bank is on the device, though — without it there is no stored bank to age,
    // and the check runs at once, so the download offer can appear.
    const stored = readPref(this.prefs, PrefKeys.TIME_MODIFIED);
    if (
      this.isOfflineDataAvailable &&
      stored !== undefined &&
      parseDateTime(stored) !== undefined
    ) {
      this.lastDownloadTime = stored;
    }
    this.appStartCheck = this.afterFirstScreen(() =>
      this.checkForOfflineDataUpdateAppStart(),
    ).catch(logFailure('the start-up content check'));
    this.notifyListeners();
  }

  /** Runs the update check when at least 7 whole days lie between the last download and now. */
  async checkForOfflineDataUpdateAppStart(): Promise<void> {
    const last = parseDateTime(this.lastDownloadTime) ?? 0;
    const now = this.now().getTime() * 1000;
    if (wholeDaysBetween(last, now) >= UPDATE_CHECK_DAYS) {
      await this.checkForOfflineDataUpdate();
    }
  }

  private beginUpdating(): void {
    this.running++;
    this.isUpdating = true;
    this.notifyListeners();
  }

  /**
   * A check or download that ended, well or with an error, clears `isUpdating` — unless
   * another one is still running — and notifies. Without this, a failed request left the
   * progress bar of the settings spinning and the content row unusable for the rest of the
   * run; and a check that ended while a download ran hid that download's progress.
   */
  private endUpdating(): void {
    this.running = Math.max(0, this.running - 1);
    this.isUpdating = this.running > 0;
    this.notifyListeners();
  }

  /**
   * Asks the service's meta-data whether newer questions exist (then `isUpdateAvailable`)
   * and refreshes the stored categories when theirs changed. Errors reach the caller; a
   * failed check clears `isUpdating` all the same.
   */
  async checkForOfflineDataUpdate(): Promise<void> {
    this.beginUpdating();
    try {
      const meta = await this.readMetaData();
      if (!meta) return;
      this.serverQuestionModified = meta.questions;
      if (this.questionModified === '' || isLaterDateTime(meta.questions, this.questionModified)) {
        this.isUpdateAvailable = true;
        this.notifyListeners();
      }
      if (
        this.categoryModified !== '' &&
        !isLaterDateTime(meta.categories, this.categoryModified)
      ) {
        return;
      }
      this.local.updateCategoriesLocally().catch(logFailure('refreshing the categories'));
      this.categoryModified = meta.categories;
      writePref(this.prefs, PrefKeys.CATEGORY_MODIFIED, meta.categories).catch(
        logFailure('storing CATEGORY_MODIFIED'),
      );
    } finally {
      this.endUpdating();
    }
  }

  /** The questions' and the categories' times of the meta-data; undefined unless status 200. */
  private async readMetaData(): Promise<{ questions: string; categories: string } | undefined> {
    const response = await this.client.get<MetaDataAnswer>(META_DATA_PATH);
    if (response.status !== 200) return undefined;
    const list = asList(response.data);
    return {
      questions: readText(asMap(list[0], '0'), 'last_modified'),
      categories: readText(asMap(list[1], '1'), 'last_modified'),
    };
  }

  /**
   * Downloads the whole question bank into the offline store. Result: true when the bank was
   * stored, false when the service had none to give (a status other than 200).
   *
   * A download is complete only once its insert has committed. The bank's JSON text goes
   * from the download worker to `insertQuestionBankJson`, which validates and inserts it in
   * one transaction, and this operation waits for that. Only then do `isOfflineDataAvailable`
   * and `isUpdateAvailable` change and `QUESTION_MODIFIED` and `TIME_MODIFIED` get stored.
   * An empty download or a failed insert changes none of them, so rounds are not drawn from
   * a half-filled or empty store, and the next check still offers the download — where
   * before, a failure after the time was stored made the app believe for good that it held
   * the current bank.
   *
   * When no meta-data answer has come in this run, the questions' time is read from the
   * meta-data first, before the download: a time read before the file can only be older
   * than the file, so a change made meanwhile is offered again by the next check rather
   * than missed. When the meta-data gives no time either, `QUESTION_MODIFIED` is left as it
   * was.
   */
  async updateQuestionsLocally(): Promise<boolean> {
    this.beginUpdating();
    try {
      if (this.serverQuestionModified === null) {
        const meta = await this.readMetaData();
        if (meta) this.serverQuestionModified = meta.questions;
      }
      const text = await this.remote.downloadQuestionBank();
      if (text === null) return false;
      const inserted = await this.local.insertQuestionBankJson(text);
      if (inserted === 0) return false;

      if (this.serverQuestionModified !== null) {
        this.questionModified = this.serverQuestionModified;
        writePref(this.prefs, PrefKeys.QUESTION_MODIFIED, this.questionModified).catch(
          logFailure('storing QUESTION_MODIFIED'),
        );
      }
      this.lastDownloadTime = formatLocalDateTime(this.now());
      writePref(this.prefs, PrefKeys.TIME_MODIFIED, this.lastDownloadTime).catch(
        logFailure('storing TIME_MODIFIED'),
      );
      this.isOfflineDataAvailable = true;
      this.isUpdateAvailable = false;
      return true;
    } finally {
      this.endUpdating();
    }
  }

  /** The categories, the all-categories entry first: stored ones once the bank is here. */
  async getCategories(): Promise<QuestionCategory[]> {
    if (this.isOfflineDataAvailable) return this.local.getCategories();
    const categories = await this.remote.getCategories();
    this.local.insertOfflineCategory(categories).catch(logFailure('storing the categories'));
    return categories;
  }

  /**
   * Random questions of the categories and levels: at most 20 from the store, or the service's.
   * The questions of the latest rounds are left out while the choice holds others.
   */
  async getQuestions(
    categories: readonly QuestionCategory[],
    levels: readonly number[],
  ): Promise<Question[]> {
    const recent = this.recent.list();
    if (this.isOfflineDataAvailable) {
      return this.played(await this.local.getQuestions(categories, levels, recent));
    }
    const questions = await this.remote.getQuestions(categories, levels, recent);
    this.storeQuestions(questions);
    return this.played(questions);
  }

  /**
   * A round over all categories and levels. Online, the stored categories stand in for the
   * service's until a category request has answered, so the draw need not wait for one.
   */
  async getQuickPlay(): Promise<Question[]> {
    const recent = this.recent.list();
    if (this.isOfflineDataAvailable) return this.played(await this.local.getQuickPlay(recent));
    const questions = await this.remote.getQuickPlay(recent, () => this.local.getCategories());
    this.storeQuestions(questions);
    return this.played(questions);
  }

  /** A round handed to the quiz: its questions join the recent ones. */
  private played(questions: Question[]): Question[] {
    this.recent.add(questions.map((q) => q.id)).catch(logFailure('keeping the recent questions'));
    return questions;
  }

  private storeQuestions(questions: Question[]): void {
    if (questions.length === 0) return;
    this.local.insertOfflineQuestion(questions).catch(logFailure('storing the questions'));
  }

  /**
   * Submits a finished game: to the service when connected (its scored `Result`), into the
   * offline store otherwise (null; sent later by `publishOfflineResultsIfAvailable`).
   *
   * The result gets a random key here, once, and goes out with it every time it is sent, so
   * the service counts it exactly once. While connected it is stored first and deleted when
   * the service has answered: an answer lost on the way (a timeout, a dropped connection, the
   * app closed) leaves it in the store, and the next send of stored results delivers it — or,
   * when the first send had got through, is told it was counted already. A result the service
   * refuses as implausible (400) is deleted, since sending it again cannot help. The result is
   * stored with the signed-in player; without one nothing is stored, since no session could
   * ever send it as that player's.
   */
  async submitResult(
    correctAnswers: number,
    seconds: number,
    answeredQuestions: number,
  ): Promise<Result | null> {
    const result = new Result({
      correctAnswersCount: correctAnswers,
      timeInSeconds: seconds,
      timePerQuestion: TIME_PER_QUESTION,
      totalQuestions: answeredQuestions,
      score: 0,
      game: null,
      idempotencyKey: newIdempotencyKey(),
    });
    const key = result.idempotencyKey!;
    const player = this.player();
    if (!(await this.isConnected())) {
      if (player !== null) {
        this.local.insertOfflineResult(result, player).catch(logFailure('storing the result'));
      }
      return null;
    }
    // A store that cannot write costs only the safety net: the result is still sent.
    if (player !== null) {
      await this.local.insertOfflineResult(result, player).catch(logFailure('keeping the result'));
    }
    let response;
    try {
      response = await this.client.post<StoredResult>(SUBMIT_RESULT_PATH, {
        game: null,
        correct_answers_count: correctAnswers,
        time_in_seconds: seconds,
        total_questions: answeredQuestions,
        time_per_question: TIME_PER_QUESTION,
        idempotency_key: key,
      } satisfies SubmitResultBody);
    } catch (error) {
      if (isRefusal(error)) {
        this.local.deleteResultsByKey([key]).catch(logFailure('deleting a refused result'));
      }
      throw error;
    }
    // Only the service's own answer for this key counts it: any other 2xx (a captive portal,
    // a proxy answering in its place) leaves the result stored for the next send.
    if (!isStoredResult(response.data, key)) {
      throw new Error(`The answer to a result (status ${response.status}) is not the service's.`);
    }
    this.local.deleteResultsByKey([key]).catch(logFailure('deleting a sent result'));
    return Result.fromMap(response.data);
  }

  /** Sends the signed-in player's stored results when connected; true when some were sent. */
  async publishOfflineResultsIfAvailable(): Promise<boolean> {
    const player = this.player();
    // Rows an older version stored name nobody; the first player seen takes them, offline too.
    if (player !== null) {
      await this.local.claimUnownedResults(player).catch(logFailure('claiming stored results'));
    }
    if (!(await this.isConnected())) return false;
    return this.submitLocalResultsIfNotEmpty();
  }

  /**
   * Sends the signed-in player's stored results; true when some were found and sent. Rows of
   * other players stay as they are, for their own sessions; rows of no player (an older
   * version's) are first given to this one. Nothing goes without a signed-in player, and a
   * request goes only while the player it was read for is still the signed-in one.
   *
   * The service answers each row's outcome: counted, already counted (its key was seen
   * before), refused as implausible, or deferred (over the day's allowance). Exactly the rows
   * with a final outcome are deleted, by key, once the answer is there; deferred rows stay for
   * a later send, and refused ones are written to the debug log. Only an outcome that names
   * its row's key deletes it: an answer that is not the service's (a captive portal's page, an
   * empty 200), like no answer at all (a timeout, a lost connection), deletes nothing, and the
   * rows go again next time, their keys keeping them from counting twice.
   * Sends never overlap — a second call while one runs shares its outcome. The service takes
   * at most 100 results per request; more go in several requests.
   */
  submitLocalResultsIfNotEmpty(): Promise<boolean> {
    this.sending ??= this.sendStoredResults().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendStoredResults(): Promise<boolean> {
    const player = this.player();
    if (player === null) return false;
    await this.local.claimUnownedResults(player);
    const rows = await this.local.getResultsOf(player);
    if (rows.length === 0) return false;
    for (let start = 0; start < rows.length; start += OFFLINE_RESULTS_PER_REQUEST) {
      // A sign-out (and another's sign-in) while a request ran: the rest waits for its player.
      if (this.player() !== player) break;
      const chunk = rows.slice(start, start + OFFLINE_RESULTS_PER_REQUEST);
      const body = chunk.map(
        ({ rowid: _rowid, player: _player, ...row }) => row,
      ) satisfies OfflineResultsBody;
      const response = await this.client.post<OfflineResultsAnswer>(
        SUBMIT_OFFLINE_RESULTS_PATH,
        body,
      );
      if (response.status !== 200) break;
      const outcomes = rowOutcomes(response.data, chunk);
      const done = chunk.filter((_, i) => {
        const outcome = outcomes[i];
        if (outcome?.status === 'refused') {
          const detail = typeof outcome.detail === 'string' ? outcome.detail : 'no reason given';
          debugLog(`A stored result was refused: ${detail}`);
        }
        return outcome !== undefined && outcome.status !== 'deferred';
      });
      const keyed = done.flatMap((row) => (row.idempotency_key ? [row.idempotency_key] : []));
      const unkeyed = done.filter((row) => !row.idempotency_key).map((row) => row.rowid);
      await this.local.deleteResultsByKey(keyed);
      await this.local.deleteResults(unkeyed);
    }
    return true;
  }

  override dispose(): void {
    this.remote.dispose();
    super.dispose();
  }

  /**
   * A choice of the content language drops the stored bank, so it is downloaded again in the
   * chosen language: the bank is marked absent at once, without a notification, and the
   * returned promise settles when its questions are deleted.
   */
  dropQuestionBank(): Promise<void> {
    const deleted = this.local.deleteOfflineQuestion();
    this.isOfflineDataAvailable = false;
    return deleted;
  }

  /** The onboarding was completed; the next start opens the main frame. */
  async setOnBoardingPreviewed(): Promise<void> {
    this.isOnBoardingPreviewed = true;
    const written = writePref(this.prefs, PrefKeys.on_boarding_previewed, true);
    this.notifyListeners();
    await written;
  }
}
