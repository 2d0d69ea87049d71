import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingClient } from '../../test-support/recording-client';
import {
  SERVICE_KEY,
  startQuizService,
  type RunningService,
} from '../../test-support/quiz-service';
import { ALL_CATEGORIES_ID, QuestionCategory } from '../models/QuestionCategory';
import { FakeNetwork } from '../platform/network';
import {
  MemoryPreferenceBackend,
  openPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { createHttpClient, type AxiosHttpClient } from '../util/http';
import type { HttpClient, HttpSettings } from '../util/http-types';
import {
  BankLoadError,
  describeFailure,
  InThreadBankLoader,
  type BankLoader,
  fetchBankTextWith,
} from './question-bank';
import { randomQuestionsPath, RemoteRepository } from './RemoteRepository';

const SYNTHETIC = 40;
const SYNTHETIC_IDS = [900001, 900002, 900003, 900004, 900005, 900006, 900007, 900008];
const category = (id: number) =>
  new QuestionCategory({ id, name: `c${id}`, numberOfQuestions: 1, iconImage: null });

let service: RunningService;
let network: FakeNetwork;

beforeAll(async () => {
  service = await startQuizService({ synthetic: SYNTHETIC });
}, 120_000);
afterAll(async () => {
  client?.close();
  await service?.stop();
});

/** Every client the bank loader made, recorded. */
let bankClients: RecordingClient[];
let shared: RecordingClient;
/** The real client under `shared`; each test starts with a fresh one. */
let client: AxiosHttpClient;
let prefs: PreferenceStore;

function bankLoader(): BankLoader {
  return new InThreadBankLoader(
    { baseUrl: service.apiBase, apiKey: SERVICE_KEY, network },
    (settings: HttpSettings) => {
      const recorded = new RecordingClient(createHttpClient(settings));
      bankClients.push(recorded);
      return recorded;
    },
  );
}

async function repository(stored: Record<string, unknown> = {}): Promise<RemoteRepository> {
  prefs = await openPreferenceStore(new MemoryPreferenceBackend(stored));
  return new RemoteRepository({ client: shared, prefs, bankLoader: bankLoader() });
}

beforeEach(() => {
  client?.close();
  network = new FakeNetwork();
  client = createHttpClient({ baseUrl: service.apiBase, apiKey: SERVICE_KEY, network });
  shared = new RecordingClient(client);
  bankClients = [];
});
afterEach(() => {
  shared.beforeSend = undefined;
});

describe('the random questions path', () => {
  it('names the categories in order, then the largest and the smallest level', () => {
    expect(randomQuestionsPath([category(3), category(12)], [2, 4])).toBe(
      'quiz/questions/random?categories=3&categories=12&difficulty_level__lte=4&difficulty_level__gte=2',
    );
    expect(randomQuestionsPath([category(7)], [4, 2])).toBe(
      'quiz/questions/random?categories=7&difficulty_level__lte=4&difficulty_level__gte=2',
    );
  });

  it('gives "categories=" alone for no categories', () => {
    expect(randomQuestionsPath([], [1, 5])).toBe(
      'quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1',
    );
  });

  it('needs a level', () => {
    expect(() => randomQuestionsPath([category(1)], [])).toThrow(RangeError);
  });
});

describe('RemoteRepository against the quiz service', () => {
  it('asks for the categories in English when no language is stored', async () => {
    const remote = await repository();
    const categories = await remote.getCategories();
    expect(shared.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: 'quiz/categories/', acceptLanguage: 'en' }),
    ]);
    expect(categories[0]).toMatchObject({ id: ALL_CATEGORIES_ID, name: 'All \nCategories' });
    expect(categories.slice(1).map((c) => c.id)).toEqual(SYNTHETIC_IDS);
    expect(categories[1]!.name).toBe('[synthetic] Category 1');
    // The header stays on the shared client for whoever sends next.
    expect(client.header('Accept-Language')).toBe('en');
  });

  it('asks in the stored language', async () => {
    const remote = await repository({ language: 'bn' });
    const categories = await remote.getCategories();
    expect(shared.requests[0]!.acceptLanguage).toBe('bn');
    expect(categories[1]!.name).toBe('[synthetic] বিভাগ 1');
  });

  it('writes the language again before each request', async () => {
    const remote = await repository({ language: 'bn' });
    shared.setHeader('Accept-Language', 'en');
    await remote.getQuestions([category(SYNTHETIC_IDS[0]!)], [1, 5]);
    expect(shared.requests[0]!.acceptLanguage).toBe('bn');
  });

  it('keeps only the second list, with one all-categories entry in front', async () => {
    const remote = await repository();
    await remote.getCategories();
    const second = await remote.getCategories();
    expect(second.filter((c) => c.id === ALL_CATEGORIES_ID)).toHaveLength(1);
    expect(second[0]!.id).toBe(ALL_CATEGORIES_ID);
    expect(remote.categories).toEqual(second);
    expect(remote.categories).toHaveLength(SYNTHETIC_IDS.length + 1);
  });

  it('requests random questions with the exact query', async () => {
    const remote = await repository();
    await remote.getQuestions([category(3), category(12)], [2, 4]);
    expect(shared.requests.map((r) => [r.path, r.query, r.acceptLanguage])).toEqual([
      [
        'quiz/questions/random?categories=3&categories=12&difficulty_level__lte=4&difficulty_level__gte=2',
        undefined,
        'en',
      ],
    ]);
  });

  it('asks for every level from the smallest to the largest', async () => {
    const remote = await repository();
    const ids = SYNTHETIC_IDS.map(category);
    const easy = await remote.getQuestions(ids, [1, 2]);
    expect(easy.length).toBeGreaterThan(0);
    expect(easy.every((q) => q.difficultyLevel >= 1 && q.difficultyLevel <= 2)).toBe(true);
    const hard = await remote.getQuestions(ids, [3, 5]);
    expect(hard.every((q) => q.difficultyLevel >= 3 && q.difficultyLevel <= 5)).toBe(true);
    expect(hard.some((q) => q.difficultyLevel === 4)).toBe(true);
    expect(shared.paths.slice(-1)[0]).toMatch(/&difficulty_level__lte=5&difficulty_level__gte=3$/);
  });

  it('sends "categories=" for an empty list', async () => {
    const remote = await repository();
    const questions = await remote.getQuestions([], [1, 5]);
    expect(shared.paths).toEqual([
      'quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1',
    ]);
    expect(Array.isArray(questions)).toBe(true);
  });

  it('gives an empty list for a successful answer other than 200', async () => {
    const remote = await repository();
    shared.beforeSend = () => ({ status: 204, data: '' });
    expect(await remote.getQuestions([category(3)], [1, 2])).toEqual([]);
  });

  it('plays quickly over every category and every level', async () => {
    const remote = await repository();
    const questions = await remote.getQuickPlay();
    const categoryPart = SYNTHETIC_IDS.map((id) => `categories=${id}`).join('&');
    expect(shared.paths).toEqual([
      'quiz/categories/',
      `quiz/questions/random?${categoryPart}&difficulty_level__lte=5&difficulty_level__gte=1`,
    ]);
    expect(questions.length).toBeGreaterThan(0);
    expect(questions[0]!.question).toMatch(/^\[synthetic\]/);
  });

  describe('quick play with the category ids known', () => {
    /** Holds every category request until `release` is called; other requests go through. */
    function holdCategories(): { release: () => void } {
      let release!: () => void;
      const held = new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
      shared.beforeSend = (request) => (request.path === 'quiz/categories/' ? held : undefined);
      return { release };
    }
    const randomOf = (ids: number[]) =>
      `quiz/questions/random?${ids.map((id) => `categories=${id}`).join('&')}&difficulty_level__lte=5&difficulty_level__gte=1`;

    it.each([
      { known: 'by the last category request', stored: undefined, ids: SYNTHETIC_IDS },
      {
        known: 'by the offline store',
        stored: [900002, 900005],
        ids: [900002, 900005],
      },
    ])('draws at once when the ids are known $known, refreshing beside it', async (c) => {
      const remote = await repository();
      if (!c.stored) await remote.getCategories();
      shared.clear();
      const gate = holdCategories();
      const stored = c.stored
        ? async () => [{ id: ALL_CATEGORIES_ID }, ...c.stored.map(category)] as QuestionCategory[]
        : undefined;
      const questions = await remote.getQuickPlay([], stored);
      // The round is here while the category request is still held.
      expect(questions.length).toBeGreaterThan(0);
      expect([...shared.paths].sort()).toEqual(['quiz/categories/', randomOf(c.ids)]);
      gate.release();
    });

    it('waits for the category request under way instead of sending a second', async () => {
      const remote = await repository();
      const gate = holdCategories();
      const starting = remote.getCategories();
      const round = remote.getQuickPlay([], async () => []);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(shared.paths).toEqual(['quiz/categories/']);
      gate.release();
      expect((await round).length).toBeGreaterThan(0);
      await starting;
      expect(shared.paths).toEqual(['quiz/categories/', randomOf(SYNTHETIC_IDS)]);
    });

    it('keeps the round when the refresh beside it fails', async () => {
      const remote = await repository();
      await remote.getCategories();
      shared.beforeSend = (request) => {
        if (request.path === 'quiz/categories/') throw new Error('dropped');
        return undefined;
      };
      expect((await remote.getQuickPlay()).length).toBeGreaterThan(0);
      // The categories of the last successful request are kept.
      expect(remote.categories.slice(1).map((c) => c.id)).toEqual(SYNTHETIC_IDS);
    });
  });

  it('lets failures through unchanged', async () => {
    const remote = await repository();
    shared.setHeader('Api-Key', 'wrong');
    await expect(remote.getCategories()).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 401 },
    });
  });
});

