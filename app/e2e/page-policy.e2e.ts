import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { expect, test } from './bank-service-fixture';
import { clippedTexts } from './clipped-texts';
import { registerPlayer, signInInPage, type Player } from './players';
import {
  button,
  downloadBank,
  homePoints,
  openHome,
  playRound,
  scorecardTitle,
  servicePoints,
} from './rounds';
import { asReturningPlayer } from './returning-player';

// A download and two rounds take longer than the default.
test.describe.configure({ timeout: 120_000 });

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Collects the page's own violation events. (What workers and the page report on the console
 * fails every test of the service fixture already.)
 */
async function watchPolicy(page: Page): Promise<{ violations: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, source: e.sourceFile }),
    );
  });
  return {
    async violations() {
      const events = await page.evaluate(
        () => (window as unknown as { __violations: Violation[] }).__violations,
      );
      return events.map((v) => `${v.directive}: ${v.blocked} (${v.source})`);
    },
  };
}

/** The home tab, whatever the interface language. */
const home = (page: Page) => page.locator('.zq-home');

async function signIn(page: Page, player: Player) {
  await signInInPage(page, player.username, player.password);
  await expect(home(page).getByRole('heading', { name: player.username })).toBeVisible();
}

/** Resolves at the profile reload that follows the scorecard's submission. */
function scoredAndReloaded(page: Page) {
  let submitted = false;
  page.on('response', (r) => {
    if (r.url().includes('/api/quiz/game-results/submit/')) submitted = true;
  });
  return page.waitForResponse(
    (r) => submitted && r.url().includes('/api/quiz/players/me/') && r.status() === 200,
    { timeout: 20_000 },
  );
}

async function submitDirectly(service: RunningService, player: Player, correct: number) {
  const answer = await fetch(`${service.apiBase}quiz/game-results/submit/`, {
    method: 'POST',
    headers: {
      'Api-Key': SERVICE_KEY,
      Authorization: `Bearer ${player.token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      correct_answers_count: correct,
      time_in_seconds: 240,
      total_questions: 20,
    }),
  });
  expect(answer.status).toBe(200);
}

test.describe("the app's pages under their content security policy", () => {
  test('the service sends the policy and frame protection with the app', async ({
    page,
    baseURL,
    refusedByPolicy,
  }) => {
    const answer = await page.request.get(baseURL);
    const headers = answer.headers();
    const policy = headers['content-security-policy'] ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toContain('unsafe-inline');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    // The page carries its own policy too, for the phones, where no server sends one.
    expect(await answer.text()).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*connect-src 'self'/,
    );

    // Another page cannot show the app in a frame.
    await page.setContent(`<iframe src="${baseURL}" width="390" height="600"></iframe>`);
    const frame = page.frameLocator('iframe');
    await page.waitForTimeout(1500);
    await expect(frame.getByRole('button', { name: 'Play Now' })).toHaveCount(0);
    // Refused by the policy: the one refusal this test expects.
    expect(refusedByPolicy.join('\n')).toMatch(/frame-ancestors/);
    refusedByPolicy.length = 0;
  });

  test('download, a round online, a round offline: nothing refused, the home card shows the new points', async ({
    page,
    context,
    quizService,
    content,
  }) => {
    await asReturningPlayer(page);
    const policy = await watchPolicy(page);
    const player = await registerPlayer(quizService);
    await page.clock.install();
    await openHome(page);
    await signIn(page, player);
    await expect(homePoints(page)).toHaveText('0');
    await downloadBank(page);

    // Online: the scorecard sends the result, the profile is reloaded, the home card follows.
    const reloaded = scoredAndReloaded(page);
    await button(page, 'Play Now').click();
    const online = await playRound(page, content, 4);
    await reloaded;
    await expect.poll(() => servicePoints(quizService, player)).toBe(10 * online.correct);
    // No timer may redraw the home tab: the points must come from the session's notification.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await button(page, 'Back').click();
    await expect(scorecardTitle(page)).toHaveCount(0);
    await expect(homePoints(page)).toHaveText(String(10 * online.correct));
    await page.clock.resume();

    // Offline, from the stored bank, with the sounds of the answers.
    await context.setOffline(true);
    await button(page, 'Play Now').click();
    await playRound(page, content, 1);
    await button(page, 'Back').click();
    await expect(button(page, 'Play Now')).toBeVisible();
    await context.setOffline(false);

    // The fonts of the interface were loaded, not refused.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(faces.join(' ')).toMatch(/Poppins/);
    expect(await policy.violations()).toEqual([]);
  });

  for (const language of ['en', 'bn'] as const) {
    test(`the home card after a round fits at 320 and 430 wide (${language})`, async ({
      page,
      quizService,
    }) => {
      await asReturningPlayer(page, language);
      const policy = await watchPolicy(page);
      const player = await registerPlayer(quizService, { prefix: 'card_with_a_long_name_' });
      await submitDirectly(quizService, player, 17);
      await page.goto('./');
      await expect(home(page)).toBeVisible();
      await signIn(page, player);
      // The buttons' texts are drawn in the language's own face, not in boxes of a fallback.
      await expect
        .poll(() =>
          page.evaluate(
            (bangla) =>
              [...document.fonts].some(
                (f) =>
                  f.status === 'loaded' &&
                  (bangla
                    ? f.family === 'Kalpurush' && f.unicodeRange.includes('U+980')
                    : f.family === 'Poppins'),
              ),
            language === 'bn',
          ),
        )
        .toBe(true);
      const card = home(page).locator('.zq-home-user');
      await expect(card.locator('.zq-home-score-value').last()).toHaveText('170');
      for (const width of [320, 430]) {
        await page.setViewportSize({ width, height: 800 });
        await expect(card).toBeVisible();
        expect(await clippedTexts(card)).toEqual([]);
        const shots = process.env.E2E_SCREENSHOTS_DIR;
        if (shots) {
          mkdirSync(shots, { recursive: true });
          await page.screenshot({ path: join(shots, `home-card-${language}-${width}.png`) });
        }
      }
      expect(await policy.violations()).toEqual([]);
    });
  }
});
