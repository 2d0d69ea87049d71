import type { BrowserContext, Page, Request } from '@playwright/test';
import { expect, test } from './bank-service-fixture';
import { registerPlayer, signInInPage, type Player } from './players';
import {
  analytics,
  button,
  downloadBank,
  homePoints,
  homeTab,
  openHome,
  playRound,
  questionNumber,
  scorecardTitle,
  servicePoints,
  tab,
} from './rounds';
import { asReturningPlayer } from './returning-player';

// A download, a round or two and the service's answers take longer than the default.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

/** Addresses that carry quiz content: questions, categories, the bank file. */
const CONTENT_REQUEST = /\/api\/quiz\/(questions|categories)\b|\/files\/bank\//;

/**
 * Switches the context's network and records every content request any of its pages sent
 * while it was off (a request sent offline fails, but it is still sent).
 */
function network(context: BrowserContext) {
  let offline = false;
  const sentOffline: string[] = [];
  context.on('request', (request) => {
    if (offline && CONTENT_REQUEST.test(request.url())) sentOffline.push(request.url());
  });
  return {
    sentOffline,
    async goOffline() {
      offline = true;
      await context.setOffline(true);
    },
    async goOnline() {
      await context.setOffline(false);
      offline = false;
    },
  };
}

/** Signs the player in inside the page; the home tab then greets them with their card. */
async function signIn(page: Page, player: Player) {
  await signInInPage(page, player.username, player.password);
  await expect(homeTab(page).getByRole('heading', { name: player.username })).toBeVisible();
  await expect(homePoints(page)).toHaveText('0');
  await expect(homeTab(page).getByRole('button', { name: 'Sign In' })).toHaveCount(0);
}

test.describe('offline play from the downloaded question bank', () => {
  test('Play Now plays a whole round from the offline store without asking the network', async ({
    page,
    context,
    content,
  }) => {
    const net = network(context);
    await openHome(page);
    await downloadBank(page);
    await net.goOffline();

    await button(page, 'Play Now').click();
    const round = await playRound(page, content, 2);
    expect(new Set(round.shown).size).toBe(round.shown.length);
    // Two right of the 20 questions the offline draw gives.
    await expect(page.getByTestId('percentage')).toHaveText('10% correct Answers');
    await expect(page.getByTestId('points')).toHaveText('20');
    await button(page, 'Answers').click();
    await expect(page.getByTestId('answers').getByRole('listitem')).toHaveCount(20);

    expect(net.sentOffline).toEqual([]);
  });

  test('Play By Category lists the stored categories and draws the chosen category and difficulty', async ({
    page,
    context,
    content,
  }) => {
    const net = network(context);
    await openHome(page);
    await downloadBank(page);
    await net.goOffline();

    await button(page, 'Play By Category').click();
    await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toBeVisible();
    for (const category of content.categories) {
      await expect(button(page, category.name)).toBeVisible();
    }
    const chosen = content.categories[2]!;
    await button(page, chosen.name).click();
    await page.getByRole('radio', { name: 'Medium' }).click();
    await button(page, 'Play').click();

    const round = await playRound(page, content, 0);
    expect(round.shown).toHaveLength(5);
    for (const text of round.shown) {
      const question = content.questions.get(text)!;
      expect(question.categories, text).toContain(chosen.id);
      expect([2, 4], text).toContain(question.level);
    }
    expect(net.sentOffline).toEqual([]);
  });
});

test.describe('a signed-in player', () => {
  test('a game finished offline is stored and reaches the service when the home tab shows online', async ({
    page,
    context,
    quizService,
    content,
  }) => {
    const results: Request[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/api/quiz/game-results/')) results.push(r);
    });
    const player = await registerPlayer(quizService);
    const net = network(context);
    // Time runs as usual until the return to the home tab, where it stops.
    await page.clock.install();
    await openHome(page);
    await signIn(page, player);
    await downloadBank(page);
    await net.goOffline();

    await button(page, 'Play Now').click();
    const round = await playRound(page, content, 3);
    // The local score stays on the scorecard; the result waits in the offline store.
    await expect(page.getByTestId('points')).toHaveText('30');
    await button(page, 'Back').click();
    await expect(button(page, 'Play Now')).toBeVisible();

    await net.goOnline();
    // With the clock stopped no timer of the tab redraws it: the new points must show because
    // the tab took the reloaded profile, not because an unrelated timer redrew it later.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const sent = page.waitForResponse(
      (r) => r.url().includes('/game-results/submit-offline-results/') && r.status() === 200,
      { timeout: 20_000 },
    );
    await tab(page, 'Leaderboard').click();
    await expect(tab(page, 'Leaderboard')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Home').click();
    const request = (await sent).request();
    expect(request.postDataJSON()).toEqual([
      expect.objectContaining({
        correct_answers_count: 3,
        total_questions: round.shown.length,
        time_per_question: 30,
      }),
    ]);

    await expect.poll(() => servicePoints(quizService, player)).toBe(10 * round.correct);
    await expect(homePoints(page)).toHaveText('30');
    await page.clock.resume();
    // The game went to the service once, through the stored results only.
    expect(results.map((r) => new URL(r.url()).pathname)).toEqual([
      '/api/quiz/game-results/submit-offline-results/',
    ]);
    expect(net.sentOffline).toEqual([]);
  });

  test('Play Again opens a new round after its loading state and the first game is counted', async ({
    page,
    quizService,
    content,
  }) => {
    const player = await registerPlayer(quizService);
    await openHome(page);
    await signIn(page, player);
    await button(page, 'Play Now').click();
    const first = await playRound(page, content, 2);
    await expect(page.getByTestId('points')).toHaveText('20');

    // The new round's questions are held at the service's door until the button was seen busy.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const fetched = page.waitForRequest((r) => /\/api\/quiz\/questions\/random/.test(r.url()));
    await page.route('**/api/quiz/questions/random**', async (route) => {
      await released;
      await route.continue();
    });
    await button(page, 'Play Again').click();
    await fetched;
    const playAgain = button(page, 'Play Again');
    await expect(playAgain).toHaveAttribute('aria-busy', 'true');
    await expect(playAgain.getByRole('progressbar')).toBeVisible();
    await expect(scorecardTitle(page)).toBeVisible();
    release();

    await expect(questionNumber(page, 1)).toBeVisible();
    await expect(scorecardTitle(page)).toHaveCount(0);
    const played = (await analytics(page)).filter((e) => e.name === 'game_played');
    expect(played.at(-1)?.params).toMatchObject({
      source: 'Play Again',
      category_name: 'All',
      difficulty: 'All',
    });
    await expect.poll(() => servicePoints(quizService, player)).toBe(10 * first.correct);
  });
});
