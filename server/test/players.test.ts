import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rankingGroup } from '../src/accounts/leaderboard.js';
import { startTestService, type TestService } from './helpers.js';
import {
  expectNoSecrets,
  ROOMY_LIMITS,
  signUp,
  submitResult,
  type SignedUp,
} from './player-helpers.js';

let service: TestService;
const players: Record<string, SignedUp> = {};

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  // Registered in this order; points: ali 30, badr 50, chand 30, dua 0, eman 10, farid 30.
  for (const name of ['ali', 'badr', 'chand', 'dua', 'eman', 'farid']) {
    players[name] = await signUp(service, { username: name, email: `${name}@example.org` });
  }
  await submitResult(service, players.ali!.token, 3);
  await submitResult(service, players.badr!.token, 5);
  await submitResult(service, players.chand!.token, 2);
  await submitResult(service, players.chand!.token, 1);
  await submitResult(service, players.eman!.token, 1);
  await submitResult(service, players.farid!.token, 3);
});
afterAll(() => service.close());

const top = (query = '') => service.api({ url: `/api/quiz/players/${query}` });

describe('own profile', () => {
  it('answers account, points, rank and ranking group', async () => {
    const res = await service.api({ url: '/api/quiz/players/me/', token: players.chand!.token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      account: {
        email: 'chand@example.org',
        first_name: '',
        last_name: '',
        password1: null,
        password2: null,
        username: 'chand',
        should_subscribe_email: false,
      },
      points: 30,
      rank: 2,
      ranking_group: 1,
    });
    expectNoSecrets(res.body, players.chand!.password);
  });

  it('ranks a player without points after everyone with points', async () => {
    const res = await service.api({ url: '/api/quiz/players/me/', token: players.dua!.token });
    expect(res.json()).toMatchObject({ points: 0, rank: 6 });
  });

  it('needs a signed-in player', async () => {
    expect((await service.api({ url: '/api/quiz/players/me/' })).statusCode).toBe(401);
  });
});

describe('top players', () => {
  it('lists five by default, most points first, earlier account first on a tie', async () => {
    const res = await top('?limit=5');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const results = res.json().results as {
      account: { username: string };
      points: number;
      rank: number;
      ranking_group: number;
    }[];
    expect(results.map((p) => [p.account.username, p.points, p.rank, p.ranking_group])).toEqual([
      ['badr', 50, 1, 1],
      ['ali', 30, 2, 1],
      ['chand', 30, 2, 1],
      ['farid', 30, 2, 1],
      ['eman', 10, 5, 1],
    ]);
    expect(Object.keys(results[0]!).sort()).toEqual(['account', 'points', 'rank', 'ranking_group']);
    expectNoSecrets(res.body);
    expect((await top()).json().results).toHaveLength(5);
  });

  it('honours the limit', async () => {
    expect((await top('?limit=2')).json().results).toHaveLength(2);
    expect((await top('?limit=50')).json().results).toHaveLength(6);
  });

  it.each(['0', '51', 'abc', '2.5', '-1'])('refuses limit=%s', async (limit) => {
    const res = await top(`?limit=${limit}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ detail: expect.stringContaining('query parameter') });
  });

  it('shows a stored result at once, cache or not', async () => {
    await top('?limit=5');
    await submitResult(service, players.dua!.token, 20);
    const results = (await top('?limit=5')).json().results;
    expect(results[0]).toMatchObject({ account: { username: 'dua' }, points: 200, rank: 1 });
    const me = await service.api({ url: '/api/quiz/players/me/', token: players.dua!.token });
    expect(me.json()).toMatchObject({ points: 200, rank: 1 });
  });

  it('needs only the service key', async () => {
    const res = await service.app.inject({ url: '/api/quiz/players/?limit=5' });
    expect(res.statusCode).toBe(401);
  });
});

describe('ranking groups', () => {
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [100, 2],
    [101, 3],
  ])('rank %i is in group %i', (rank, group) => {
    expect(rankingGroup(rank)).toBe(group);
  });
});
