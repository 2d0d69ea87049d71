import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SERVICE_KEY,
  startQuizService,
  type RunningService,
} from '../../test-support/quiz-service';
import type { Question } from '../models/Question';
import type { QuestionCategory } from '../models/QuestionCategory';
import { FakeNetwork } from '../platform/network';
import { MemoryPreferenceBackend, openPreferenceStore } from '../platform/preferences';
import { createNodeSqliteDriver } from '../platform/sqlite-node';
import { LocalRepository, randomDraw } from '../repository/LocalRepository';
import { InThreadBankLoader } from '../repository/question-bank';
import { RemoteRepository } from '../repository/RemoteRepository';
import { createHttpClient, type AxiosHttpClient } from '../util/http';
import { DataProvider } from './DataProvider';

/** The three difficulties and their levels. */
const DIFFICULTIES = [
  { name: 'Easy', levels: [1, 2] },
  { name: 'Medium', levels: [2, 4] },
  { name: 'Hard', levels: [3, 5] },
] as const;
const ROUNDS = 5;
const ROUND = 20;

let service: RunningService;
let client: AxiosHttpClient;
let dir: string;
let local: LocalRepository;
let categories: QuestionCategory[];
/** The bank as the service gives it: id, level and categories of every question. */
let bank: { id: number; difficulty_level: number; categories: number[] }[];

async function provider(store: LocalRepository, http: AxiosHttpClient): Promise<DataProvider> {
  const prefs = await openPreferenceStore(new MemoryPreferenceBackend());
  const remote = new RemoteRepository({
    client: http,
    prefs,
    bankLoader: new InThreadBankLoader({
      baseUrl: service.apiBase,
      apiKey: SERVICE_KEY,
      network: new FakeNetwork(),
    }),
  });
  const data = new DataProvider({
    prefs,
    local: store,
    remote,
    client: http,
    isConnected: async () => true,
    player: () => null,
  });
  await data.loaded;
  return data;
}

/** Five rounds in a row: the questions drawn, and how many of them came again. */
async function fiveRounds(draw: () => Promise<Question[]>) {
  const seen = new Set<number>();
  let repeats = 0;
  let drawn = 0;
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of await draw()) {
      drawn++;
      if (seen.has(q.id)) repeats++;
      seen.add(q.id);
    }
  }
  return { repeats, drawn, distinct: seen.size };
}

/** Every cell: none repeats where it holds five rounds; a smaller one repeats only once spent. */
function expectNoRepeats(cell: string, size: number, got: { repeats: number; distinct: number }) {
  expect.soft({ cell, size, distinct: got.distinct }).toEqual({
    cell,
    size,
    distinct: Math.min(size, ROUNDS * ROUND),
  });
  if (size >= ROUNDS * ROUND)
    expect.soft({ cell, repeats: got.repeats }).toEqual({ cell, repeats: 0 });
}

beforeAll(async () => {
  service = await startQuizService();
  client = createHttpClient({
    baseUrl: service.apiBase,
    apiKey: SERVICE_KEY,
    network: new FakeNetwork(),
  });
  dir = mkdtempSync(join(tmpdir(), 'zq-no-repeats-'));
  local = new LocalRepository({ driver: createNodeSqliteDriver({ directory: dir }) });
  const seed = await provider(local, client);
  categories = (await seed.getCategories()).filter((c) => c.id > 0);
  expect(await seed.updateQuestionsLocally()).toBe(true);
  const address = await client.get<{ url: string }>('quiz/questions/download');
  bank = (await (await fetch(address.data.url)).json()) as typeof bank;
}, 180_000);

afterAll(async () => {
  await local?.close();
  client?.close();
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('five rounds in a row of every category and difficulty', () => {
  it('offline, from the stored bank', async () => {
    const db = await local.database;
    for (const category of categories) {
      for (const { name, levels } of DIFFICULTIES) {
        const written = randomDraw([category.id], [...levels]);
        const counted = written.sql
          .replace(/^SELECT \* /, 'SELECT count(*) AS n ')
          .replace(/ order by random\(\) limit 20$/, '');
        const [row] = await db.query<{ n: number }>(counted, written.params);
        const data = await provider(local, client);
        expect(data.isOfflineDataAvailable).toBe(true);
        const got = await fiveRounds(() => data.getQuestions([category], [...levels]));
        expectNoRepeats(`${category.id} ${name}`, row!.n, got);
      }
    }
  }, 60_000);

  it('online, for a guest: the app names its recent questions', async () => {
    const empty = new LocalRepository({
      driver: createNodeSqliteDriver({ directory: ':memory:' }),
    });
    for (const category of categories) {
      for (const { name, levels } of DIFFICULTIES) {
        // The service takes every level from the smaller to the larger of the pair.
        const size = bank.filter(
          (q) =>
            q.categories.includes(category.id) &&
            q.difficulty_level >= levels[0] &&
            q.difficulty_level <= levels[1],
        ).length;
        const data = await provider(empty, client);
        expect(data.isOfflineDataAvailable).toBe(false);
        const got = await fiveRounds(() => data.getQuestions([category], [...levels]));
        expectNoRepeats(`${category.id} ${name}`, size, got);
      }
    }
    await empty.close();
  }, 60_000);

  it('online, for a signed-in player: the service remembers, with nothing named', async () => {
    const name = `norepeat${Date.now().toString(36)}`;
    const player = createHttpClient({
      baseUrl: service.apiBase,
      apiKey: SERVICE_KEY,
      network: new FakeNetwork(),
    });
    const answer = await player.post<{ access_token: string }>('/auth/sign-up/', {
      username: name,
      email: `${name}@example.com`,
      password1: 'Quiet-Harbour-Lantern-73',
      password2: 'Quiet-Harbour-Lantern-73',
    });
    player.setHeader('Authorization', `Bearer ${answer.data.access_token}`);
    const prefs = await openPreferenceStore(new MemoryPreferenceBackend());
    const remote = new RemoteRepository({
      client: player,
      prefs,
      bankLoader: new InThreadBankLoader({
        baseUrl: service.apiBase,
        apiKey: SERVICE_KEY,
        network: new FakeNetwork(),
      }),
    });
    // Each cell after the others: the player's memory holds the earlier cells' rounds too, so
    // only the cells whose questions the earlier ones did not take are judged.
    const taken = new Set<number>();
    for (const category of categories) {
      for (const { name: difficulty, levels } of DIFFICULTIES) {
        const cell = bank.filter(
          (q) =>
            q.categories.includes(category.id) &&
            q.difficulty_level >= levels[0] &&
            q.difficulty_level <= levels[1],
        );
        const fresh = cell.filter((q) => !taken.has(q.id)).length;
        const got = await fiveRounds(async () => {
          const round = await remote.getQuestions([category], [...levels]);
          for (const q of round) taken.add(q.id);
          return round;
        });
        if (fresh >= ROUNDS * ROUND) {
          expect.soft({ cell: `${category.id} ${difficulty}`, repeats: got.repeats }).toEqual({
            cell: `${category.id} ${difficulty}`,
            repeats: 0,
          });
        }
      }
    }
    player.close();
  }, 60_000);
});