describe('the question bank', () => {
  it('downloads the bank text with a client of its own', async () => {
    const remote = await repository({ language: 'en' });
    client.setHeader('Authorization', 'Bearer not-a-real-token');
    const text = await remote.downloadQuestionBank();
    expect(text).not.toBeNull();
    const bank = JSON.parse(text!) as { id: number; text: string }[];
    expect(bank).toHaveLength(SYNTHETIC);

    // The address came from the shared client, in the content language.
    expect(shared.requests).toEqual([
      expect.objectContaining({ path: 'quiz/questions/download', acceptLanguage: 'en' }),
    ]);
    // The file came through the loader's own client: no session, no language.
    expect(bankClients).toHaveLength(1);
    const file = bankClients[0]!.requests[0]!;
    expect(file.path).toMatch(new RegExp(`^${service.origin}/files/bank/`));
    expect(file.acceptLanguage).toBeUndefined();
    expect(file.authorized).toBe(false);
    expect(bankClients[0]!.header('Api-Key')).toBe(SERVICE_KEY);
  });

  it('hands on the file as the text that was served, not decoded and written out again', async () => {
    // Spacing and escapes that a decode and re-encode would change.
    const served = '[\n  {"id": 1, "text": "\\u09b8\\u09be"}\n]';
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(served);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const { port } = server.address() as AddressInfo;
      const bankClient = createHttpClient({
        baseUrl: `http://127.0.0.1:${port}/`,
        apiKey: SERVICE_KEY,
        network,
      });
      expect(await fetchBankTextWith(bankClient, `http://127.0.0.1:${port}/bank.json`)).toBe(
        served,
      );
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
    }
  });

  it('gives every question of the bank, in the file order', async () => {
    const remote = await repository();
    const questions = await remote.getAllQuestions();
    const text = await remote.downloadQuestionBank();
    const order = (JSON.parse(text!) as { id: number }[]).map((q) => q.id);
    expect(questions.map((q) => q.id)).toEqual(order);
    expect(questions).toHaveLength(SYNTHETIC);
    expect(questions[0]!.reference).toBe('synthetic');
  });

  it('gives an empty bank when the download answer is not 200', async () => {
    const remote = await repository();
    shared.beforeSend = (r) =>
      r.path === 'quiz/questions/download' ? { status: 204, data: '' } : undefined;
    expect(await remote.getAllQuestions()).toEqual([]);
    expect(await remote.downloadQuestionBank()).toBeNull();
    expect(bankClients).toHaveLength(0);
  });

  it('gives an empty bank when the file request answers other than 200', async () => {
    const noContent = {
      get: async () => ({ status: 203, data: [] }),
    } as unknown as HttpClient;
    const loader = new InThreadBankLoader(
      { baseUrl: service.apiBase, apiKey: SERVICE_KEY, network },
      () => noContent,
    );
    prefs = await openPreferenceStore(new MemoryPreferenceBackend());
    const remote = new RemoteRepository({ client: shared, prefs, bankLoader: loader });
    expect(await remote.getAllQuestions()).toEqual([]);
    expect(await remote.downloadQuestionBank()).toBeNull();
  });

  it('fails on a malformed element', async () => {
    const broken = {
      get: async () => ({ status: 200, data: [{ id: 1, difficulty_level: 'high' }] }),
    } as unknown as HttpClient;
    const loader = new InThreadBankLoader(
      { baseUrl: service.apiBase, apiKey: SERVICE_KEY, network },
      () => broken,
    );
    prefs = await openPreferenceStore(new MemoryPreferenceBackend());
    const remote = new RemoteRepository({ client: shared, prefs, bankLoader: loader });
    await expect(remote.getAllQuestions()).rejects.toThrow(/difficulty_level/);
  });

  it('carries a worker failure across with its kind and answer', () => {
    const failure = describeFailure(
      Object.assign(new Error('Http status error [404]'), {
        kind: 'badResponse',
        response: { status: 404, data: { detail: 'Not found.' } },
      }),
    );
    const error = new BankLoadError(failure);
    expect(error.message).toBe('Http status error [404]');
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 404, data: { detail: 'Not found.' } });
  });
});
