/*
 * Checks the Leaderboard tab against a running quiz service that holds six ranked players. The
 * ranked fixture registers them and submits their games once per worker; the tests then sign in as
 * the sixth, who stands just below the five listed rows, or stay guests. Helpers record the list
 * requests, read the rows off the page and compare them with the fixture's order. Going to Home
 * and back makes a new showing of the tab, which several tests use to make it load again.
 */
import type { Page } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { registerPlayer as register, signInInPage, type Player } from './players';
import { expect, test as serviceTest } from './service-fixture';
import { asReturningPlayer } from './returning-player';

/**
 * The index carries meaning: players[0] to players[4] fill the list from the top, and players[5]
 * is the one the tests sign in as.
 */
interface Ranked {
  /** Registered in this order; points 2000, 1800, 1800, 1400, 1200, 1000. */
  players: Player[];
}

const PASSWORD = 'Lb7!qWz4-ranked';
/** Games of 20 right answers (200 points each) per player, in registration order. */
const GAMES = [10, 9, 9, 7, 6, 5];

/**
 * Submits the games one after another with the player's own token. A refused game fails the setup
 * here, before a wrong total could show up as a puzzling row: 9 games must give 9 x 200 = 1800
 * points.
 */
async function playGames(service: RunningService, player: Player, games: number) {
  for (let i = 0; i < games; i++) {
    const answer = await fetch(`${service.apiBase}quiz/game-results/submit/`, {
      method: 'POST',
      headers: {
        'Api-Key': SERVICE_KEY,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${player.token}`,
      },
      body: JSON.stringify({ correct_answers_count: 20, time_in_seconds: 90, total_questions: 20 }),
    });
    expect(answer.status).toBe(200);
  }
}

/** Six players well above anyone the other tests make, once per worker's service. */
const test = serviceTest.extend<object, { ranked: Ranked }>({
  ranked: [
    async ({ quizService }, provide) => {
      const players: Player[] = [];
      for (const games of GAMES) {
        const player = await register(quizService, { prefix: 'lb_', password: PASSWORD });
        await playGames(quizService, player, games);
        players.push(player);
      }
      // The same players serve the tests that share a worker, so a test that played a game as one
      // of them would break the fixed totals the others expect.
      await provide({ players });
    },
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

/**
 * Anchored at the end so that just the five-row request matches, both for counting and for the
 * faked failure; other player requests pass by.
 */
const TOP_LIST = /\/api\/quiz\/players\/\?limit=5$/;
const STRIP = 'Turn on Wi-Fi or mobile data Leaderboard not updated.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const board = (page: Page) => page.locator('.zq-leaderboard');
const topList = (page: Page, name = 'Top players') => board(page).getByRole('list', { name });

/** Counts the top-players requests the page sends. */
function topListRequests(page: Page) {
  // The array is handed out live and keeps growing, so start recording before the step under test
  // and read it afterwards.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (TOP_LIST.test(r.url())) sent.push(r.url());
  });
  return sent;
}

async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
}

/**
 * Waiting for the heading with the username keeps later steps from running while the page still
 * shows a guest.
 */
async function signIn(page: Page, player: Player) {
  await signInInPage(page, player.username, player.password);
  await expect(page.getByRole('heading', { name: player.username })).toBeVisible();
}

/** The rows on screen: [username, points, position]. */
const shownRows = (page: Page) =>
  topList(page)
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.zq-leaderboard-username')?.textContent,
        row.querySelector('.zq-leaderboard-points')?.textContent,
        row.querySelector('.zq-leaderboard-position span')?.textContent,
      ]),
    );

interface ServiceRow {
  account: { username: string };
  points: number;
  rank: number;
}

/**
 * Asks the service directly from the test process, so this request does not appear among those
 * recorded from the page.
 */
async function serviceTopFive(service: RunningService): Promise<ServiceRow[]> {
  const answer = await fetch(`${service.apiBase}quiz/players/?limit=5`, {
    headers: { 'Api-Key': SERVICE_KEY },
  });
  return ((await answer.json()) as { results: ServiceRow[] }).results;
}

/**
 * Compares whole rows in order and polls, because the rows arrive after the tab opens. The tie at
 * 1800 is expected in registration order, b before c; the sixth player must not appear.
 */
async function expectTopFive(page: Page, ranked: Ranked) {
  const [a, b, c, d, e] = ranked.players.map((p) => p.username);
  await expect
    .poll(() => shownRows(page))
    .toEqual([
      [a, '2000', '1'],
      [b, '1800', '2'],
      [c, '1800', '3'],
      [d, '1400', '4'],
      [e, '1200', '5'],
    ]);
}

test.describe('the Leaderboard tab', () => {
  test('shows the top five by place and the own card with rank and points', async ({
    page,
    quizService,
    ranked,
  }) => {
    // Recording starts before the app opens, so the empty check after sign-in shows that neither
    // the start nor the sign-in asks for the list.
    const sent = topListRequests(page);
    await openHome(page);
    await signIn(page, ranked.players[5]!);
    expect(sent).toEqual([]);

    await tab(page, 'Leaderboard').click();
    await expectTopFive(page, ranked);
    // The service ranks the two players with equal points both 2nd; the list counts places.
    expect((await serviceTopFive(quizService)).map((p) => p.rank)).toEqual([1, 2, 2, 4, 5]);
    // Five games give 5 x 200 = 1000 points and sixth place, so these values cannot be taken from
    // the five rows.
    await expect(board(page).getByTestId('player-rank')).toHaveText('6');
    await expect(board(page).getByTestId('player-points')).toHaveText('1000');
    await expect(board(page).getByText('You', { exact: true })).toBeVisible();
    await expect(page.getByText(STRIP)).toHaveCount(0);
    expect(sent).toHaveLength(1);

    // Every showing of the tab fetches the list anew.
    await tab(page, 'Home').click();
    await tab(page, 'Leaderboard').click();
    await expect.poll(() => sent.length).toBe(2);
    await expectTopFive(page, ranked);
  });

  test('offline it shows the cached rows and the strip, and asks nothing', async ({
    page,
    context,
    ranked,
  }) => {
    await openHome(page);
    await signIn(page, ranked.players[5]!);
    await tab(page, 'Leaderboard').click();
    await expectTopFive(page, ranked);
    // The rows must be in storage before the network goes off, or the offline showing would have
    // nothing to draw on. A missing key reads as an empty list and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('topPlayers') ?? '[]')))
      .toHaveLength(5);

    // A fresh recording, begun after the online showing, so its request does not count against the
    // offline one.
    const sent = topListRequests(page);
    await tab(page, 'Home').click();
    await context.setOffline(true);
    await tab(page, 'Leaderboard').click();
    await expect(page.getByText(STRIP)).toBeVisible();
    await expectTopFive(page, ranked);
    await expect(board(page).getByTestId('player-points')).toHaveText('1000');
    expect(sent).toEqual([]);

    // The strip follows the connection without a tap.
    await context.setOffline(false);
    await expect(page.getByText(STRIP)).toHaveCount(0);
  });

  test('shows "Error" when the service fails, and the list at the next showing', async ({
    page,
    ranked,
  }) => {
    await openHome(page);
    await signIn(page, ranked.players[5]!);
    // Set before the first showing of the tab and limited to the list, so sign-in and the other
    // requests still reach the service.
    await page.route(TOP_LIST, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"detail":"A server error occurred."}',
      }),
    );
    await tab(page, 'Leaderboard').click();
    await expect(board(page).getByText('Error', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    // A failing service hides both the list and the own card, unlike being offline, where both
    // stay.
    await expect(topList(page)).toHaveCount(0);
    await expect(board(page).getByTestId('player-score')).toHaveCount(0);

    await page.unroute(TOP_LIST);
    await tab(page, 'Home').click();
    await tab(page, 'Leaderboard').click();
    await expectTopFive(page, ranked);
    await expect(board(page).getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('a guest sees the register card, asks nothing, and Register opens the registration', async ({
    page,
    context,
  }) => {
    // Broader than the top-list pattern: a guest must not cause a request to any address under
    // players, checked after the last step.
    const players: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/quiz/players/')) players.push(r.url());
    });
    await openHome(page);
    await tab(page, 'Leaderboard').click();
    await expect(
      board(page).getByText('Register now to save your progress & see the leaderboard'),
    ).toBeVisible();
    await expect(topList(page)).toHaveCount(0);
    await expect(board(page).getByTestId('player-score')).toHaveCount(0);
    // A guest has no list that could be out of date, so the strip must stay away even without a
    // network.
    await context.setOffline(true);
    await tab(page, 'Home').click();
    await tab(page, 'Leaderboard').click();
    await expect(page.getByText(STRIP)).toHaveCount(0);
    await context.setOffline(false);

    await board(page).getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __analyticsEvents: { name: string; params?: object }[] }
          ).__analyticsEvents.filter((e) => e.name === 'register_viewed'),
        ),
      )
      .toEqual([{ name: 'register_viewed', params: { source: 'Leaderboard' } }]);
    expect(players).toEqual([]);
  });

  for (const signedIn of [false, true]) {
    test(`fits 320 px in Bangla (${signedIn ? 'signed in, offline' : 'guest'})`, async ({
      page,
      context,
      ranked,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // The script runs before the app's own code, so the first start is already in Bangla. The
      // value is stored as JSON, quotes included.
      await page.addInitScript(() => localStorage.setItem('language', JSON.stringify('bn')));
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
      await expect(page.getByRole('button', { name: 'খেলা শুরু করুন' })).toBeVisible();
      // The online showing fills the stored rows first; going offline then adds the strip, so the
      // fullest layout is the one measured.
      if (signedIn) {
        await signIn(page, ranked.players[5]!);
        await tab(page, 'লিডারবোর্ড').click();
        await expect(topList(page, 'সেরা খেলোয়াড়').getByRole('listitem')).toHaveCount(5);
        await tab(page, 'হোম').click();
        await context.setOffline(true);
      }
      await tab(page, 'লিডারবোর্ড').click();
      await expect(board(page).getByRole('heading', { name: 'লিডারবোর্ড' })).toBeInViewport();
      // Measured where the tab rests, not while it slides in.
      await expect.poll(async () => (await board(page).boundingBox())?.x).toBe(0);
      if (signedIn) {
        await expect(
          page.getByText('Turn on Wi-Fi or mobile data লিডারবোর্ড হালনাগাদ হয়নি।'),
        ).toBeVisible();
        await expect(topList(page, 'সেরা খেলোয়াড়').getByRole('listitem')).toHaveCount(5);
        await expect(board(page).getByText('আপনি', { exact: true })).toBeVisible();
      } else {
        await expect(board(page).getByRole('button', { name: 'নিবন্ধন করুন' })).toBeVisible();
      }
      // Returns a text for each misfit instead of a count, so a failing run names the tag, class
      // and content that overflow.
      const misfits = await board(page).evaluate((root) =>
        [root, ...root.querySelectorAll<HTMLElement>('*')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Elements without width take no room on screen and are skipped.
            if (r.width === 0) return false;
            // Half a pixel is allowed for fractional layout: at 320 px a right edge of 320.4
            // passes and 320.6 is a misfit.
            if (r.left < -0.5 || r.right > window.innerWidth + 0.5) return true;
            // The root may hold more than it shows, and inline elements report a clientWidth of 0,
            // so the content comparison below would mislead for both.
            if (el === root || el.clientWidth === 0) return false;
            // These sizes are rounded to whole pixels, hence the slack of one: content 101 wide in
            // a box of 100 passes, 102 does not.
            return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent ?? ''}`),
      );
      expect(misfits).toEqual([]);
    });
  }
});
