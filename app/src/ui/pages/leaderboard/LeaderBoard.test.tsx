import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { services } from '../../../app/services';
import { User } from '../../../models/User';
import { UserProfile } from '../../../models/UserProfile';
import { FakeNetwork } from '../../../platform/network';
import { AuthProvider, Status } from '../../../provider/AuthProvider';
import { Http } from '../../../util/http';
import { elementRoute, inAct, renderWidget } from '../../../../test-support/test-harness';
import { LeaderBoard, PlayerScore, UNKNOWN_VALUE } from './LeaderBoard';

const OFFLINE = { connected: false, connectionType: 'none' } as const;

const player = (username: string | null, points: number | null, rank: number | null) =>
  new UserProfile({
    account: username === null ? null : new User({ username }),
    points,
    rank,
    rankingGroup: 1,
  });

/**
 * Opens `element` on an offline device whose leaderboard cache holds `cache`, with `profile`
 * signed in (none: a guest).
 */
async function open(
  element: ReactElement,
  { cache, profile }: { cache?: readonly string[]; profile?: UserProfile | null },
) {
  const rendered = await renderWidget(<p>start</p>, { network: new FakeNetwork({ ...OFFLINE }) });
  const auth = AuthProvider.of();
  await auth.started;
  if (profile) {
    auth.userProfile = profile;
    auth.status = Status.Authenticated;
  }
  if (cache) await services().prefs.setStringList('topPlayers', cache);
  const get = vi.spyOn(Http.getClient(), 'get');
  await inAct(() => rendered.navigator.push(elementRoute(element)));
  /** The addresses of the top-players requests sent since the screen opened. */
  const playerRequests = () =>
    get.mock.calls.map(([path]) => path).filter((path) => path.includes('quiz/players'));
  return { ...rendered, playerRequests };
}

/** The rows of the top list: [username, points, position]. */
async function rows() {
  const list = page.getByRole('list', { name: 'Top players' });
  await expect.element(list).toBeInTheDocument();
  return list
    .getByRole('listitem')
    .elements()
    .map((row) => [
      row.querySelector('.zq-leaderboard-username')!.textContent,
      row.querySelector('.zq-leaderboard-points')!.textContent,
      row.querySelector('.zq-leaderboard-position span')!.textContent,
    ]);
}

const me = player('me', 120, 7);

describe('the leaderboard offline', () => {
  it('shows the cached players by place, the own card and the offline strip', async () => {
    // The service's ranks repeat and skip; the positions are the places in the list.
    const cached = [
      player('amina', 300, 1),
      player('bilal', 250, 2),
      player('chand', 250, 2),
      player(null, 200, 4),
      player('', null, 5),
    ];
    const { playerRequests } = await open(<LeaderBoard />, {
      cache: cached.map((p) => p.toJson()),
      profile: me,
    });

    expect(await rows()).toEqual([
      ['amina', '300', '1'],
      ['bilal', '250', '2'],
      ['chand', '250', '3'],
      [UNKNOWN_VALUE, '200', '4'],
      [UNKNOWN_VALUE, UNKNOWN_VALUE, '5'],
    ]);
    await expect.element(page.getByTestId('player-rank')).toHaveTextContent('7');
    await expect.element(page.getByTestId('player-points')).toHaveTextContent('120');
    await expect.element(page.getByText('You', { exact: true })).toBeVisible();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Turn on Wi-Fi or mobile data Leaderboard not updated.');
    expect(getComputedStyle(page.getByText('250').first().element()).color).toBe(
      'rgb(139, 142, 146)',
    );
    expect(playerRequests()).toEqual([]);
  });

  it('with an empty cache shows the own card, the dots and an empty list', async () => {
    await open(<LeaderBoard />, { profile: me });
    expect(await rows()).toEqual([]);
    await expect.element(page.getByTestId('player-score')).toBeVisible();
    expect(document.querySelector('.zq-leaderboard-dots svg')).not.toBeNull();
  });

  it('a cached text that is not JSON shows "Error" and no list', async () => {
    await open(<LeaderBoard />, { cache: [player('amina', 300, 1).toJson(), '{'], profile: me });
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    expect(page.getByRole('list').elements()).toHaveLength(0);
    expect(page.getByTestId('player-score').elements()).toHaveLength(0);
  });

  it('a guest sees the register card, no strip, no list, and nothing is fetched', async () => {
    const { playerRequests } = await open(<LeaderBoard />, {
      cache: [player('amina', 300, 1).toJson()],
    });
    await expect
      .element(page.getByText('Register now to save your progress & see the leaderboard'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Register' })).toBeVisible();
    expect(page.getByRole('status').elements()).toHaveLength(0);
    expect(page.getByRole('list').elements()).toHaveLength(0);
    expect(playerRequests()).toEqual([]);
  });
});

describe('PlayerScore', () => {
  it.each([
    { name: 'a ranked player', profile: me, texts: ['7', '120'] },
    { name: 'a player not ranked yet', profile: player('new', null, null), texts: ['–', '–'] },
    { name: 'no profile', profile: null, texts: ['', ''] },
  ])('$name: rank and points $texts', async ({ profile, texts }) => {
    await open(<PlayerScore />, { profile });
    await expect.element(page.getByTestId('player-score')).toBeVisible();
    expect([
      page.getByTestId('player-rank').element().textContent,
      page.getByTestId('player-points').element().textContent,
    ]).toEqual(texts);
  });
});
