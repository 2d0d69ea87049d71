import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClient } from '../../test-support/recording-client';
import {
  SERVICE_KEY,
  startQuizService,
  type RunningService,
} from '../../test-support/quiz-service';
import { ALL_CATEGORIES_ID } from '../models/QuestionCategory';
import { Result } from '../models/Result';
import { FakeNetwork } from '../platform/network';
import {
  MemoryPreferenceBackend,
  openPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import type { SqlDriver } from '../platform/sqlite';
import { createNodeSqliteDriver } from '../platform/sqlite-node';
import {
  DATABASE_NAME,
  LocalRepository,
  QuestionBankFormatError,
} from '../repository/LocalRepository';
import { InThreadBankLoader } from '../repository/question-bank';
import { RemoteRepository } from '../repository/RemoteRepository';
import { createHttpClient, HttpFailure, type AxiosHttpClient } from '../util/http';
import type { HttpResponse } from '../util/http-types';
import { formatLocalDateTime } from '../util/local-date-time';
import {
  DataProvider,
  META_DATA_PATH,
  SUBMIT_OFFLINE_RESULTS_PATH,
  SUBMIT_RESULT_PATH,
} from './DataProvider';
import { clearHolders, registerHolder } from './holder-registry';

const DAY_MS = 24 * 60 * 60 * 1000;
const SYNTHETIC_IDS = [900001, 900002, 900003, 900004, 900005, 900006, 900007, 900008];
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/** A stored question count of our choosing, on a real (empty) store otherwise. */
class CountedLocalRepository extends LocalRepository {
  constructor(
    driver: SqlDriver,
    private readonly count: number,
  ) {
    super({ driver, fetchCategories: () => shared.get('quiz/categories/') });
  }
  override async getQuestionsCount(): Promise<number> {
    return this.count;
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let service: RunningService;
let dirs: string[] = [];
let locals: LocalRepository[] = [];
let network: FakeNetwork;
let shared: RecordingClient;
/** The real client under `shared`; each test starts with a fresh one. */
let client: AxiosHttpClient;

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zq-data-provider-'));
  dirs.push(dir);
  return dir;
}

interface Rig {
  provider: DataProvider;
  local: LocalRepository;
  remote: RemoteRepository;
  backend: MemoryPreferenceBackend;
  prefs: PreferenceStore;
  /** What each notification saw: [isUpdating, isUpdateAvailable, isOfflineDataAvailable]. */
  notifications: [boolean, boolean, boolean][];
  connectivity: { connected: boolean };
}

interface RigOptions {
  stored?: Record<string, unknown>;
  /** The database directory; a fresh one unless given. */
  dir?: string;
  /** A stored question count of the test's choosing. */
  count?: number;
  now?: () => Date;
  firstScreen?: Promise<void>;
  remote?: (remote: RemoteRepository) => void;
}

async function rig(options: RigOptions = {}): Promise<Rig> {
  const driver = createNodeSqliteDriver({ directory: options.dir ?? tempDir() });
  const local =
    options.count === undefined
      ? new LocalRepository({ driver, fetchCategories: () => shared.get('quiz/categories/') })
      : new CountedLocalRepository(driver, options.count);
  locals.push(local);
  const backend = new MemoryPreferenceBackend(options.stored);
  const prefs = await openPreferenceStore(backend);
  const remote = new RemoteRepository({
    client: shared,
    prefs,
    bankLoader: new InThreadBankLoader({ baseUrl: service.apiBase, apiKey: SERVICE_KEY, network }),
  });
  options.remote?.(remote);
  const connectivity = { connected: true };
  const provider = new DataProvider({
    prefs,
    local,
    remote,
    client: shared,
    isConnected: async () => connectivity.connected,
    player: () => signedIn,
    now: options.now,
    firstScreen: options.firstScreen,
  });
  const notifications: Rig['notifications'] = [];
  provider.addListener(() =>
    notifications.push([
      provider.isUpdating,
      provider.isUpdateAvailable,
      provider.isOfflineDataAvailable,
    ]),
  );
  return { provider, local, remote, backend, prefs, notifications, connectivity };
}

/** The stored value of a preference key, as the app reads it; undefined when absent. */
type BeforeSendFault = ((r: { path: string }) => undefined) | undefined;

/** Stores rounds of 4 questions in 20 seconds with these counts of correct answers. */
async function storeRounds(local: LocalRepository, ...correct: number[]): Promise<void> {
  for (const c of correct) {
    await local.insertOfflineResult(
      new Result({ correctAnswersCount: c, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
    );
  }
}

function stored(prefs: PreferenceStore, key: string): unknown {
  return prefs.getString(key) ?? prefs.getBool(key);
}

/** A bank downloaded a moment ago: no update check at start-up. */
const justDownloaded = () => ({ TIME_MODIFIED: formatLocalDateTime(new Date()) });

async function metaData(): Promise<{ questions: string; categories: string }> {
  const answer = await client.get<{ last_modified: string }[]>(META_DATA_PATH);
  return { questions: answer.data[0]!.last_modified, categories: answer.data[1]!.last_modified };
}

let signUps = 0;
/** The username of the player whose token the shared client carries; null for none. */
let signedIn: string | null = null;
/** Registers a fresh player and puts its token on the shared client; answers its token. */
async function signIn(): Promise<string> {
  signUps++;
  const name = `tester${Date.now().toString(36)}${signUps}`;
  const answer = await client.post<{ access_token: string }>('/auth/sign-up/', {
    username: name,
    email: `${name}@example.com`,
    password1: 'Quiet-Harbour-Lantern-73',
    password2: 'Quiet-Harbour-Lantern-73',
  });
  client.setHeader('Authorization', `Bearer ${answer.data.access_token}`);
  signedIn = name;
  return answer.data.access_token;
}

async function points(): Promise<number> {
  const me = await client.get<{ points?: number; user?: { points: number } }>('/quiz/players/me/');
  const value = me.data.points ?? me.data.user?.points;
  if (typeof value !== 'number') throw new Error(`no points in ${JSON.stringify(me.data)}`);
  return value;
}

function configureHttp(): void {
  client?.close();
  network = new FakeNetwork();
  client = createHttpClient({ baseUrl: service.apiBase, apiKey: SERVICE_KEY, network });
  shared = new RecordingClient(client);
  signedIn = null;
}

async function cleanUp(): Promise<void> {
  clearHolders();
  for (const local of locals) await local.close().catch(() => undefined);
  locals = [];
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
  vi.restoreAllMocks();
}

describe('DataProvider on the synthetic service', () => {
  beforeAll(async () => {
    service = await startQuizService({ synthetic: 40 });
  }, 120_000);
  afterAll(async () => {
    client?.close();
    await service?.stop();
  });
  beforeEach(configureHttp);
  afterEach(cleanUp);

  describe('start-up', () => {
    it('has counted the stored questions once `loaded` settles, whatever the network does', async () => {
      // The start-up requests get no answer while the test runs.
      shared.beforeSend = () => new Promise<undefined>(() => undefined);
      const { provider } = await rig({ count: 10001 });
      await provider.loaded;
      expect(provider.isOfflineDataAvailable).toBe(true);
    });

    it('counts the stored questions, checks the service and fetches the categories', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { provider, local, notifications } = await rig();
      await provider.ready;
      expect(debug).toHaveBeenCalledWith('Local Questions: 0');
      expect(provider.isOfflineDataAvailable).toBe(false);
      expect(provider.questionModified).toBe('');
      // Never refreshed before, so the check refreshed them.
      expect(provider.categoryModified).toBe((await metaData()).categories);
      expect(shared.paths.sort()).toEqual(
        ['quiz/categories/', 'quiz/categories/', META_DATA_PATH].sort(),
      );
      // The check's start, the end of loadData, the update found, the check's end.
      expect(notifications).toEqual([
        [true, false, false],
        [true, false, false],
        [true, true, false],
        [false, true, false],
      ]);
      // The service's categories are stored, the all-categories entry first.
      await vi.waitFor(async () => {
        const categories = await local.getCategories();
        expect(categories.map((c) => c.id)).toEqual([ALL_CATEGORIES_ID, ...SYNTHETIC_IDS]);
      });
    });

    it('sends the start-up requests only once the first screen is on the page', async () => {
      let drawn = () => {};
      const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
      const { provider } = await rig({ firstScreen });
      // The stored bank is counted at once: that is local work.
      await provider.loaded;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shared.paths).toEqual([]);
      drawn();
      await provider.ready;
      expect(shared.paths.sort()).toEqual(
        ['quiz/categories/', 'quiz/categories/', META_DATA_PATH].sort(),
      );
    });

    it('starts with the epoch as the last download time', async () => {
      const { provider } = await rig();
      expect(provider.lastDownloadTime).toBe(formatLocalDateTime(new Date(0)));
      expect(provider.lastDownloadTime).toMatch(LOCAL_TIME);
      await provider.ready;
    });

    it('reads the stored times', async () => {
      const { provider } = await rig({
        stored: {
          QUESTION_MODIFIED: '2020-01-01T00:00:00Z',
          CATEGORY_MODIFIED: '2020-01-02T00:00:00Z',
        },
      });
      await provider.ready;
      expect(provider.questionModified).toBe('2020-01-01T00:00:00Z');
    });

    it('leaves the bank unavailable with 10000 stored questions', async () => {
      const { provider } = await rig({ count: 10000 });
      await provider.ready;
      expect(provider.isOfflineDataAvailable).toBe(false);
    });

    it('reads rounds and categories locally with 10001 stored questions', async () => {
      const { provider } = await rig({ count: 10001 });
      await provider.ready;
      expect(provider.isOfflineDataAvailable).toBe(true);
      shared.clear();
      await provider.getCategories();
      expect(await provider.getQuickPlay()).toEqual([]);
      expect(await provider.getQuestions([], [1, 2])).toEqual([]);
      expect(shared.requests).toEqual([]);
    });

    it('skips the weekly check within 7 days of the last download', async () => {
      const now = new Date();
      const { provider } = await rig({
        count: 10001,
        now: () => now,
        stored: { TIME_MODIFIED: formatLocalDateTime(new Date(now.getTime() - 6.9 * DAY_MS)) },
      });
      await provider.ready;
      expect(shared.paths).not.toContain(META_DATA_PATH);
      expect(provider.lastDownloadTime).toBe(
        formatLocalDateTime(new Date(now.getTime() - 6.9 * DAY_MS)),
      );
    });

    it('runs the weekly check 7 whole days after the last download', async () => {
      const now = new Date();
      const { provider } = await rig({
        count: 10001,
        now: () => now,
        stored: { TIME_MODIFIED: formatLocalDateTime(new Date(now.getTime() - 7 * DAY_MS)) },
      });
      await provider.ready;
      expect(shared.paths).toContain(META_DATA_PATH);
    });

    it('checks at every start while the bank is not on the device', async () => {
      const now = new Date();
      const { provider } = await rig({
        count: 40,
        now: () => now,
        stored: { TIME_MODIFIED: formatLocalDateTime(new Date(now.getTime() - DAY_MS)) },
      });
      await provider.ready;
      expect(shared.paths).toContain(META_DATA_PATH);
      expect(provider.lastDownloadTime).toBe(formatLocalDateTime(new Date(0)));
    });

    it('is looked up from the app root without subscribing', async () => {
      const made = await rig();
      registerHolder(DataProvider, () => made.provider);
      expect(DataProvider.of()).toBe(made.provider);
      expect(DataProvider.of()).toBe(made.provider);
      await made.provider.ready;
    });
  });

  describe('content', () => {
    it('fetches rounds online and stores them without waiting', async () => {
      const { provider, local } = await rig();
      await provider.ready;
      shared.clear();
      const questions = await provider.getQuickPlay();
      const categoryPart = SYNTHETIC_IDS.map((id) => `categories=${id}`).join('&');
      expect(shared.paths).toEqual([
        'quiz/categories/',
        `quiz/questions/random?${categoryPart}&difficulty_level__lte=5&difficulty_level__gte=1`,
      ]);
      expect(questions.length).toBeGreaterThan(0);
      await vi.waitFor(async () => expect(await local.getQuestionsCount()).toBe(questions.length));
    });

    it('asks the service for the chosen categories and levels', async () => {
      const { provider, local } = await rig();
      await provider.ready;
      const categories = (await provider.getCategories()).slice(2, 4);
      shared.clear();
      const questions = await provider.getQuestions(categories, [2, 4]);
      expect(shared.paths).toEqual([
        `quiz/questions/random?categories=${categories[0]!.id}&categories=${categories[1]!.id}` +
          '&difficulty_level__lte=4&difficulty_level__gte=2',
      ]);
      expect(questions.every((q) => q.difficultyLevel >= 2 && q.difficultyLevel <= 4)).toBe(true);
      await vi.waitFor(async () => expect(await local.getQuestionsCount()).toBe(questions.length));
    });

    it('notifies nobody when fetching content', async () => {
      const { provider, notifications } = await rig();
      await provider.ready;
      const before = notifications.length;
      await provider.getCategories();
      await provider.getQuickPlay();
      expect(notifications.length).toBe(before);
    });
  });

  describe('the update check', () => {
    it('offers the download when no QUESTION_MODIFIED is stored', async () => {
      const { provider } = await rig();
      await provider.ready;
      expect(provider.isUpdateAvailable).toBe(true);
      expect(provider.serverQuestionModified).toBe((await metaData()).questions);
    });

    it('offers nothing when the stored questions are as new as the service', async () => {
      const meta = await metaData();
      const { provider } = await rig({
        stored: { QUESTION_MODIFIED: meta.questions, CATEGORY_MODIFIED: meta.categories },
      });
      await provider.ready;
      expect(provider.isUpdateAvailable).toBe(false);
      expect(provider.isUpdating).toBe(false);
    });

    it('offers the update when the service has later questions', async () => {
      const meta = await metaData();
      const { provider } = await rig({
        stored: {
          QUESTION_MODIFIED: '2001-01-01T00:00:00.000Z',
          CATEGORY_MODIFIED: meta.categories,
        },
      });
      await provider.ready;
      expect(provider.isUpdateAvailable).toBe(true);
    });

    it('does not refresh the categories when their time is unchanged', async () => {
      const meta = await metaData();
      const { provider, prefs } = await rig({
        stored: { QUESTION_MODIFIED: meta.questions, CATEGORY_MODIFIED: meta.categories },
      });
      await provider.ready;
      // Only the start-up fetch; no refresh.
      expect(shared.paths.filter((p) => p === 'quiz/categories/')).toHaveLength(1);
      expect(stored(prefs, 'CATEGORY_MODIFIED')).toBe(meta.categories);
    });

    it('refreshes the categories and stores their time when it is later', async () => {
      const meta = await metaData();
      const { provider, prefs, local } = await rig({
        stored: { QUESTION_MODIFIED: meta.questions, CATEGORY_MODIFIED: '2001-01-01T00:00:00Z' },
      });
      await provider.ready;
      await vi.waitFor(() =>
        expect(shared.paths.filter((p) => p === 'quiz/categories/')).toHaveLength(2),
      );
      expect(provider.categoryModified).toBe(meta.categories);
      expect(stored(prefs, 'CATEGORY_MODIFIED')).toBe(meta.categories);
      await vi.waitFor(async () => expect((await local.getCategories())[0]!.id).toBe(-1));
    });

    it('refreshes the categories when none were refreshed before', async () => {
      const meta = await metaData();
      const { provider, prefs } = await rig({ stored: { QUESTION_MODIFIED: meta.questions } });
      await provider.ready;
      expect(stored(prefs, 'CATEGORY_MODIFIED')).toBe(meta.categories);
    });

    it('leaves everything but isUpdating as it was for an answer other than 200', async () => {
      const { provider, notifications } = await rig({ count: 10001, stored: justDownloaded() });
      await provider.ready;
      shared.beforeSend = (r) =>
        r.path === META_DATA_PATH ? { status: 204, data: '' } : undefined;
      notifications.length = 0;
      await provider.checkForOfflineDataUpdate();
      expect(provider.serverQuestionModified).toBeNull();
      expect(provider.isUpdateAvailable).toBe(false);
      expect(notifications).toEqual([
        [true, false, true],
        [false, false, true],
      ]);
    });

    it('clears isUpdating when the check fails, and the caller gets the error', async () => {
      const { provider, notifications } = await rig({ count: 10001, stored: justDownloaded() });
      await provider.ready;
      const failure = new HttpFailure('receiveTimeout', 'Receiving data timeout[60000ms]');
      shared.beforeSend = (r) => {
        if (r.path === META_DATA_PATH) throw failure;
        return undefined;
      };
      notifications.length = 0;
      await expect(provider.checkForOfflineDataUpdate()).rejects.toBe(failure);
      expect(provider.isUpdating).toBe(false);
      expect(notifications).toEqual([
        [true, false, true],
        [false, false, true],
      ]);
    });

    it('keeps isUpdating while a download still runs after a check has ended', async () => {
      const { provider } = await rig();
      await provider.ready;
      const hold = deferred();
      shared.beforeSend = async (r) => {
        if (r.path === 'quiz/questions/download') await hold.promise;
        return undefined;
      };
      const download = provider.updateQuestionsLocally();
      await provider.checkForOfflineDataUpdate();
      expect(provider.isUpdating).toBe(true);
      hold.resolve();
      await download;
      expect(provider.isUpdating).toBe(false);
    });
  });

  describe('the download', () => {
    it('stores the bank, the questions time and the download time', async () => {
      const { provider, local, prefs, notifications } = await rig();
      await provider.ready;
      const meta = await metaData();
      notifications.length = 0;
      expect(await provider.updateQuestionsLocally()).toBe(true);
      expect(await local.getQuestionsCount()).toBe(40);
      expect(notifications).toEqual([
        [true, true, false],
        [false, false, true],
      ]);
      expect(provider.questionModified).toBe(meta.questions);
      expect(stored(prefs, 'QUESTION_MODIFIED')).toBe(meta.questions);
      expect(stored(prefs, 'TIME_MODIFIED')).toBe(provider.lastDownloadTime);
      expect(provider.lastDownloadTime).toMatch(LOCAL_TIME);
      expect(provider.isOfflineDataAvailable).toBe(true);
      expect(provider.isUpdateAvailable).toBe(false);
    });

    it('reads the questions time first when no check has answered in this run', async () => {
      const { provider, prefs } = await rig();
      await provider.ready;
      provider.serverQuestionModified = null;
      shared.clear();
      expect(await provider.updateQuestionsLocally()).toBe(true);
      expect(shared.paths).toEqual([META_DATA_PATH, 'quiz/questions/download']);
      expect(stored(prefs, 'QUESTION_MODIFIED')).toBe((await metaData()).questions);
    });

    it('stores no questions time when the service gives none', async () => {
      const { provider, prefs } = await rig();
      await provider.ready;
      provider.serverQuestionModified = null;
      shared.beforeSend = (r) =>
        r.path === META_DATA_PATH ? { status: 204, data: '' } : undefined;
      expect(await provider.updateQuestionsLocally()).toBe(true);
      expect(stored(prefs, 'QUESTION_MODIFIED')).toBeUndefined();
      expect(provider.questionModified).toBe('');
      expect(provider.isOfflineDataAvailable).toBe(true);
    });

    it('does not mark an empty download as the bank', async () => {
      const { provider, local, prefs, notifications } = await rig();
      await provider.ready;
      shared.beforeSend = (r) =>
        r.path === 'quiz/questions/download' ? { status: 204, data: '' } : undefined;
      notifications.length = 0;
      expect(await provider.updateQuestionsLocally()).toBe(false);
      expect(provider.isOfflineDataAvailable).toBe(false);
      expect(provider.isUpdateAvailable).toBe(true);
      expect(provider.isUpdating).toBe(false);
      expect(stored(prefs, 'QUESTION_MODIFIED')).toBeUndefined();
      expect(stored(prefs, 'TIME_MODIFIED')).toBeUndefined();
      expect(await local.getQuestionsCount()).toBe(0);
      expect(notifications).toEqual([
        [true, true, false],
        [false, true, false],
      ]);
    });

    it('does not mark a bank whose insert failed, and the caller gets the error', async () => {
      const { provider, local, prefs } = await rig({
        remote: (remote) => {
          remote.downloadQuestionBank = async () => '[{"id": 1, "difficulty_level": 2}]';
        },
      });
      await provider.ready;
      await expect(provider.updateQuestionsLocally()).rejects.toBeInstanceOf(
        QuestionBankFormatError,
      );
      expect(provider.isOfflineDataAvailable).toBe(false);
      expect(provider.isUpdateAvailable).toBe(true);
      expect(provider.isUpdating).toBe(false);
      expect(stored(prefs, 'QUESTION_MODIFIED')).toBeUndefined();
      expect(await local.getQuestionsCount()).toBe(0);
    });

    it('clears isUpdating when the download request fails', async () => {
      const { provider } = await rig();
      await provider.ready;
      shared.beforeSend = (r) => {
        if (r.path === 'quiz/questions/download') {
          throw new HttpFailure('badResponse', 'Http status error [500]', {
            response: { status: 500, data: 'x' },
          });
        }
        return undefined;
      };
      await expect(provider.updateQuestionsLocally()).rejects.toMatchObject({
        kind: 'badResponse',
      });
      expect(provider.isUpdating).toBe(false);
      expect(provider.isOfflineDataAvailable).toBe(false);
    });
  });

  describe('results', () => {
    beforeEach(async () => {
      await signIn();
    });

    it('submits a game online and answers with the service score', async () => {
      const { provider, local, notifications } = await rig({ count: 10001 });
      await provider.ready;
      const before = notifications.length;
      const result = await provider.submitResult(7, 95, 10);
      expect(result).toBeInstanceOf(Result);
      expect(result).toMatchObject({ correctAnswersCount: 7, score: 70, timePerQuestion: 30 });
      const sent = shared.requests.find((r) => r.path === SUBMIT_RESULT_PATH)!;
      expect(sent.method).toBe('POST');
      const { idempotency_key: key, ...body } = sent.body as { idempotency_key: string };
      expect(JSON.stringify(body)).toBe(
        '{"game":null,"correct_answers_count":7,"time_in_seconds":95,"total_questions":10,"time_per_question":30}',
      );
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      // Kept while the answer was awaited, deleted once it came.
      await vi.waitFor(async () => expect(await local.getResults()).toEqual([]));
      expect(notifications.length).toBe(before);
    });

    it('stores a game offline, then sends exactly the stored rows', async () => {
      const { provider, local, connectivity } = await rig({ count: 10001 });
      await provider.ready;
      const pointsBefore = await points();
      connectivity.connected = false;
      expect(await provider.submitResult(3, 40, 5)).toBeNull();
      expect(await provider.submitResult(4, 50, 6)).toBeNull();
      await vi.waitFor(async () => expect(await local.getResults()).toHaveLength(2));
      expect((await local.getResults())[0]).toEqual({
        correct_answers_count: 3,
        game: null,
        time_in_seconds: 40,
        time_per_question: 30,
        total_questions: 5,
        score: 0,
      });
      expect(shared.paths).not.toContain(SUBMIT_RESULT_PATH);
      // Offline, nothing is sent.
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);
      expect(shared.paths).not.toContain(SUBMIT_OFFLINE_RESULTS_PATH);

      // A game stored while the send is under way must survive it.
      connectivity.connected = true;
      shared.beforeSend = async (r) => {
        if (r.path === SUBMIT_OFFLINE_RESULTS_PATH) {
          await local.insertOfflineResult(
            new Result({
              correctAnswersCount: 1,
              timeInSeconds: 9,
              timePerQuestion: 30,
              totalQuestions: 2,
              score: 0,
            }),
          );
        }
        return undefined;
      };
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(true);
      const sent = shared.requests.filter((r) => r.path === SUBMIT_OFFLINE_RESULTS_PATH);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toEqual([
        {
          correct_answers_count: 3,
          game: null,
          time_in_seconds: 40,
          time_per_question: 30,
          total_questions: 5,
          score: 0,
          idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
        {
          correct_answers_count: 4,
          game: null,
          time_in_seconds: 50,
          time_per_question: 30,
          total_questions: 6,
          score: 0,
          idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
      ]);
      expect(await local.getResults()).toEqual([
        {
          correct_answers_count: 1,
          game: null,
          time_in_seconds: 9,
          time_per_question: 30,
          total_questions: 2,
          score: 0,
        },
      ]);
      expect(await points()).toBe(pointsBefore + 70);
    });

    it('sends a stored round only with the session of the player who played it', async () => {
      const { provider, local, connectivity } = await rig({ count: 10001 });
      await provider.ready;
      const tokenA = await signIn();
      const nameA = signedIn!;
      const pointsA = await points();
      // A plays while the service cannot be reached, then signs out.
      connectivity.connected = false;
      expect(await provider.submitResult(5, 40, 5)).toBeNull();
      await vi.waitFor(async () => expect(await local.getResults()).toHaveLength(1));
      client.removeHeader('Authorization');
      signedIn = null;
      connectivity.connected = true;
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);

      // B signs in on the same device: A's round stays, untouched; B's own goes.
      await signIn();
      expect(await points()).toBe(0);
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);
      connectivity.connected = false;
      expect(await provider.submitResult(2, 30, 5)).toBeNull();
      await vi.waitFor(async () => expect(await local.getResults()).toHaveLength(2));
      connectivity.connected = true;
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(true);
      expect(await points()).toBe(20);
      expect((await local.getResultsWithRowIds()).map((r) => r.player)).toEqual([nameA]);

      // A again: the round counts once, for A.
      client.setHeader('Authorization', `Bearer ${tokenA}`);
      signedIn = nameA;
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(true);
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);
      expect(await points()).toBe(pointsA + 50);
      expect(await local.getResults()).toEqual([]);
      const sent = shared.requests.filter((r) => r.path === SUBMIT_OFFLINE_RESULTS_PATH);
      expect(sent.flatMap((r) => r.body as object[]).every((row) => !('player' in row))).toBe(true);
    });

    it('gives rows of an older version, which name nobody, to the first player seen', async () => {
      const { provider, local, connectivity } = await rig({ count: 10001 });
      await provider.ready;
      const pointsBefore = await points();
      await storeRounds(local, 3);
      connectivity.connected = false;
      // Claimed at once, offline too: a later player's session cannot take them.
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);
      expect((await local.getResultsWithRowIds()).map((r) => r.player)).toEqual([signedIn]);
      connectivity.connected = true;
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(true);
      expect(await points()).toBe(pointsBefore + 30);
    });

    it('answers false and sends nothing when no results are stored', async () => {
      const { provider } = await rig({ count: 10001 });
      await provider.ready;
      expect(await provider.publishOfflineResultsIfAvailable()).toBe(false);
      expect(await provider.submitLocalResultsIfNotEmpty()).toBe(false);
      expect(shared.paths).not.toContain(SUBMIT_OFFLINE_RESULTS_PATH);
    });

    it('keeps the rows when the service answers other than 200', async () => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      await local.insertOfflineResult(new Result({ correctAnswersCount: 2, score: 0 }));
      shared.beforeSend = (r): HttpResponse | undefined =>
        r.path === SUBMIT_OFFLINE_RESULTS_PATH ? { status: 202, data: {} } : undefined;
      expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
      expect(await local.getResults()).toHaveLength(1);
    });

    // What a captive portal, a proxy or a broken intermediary may answer in the service's place.
    const NOT_THE_SERVICE: [string, HttpResponse][] = [
      ['a 200 HTML page', { status: 200, data: '<html><body>Sign in to the Wi-Fi</body></html>' }],
      ['an empty object', { status: 200, data: {} }],
      ['an empty body', { status: 200, data: '' }],
      ['a 204', { status: 204, data: '' }],
      [
        'outcomes of other keys',
        {
          status: 200,
          data: { results: [{ status: 'counted', idempotency_key: 'f'.repeat(32) }] },
        },
      ],
    ];

    it.each(NOT_THE_SERVICE)(
      "keeps a round played online when %s answers in the service's place, and counts it once later",
      async (_, answer) => {
        const { provider, local } = await rig({ count: 10001 });
        await provider.ready;
        const pointsBefore = await points();
        shared.beforeSend = (r) => (r.path === SUBMIT_RESULT_PATH ? answer : undefined);
        await expect(provider.submitResult(3, 40, 5)).rejects.toThrow(/not the service's/);
        expect(await local.getResults()).toHaveLength(1);
        shared.beforeSend = undefined;
        expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
        expect(await local.getResults()).toEqual([]);
        expect(await points()).toBe(pointsBefore + 30);
      },
    );

    it('keeps the rows when the send fails, and the caller gets the error', async () => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      await local.insertOfflineResult(
        new Result({ correctAnswersCount: 2, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
      );
      shared.beforeSend = (r) => {
        if (r.path === SUBMIT_OFFLINE_RESULTS_PATH) {
          throw new HttpFailure('receiveTimeout', 'Receiving data timeout[60000ms]');
        }
        return undefined;
      };
      await expect(provider.submitLocalResultsIfNotEmpty()).rejects.toMatchObject({
        kind: 'receiveTimeout',
      });
      expect(await local.getResults()).toHaveLength(1);
    });

    it('deletes refused rows, keeps deferred ones and logs why a row was refused', async () => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const rows = [
        new Result({ correctAnswersCount: 9, totalQuestions: 2, timeInSeconds: 20, score: 0 }),
        new Result({ correctAnswersCount: 2, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
        new Result({ correctAnswersCount: 1, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
        new Result({ correctAnswersCount: 3, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
      ];
      for (const r of rows) await local.insertOfflineResult(r);
      const pointsBefore = await points();
      shared.beforeSend = async (r) => {
        if (r.path !== SUBMIT_OFFLINE_RESULTS_PATH) return undefined;
        // The real service takes the first two rows; the third is over the day's allowance and
        // the fourth refused without a reason.
        const body = r.body as { idempotency_key: string }[];
        const answer = await client.post<{ results: object[] }>(
          SUBMIT_OFFLINE_RESULTS_PATH,
          body.slice(0, 2),
        );
        const more = [
          { status: 'deferred', idempotency_key: body[2]!.idempotency_key },
          { status: 'refused', idempotency_key: body[3]!.idempotency_key, detail: 7 },
        ];
        return { status: 200, data: { count: 1, results: [...answer.data.results, ...more] } };
      };
      expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
      expect(await local.getResults()).toMatchObject([{ correct_answers_count: 1 }]);
      expect(await points()).toBe(pointsBefore + 20);
      expect(log.mock.calls.flat().filter((line) => String(line).includes('refused'))).toEqual([
        'A stored result was refused: correct_answers_count cannot be greater than total_questions.',
        'A stored result was refused: no reason given',
      ]);
    });

    it('never sends the same rows twice when two sends overlap', async () => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      await local.insertOfflineResult(
        new Result({ correctAnswersCount: 2, totalQuestions: 4, score: 0 }),
      );
      const [a, b] = await Promise.all([
        provider.publishOfflineResultsIfAvailable(),
        provider.publishOfflineResultsIfAvailable(),
      ]);
      expect([a, b]).toEqual([true, true]);
      expect(shared.paths.filter((p) => p === SUBMIT_OFFLINE_RESULTS_PATH)).toHaveLength(1);
      expect(await local.getResults()).toEqual([]);
    });

    it.each([
      [100, [100]],
      [101, [100, 1]],
    ])('sends %i stored results in requests of %j', async (stored, requests) => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      for (let i = 0; i < stored; i++) {
        await local.insertOfflineResult(
          new Result({
            correctAnswersCount: 1,
            totalQuestions: 1,
            timeInSeconds: 4,
            timePerQuestion: 30,
            score: 0,
          }),
        );
      }
      const pointsBefore = await points();
      expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
      const sent = shared.requests.filter((r) => r.path === SUBMIT_OFFLINE_RESULTS_PATH);
      expect(sent.map((r) => (r.body as unknown[]).length)).toEqual(requests);
      expect(await local.getResults()).toEqual([]);
      expect(await points()).toBe(pointsBefore + 10 * stored);
    });

    it.each<[string, HttpResponse]>([
      ...NOT_THE_SERVICE,
      ['no body', { status: 200, data: null }],
      ['no outcomes', { status: 200, data: { count: 2 } }],
      ['outcomes that are no list', { status: 200, data: { count: 2, results: 'de' } }],
      [
        'outcomes for other rows',
        { status: 200, data: { count: 0, results: Array(3).fill({ status: 'deferred' }) } },
      ],
      [
        'outcomes without a status',
        { status: 200, data: { count: 2, results: [null, { detail: 'deferred' }] } },
      ],
    ])('keeps every stored row when the answer is %s', async (_, answer) => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      await storeRounds(local, 1, 2);
      shared.beforeSend = (r) => (r.path === SUBMIT_OFFLINE_RESULTS_PATH ? answer : undefined);
      await provider.submitLocalResultsIfNotEmpty();
      expect(await local.getResults()).toHaveLength(2);
    });

    it('deletes a stored row that has no key by its row id once it is sent', async () => {
      const dir = tempDir();
      const { provider, local } = await rig({ count: 10001, dir });
      await provider.ready;
      await local.insertOfflineResult(
        new Result({ correctAnswersCount: 2, totalQuestions: 4, timeInSeconds: 20, score: 0 }),
      );
      // A row as an older app, sharing the store, could leave it.
      const file = new Database(join(dir, DATABASE_NAME));
      file
        .prepare(
          'INSERT INTO results (correct_answers_count, game, time_in_seconds, time_per_question, total_questions, score) VALUES (3, NULL, 20, 30, 4, 0)',
        )
        .run();
      file.close();
      expect((await local.getResultsWithRowIds()).map((r) => r.idempotency_key === null)).toEqual([
        false,
        true,
      ]);
      expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
      expect(await local.getResults()).toEqual([]);
    });

    it('sends what was stored after a send ended in the next one', async () => {
      const { provider, local } = await rig({ count: 10001 });
      await provider.ready;
      for (const correct of [1, 2]) {
        await storeRounds(local, correct);
        expect(await provider.submitLocalResultsIfNotEmpty()).toBe(true);
      }
      const sent = shared.requests.filter((r) => r.path === SUBMIT_OFFLINE_RESULTS_PATH);
      expect(
        sent.map((r) => (r.body as { correct_answers_count: number }[])[0]!.correct_answers_count),
      ).toEqual([1, 2]);
      expect(await local.getResults()).toEqual([]);
    });

    it.each<[string, number, BeforeSendFault, object, number]>([
      ['refused as implausible', 1, undefined, { response: { status: 400 } }, 0],
      [
        'lost on the way',
        95,
        (r) => {
          if (r.path === SUBMIT_RESULT_PATH) throw new HttpFailure('receiveTimeout', 'timeout');
          return undefined;
        },
        { kind: 'receiveTimeout' },
        1,
      ],
    ])(
      'keeps a result sent online that was %s only to send again',
      async (_, seconds, fault, failure, kept) => {
        const { provider, local } = await rig({ count: 10001 });
        await provider.ready;
        shared.beforeSend = fault;
        await expect(provider.submitResult(3, seconds, 20)).rejects.toMatchObject(failure);
        await vi.waitFor(async () => expect(await local.getResults()).toHaveLength(kept));
      },
    );
  });

  it('remembers the completed onboarding', async () => {
    const { provider, prefs, notifications } = await rig({ count: 10001 });
    await provider.ready;
    notifications.length = 0;
    await provider.setOnBoardingPreviewed();
    expect(provider.isOnBoardingPreviewed).toBe(true);
    expect(stored(prefs, 'on_boarding_previewed')).toBe(true);
    expect(notifications).toHaveLength(1);
  });
});

describe('DataProvider on the demo content', () => {
  beforeAll(async () => {
    service = await startQuizService();
  }, 180_000);
  afterAll(async () => {
    client?.close();
    await service?.stop();
  });
  beforeEach(configureHttp);
  afterEach(cleanUp);

  it('downloads the whole bank into SQLite and plays from it at the next start', async () => {
    const dir = tempDir();
    const first = await rig({ dir });
    await first.provider.ready;
    expect(first.provider.isUpdateAvailable).toBe(true);
    expect(await first.provider.updateQuestionsLocally()).toBe(true);
    const count = await first.local.getQuestionsCount();
    expect(count).toBeGreaterThan(10000);
    expect(first.provider.isOfflineDataAvailable).toBe(true);
    await first.local.close();
    // The preference writes were started without waiting; they reach the store in order.
    await vi.waitFor(() => expect(first.backend.data.has('TIME_MODIFIED')).toBe(true));

    configureHttp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const next = await rig({
      dir,
      stored: Object.fromEntries(
        [...first.backend.data].map(([k, v]) => [k, JSON.parse(v) as unknown]),
      ),
    });
    await next.provider.ready;
    expect(debug).toHaveBeenCalledWith(`Local Questions: ${count}`);
    expect(next.provider.isOfflineDataAvailable).toBe(true);
    // Downloaded just now: no check at this start, and the bank is up to date.
    expect(shared.paths).not.toContain(META_DATA_PATH);
    expect(next.provider.isUpdateAvailable).toBe(false);
    shared.clear();
    const round = await next.provider.getQuickPlay();
    expect(round).toHaveLength(20);
    expect(shared.requests).toEqual([]);
  }, 120_000);
});
