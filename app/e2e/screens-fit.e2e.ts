/*
 * Walks through the app's screens in two languages and four window sizes and expects that no
 * control the player needs lies under something else. The first group opens gallery screens with
 * fixture data through Playwright's plain `test`; the second uses the service-backed `test` for
 * the main frame, sign-in and account screens. In both, size and language are set before the first
 * load, a visible element shows that a screen has arrived, and then `coveredControls` measures the
 * topmost screen. The order of steps within a test matters, since later screens are reached from
 * earlier ones.
 */
import { test as galleryTest, type Page } from '@playwright/test';
import { messagesBn } from '../src/l10n/messages-bn';
import { messagesEn } from '../src/l10n/messages-en';
import { coveredControls } from './clipped-texts';
import { registerPlayer, signInInPage } from './players';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

interface Size {
  width: number;
  height: number;
  /** A phone's system bars over the page (CSS px): a notched iPhone's, drawn edge to edge. */
  insets?: { top: number; bottom: number };
}
/**
 * The last size alone has insets, so it is the one for which `setSize` overrides the safe area.
 */
const SIZES: Size[] = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 393, height: 852, insets: { top: 59, bottom: 34 } },
];

/** The page's viewport and, for a phone with system bars, the safe area its CSS sees. */
async function setSize(page: Page, size: Size) {
  await page.setViewportSize({ width: size.width, height: size.height });
  if (!size.insets) return;
  // The override is a DevTools protocol command, so it needs a CDP session, which Playwright
  // offers for Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: size.insets.top, bottom: size.insets.bottom, left: 0, right: 0 },
  });
}
/**
 * Goes into the describe titles, where it tells the sizes apart, for example "393×852, with system
 * bars".
 */
const sizeName = (size: Size) =>
  `${size.width}×${size.height}${size.insets ? ', with system bars' : ''}`;
/**
 * The keys are also the codes the tests store under `language`.
 */
const LANGUAGES = { en: messagesEn, bn: messagesBn } as const;
type Messages = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/** The screen on top of the stack (the others stay mounted underneath, hidden). */
const top = (page: Page) => page.locator('.zq-route:not([hidden])').last();

async function expectNothingCovered(page: Page, screen: string) {
  // Entry slides and colour changes are over before anything is measured.
  await page.waitForTimeout(350);
  // The screen's name is the assertion's message, so a failure in these long tests tells where it
  // happened.
  expect(await coveredControls(top(page)), screen).toEqual([]);
}

async function openGallery(page: Page, entry: string) {
  // Two gallery addresses differ in the hash alone, and such a change does not load the page
  // again. The blank page in between forces a new load, so each screen starts without state from
  // the one before.
  await page.goto('about:blank');
  await page.goto(`./#gallery/${entry}`);
}

/**
 * The search stays within the top screen. `exact` keeps a name from matching a longer one that
 * contains it, and `first` picks one button where several share the name.
 */
const button = (page: Page, name: string) =>
  top(page).getByRole('button', { name, exact: true }).first();

async function openHome(page: Page, m: Messages) {
  await page.goto('about:blank');
  await page.goto('./');
  await expect(button(page, m.playNow)).toBeVisible();
}

// The screens the gallery opens with fixture data; they need no service.
for (const lang of Object.keys(LANGUAGES)) {
  for (const size of SIZES) {
    galleryTest.describe(`nothing the player needs is covered (${lang}, ${sizeName(size)})`, () => {
      galleryTest(
        'onboarding, category, quiz, quit prompt, scorecard and answer review',
        async ({ page }) => {
          await setSize(page, size);
          await page.addInitScript(
            (l) => localStorage.setItem('language', JSON.stringify(l)),
            lang,
          );
          await openGallery(page, 'onboarding');
          await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
          await expectNothingCovered(page, 'onboarding, welcome');
          await page.getByRole('button', { name: 'Next' }).click();
          await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
          await expectNothingCovered(page, 'onboarding, language');

          await openGallery(page, 'category?categories=18');
          await expect(top(page).getByRole('radio').first()).toBeVisible();
          await expectNothingCovered(page, 'category');
          // At first sight the Play button lies over no difficulty and no cell of the first row.
          for (const first of [
            top(page).locator('.zq-difficulty-row'),
            top(page).locator('.zq-category-cell').nth(0),
            top(page).locator('.zq-category-cell').nth(1),
            top(page).locator('.zq-category-cell').nth(2),
          ]) {
            // Scrolling is off here, because moving the list could free a cell that the Play
            // button covers at first sight.
            expect(await coveredControls(first.first(), { scroll: false }), 'category').toEqual([]);
          }

          // Scrolled to the end, the last row lies above the Play button, not under it.
          const lastRow = await top(page).evaluate((screen) => {
            const body = screen.querySelector('.zq-category-body')!;
            // The browser limits scrollTop to the largest possible value, so the full scrollHeight
            // is enough to reach the end.
            body.scrollTop = body.scrollHeight;
            const cells = [...screen.querySelectorAll('.zq-category-cell')];
            // A row holds three cells, so the last three make up the last row.
            return cells.slice(-3).map((cell) => {
              const r = cell.getBoundingClientRect();
              // Probes the middle of the cell, 4 px above its bottom edge, where an overlapping
              // button would be hit instead. With left 20, width 100 and bottom 500 the point is
              // (70, 496). A point outside the window gives null, which counts as covered.
              const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 4);
              return hit !== null && cell.contains(hit);
            });
          });
          expect(lastRow, 'the last row of categories').toEqual([true, true, true]);

          // The longest texts a round can bring, and a question on two lines at the narrowest width.
          await openGallery(page, 'quiz?count=5&long=1');
          await expect(top(page).getByRole('heading').first()).toBeVisible();
          // The clock runs: the question, the four answers and the power-ups show at once.
          await page.waitForTimeout(350);
          expect(await coveredControls(top(page), { scroll: false }), 'quiz').toEqual([]);
          await top(page).getByRole('button').first().click();
          await expect(page.getByRole('alertdialog')).toBeVisible();
          // The prompt lies over the quiz by design, so the dialog itself is measured instead of
          // the screen below.
          expect(await coveredControls(page.getByRole('alertdialog')), 'quit prompt').toEqual([]);

          await openGallery(page, 'scorecard?count=20&script=RWSTR');
          await expect(top(page).getByRole('heading').first()).toBeVisible();
          await expectNothingCovered(page, 'scorecard');
          // Five letters for 20 questions leave 15 unreached, which gives the review a long list
          // with every kind of entry.
          await openGallery(page, 'answers?count=20&script=RWSTR');
          await expect(top(page).getByRole('heading').first()).toBeVisible();
          await expectNothingCovered(page, 'answer review');
        },
      );
    });
  }
}

// The main frame talks to the quiz service, so these runs take `test` from the service fixture.
// That fixture also fails a test when the browser reports a breach of the content security policy.
for (const [lang, m] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test.describe(`nothing the player needs is covered (${lang}, ${sizeName(size)})`, () => {
      test.beforeEach(async ({ page }) => {
        await setSize(page, size);
        // `asReturningPlayer` is called without a language in the tests below, so it leaves this
        // stored value as it is.
        await page.addInitScript((l) => localStorage.setItem('language', JSON.stringify(l)), lang);
      });

      test('the main frame for a guest, with the download offer, and the screens it opens', async ({
        page,
      }) => {
        // One test visits many screens and also waits for the offer to expire, hence the longer
        // limit.
        test.setTimeout(60_000);
        await asReturningPlayer(page);
        await openHome(page, m);
        // A fresh installation has no bank yet: the offer shows over the bottom of the tab.
        await expect(page.getByRole('region', { name: m.wantToDownloadNow })).toBeVisible();
        // The offer lasts five seconds: what it lies over must be free without scrolling.
        await page.waitForTimeout(350);
        expect(
          await coveredControls(top(page), { scroll: false }),
          'home with the download offer',
        ).toEqual([]);
        // The offer has to leave by itself before the home tab is measured without it; ten seconds
        // leave room beyond its five.
        await expect(page.getByRole('region', { name: m.wantToDownloadNow })).toHaveCount(0, {
          timeout: 10_000,
        });
        await expectNothingCovered(page, 'home');

        // Tabs are picked by position because their names change with the language. Home is 0, so
        // i = 0 opens tab 1, the leaderboard, and i = 1 opens tab 2, the settings.
        for (const [i, screen] of ['leaderboard', 'settings'].entries()) {
          await page
            .getByRole('tab')
            .nth(i + 1)
            .click();
          await expect(page.getByRole('tab').nth(i + 1)).toHaveAttribute('aria-selected', 'true');
          await expectNothingCovered(page, screen);
        }

        // The row's text holds the app's version.
        const [before = '', after = ''] = m.aboutAppWithVersion('\u0000').split('\u0000');
        // The message was filled with a NUL character in the version's place and split there. Each
        // half is trimmed and escaped, so brackets and dots match literally: halves "About (v" and
        // ")" would give `^About \(v.*\)$`, which fits any version.
        const escape = (t: string) => t.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        await top(page)
          .getByRole('button', { name: new RegExp(`^${escape(before)}.*${escape(after)}$`) })
          .click();
        await expect(top(page).getByRole('heading').first()).toBeVisible();
        await expectNothingCovered(page, 'about');
        await page.goBack();
        // Seeing this row again shows that the about screen has closed before the next click.
        await expect(button(page, m.bePartOfSadaqahJariah)).toBeVisible();
        await button(page, m.bePartOfSadaqahJariah).click();
        await expect(top(page).getByRole('heading').first()).toBeVisible();
        await expectNothingCovered(page, 'donation');
        await page.goBack();

        await page.getByRole('tab').nth(0).click();
        await button(page, m.signIn).click();
        await expect(top(page).getByRole('textbox').first()).toBeVisible();
        await expectNothingCovered(page, 'sign-in');
        await page.goBack();
        await button(page, m.register).click();
        await expect(top(page).getByRole('textbox').first()).toBeVisible();
        await expectNothingCovered(page, 'registration');
      });

      test('the main frame and the account screens for a signed-in player', async ({
        page,
        quizService,
      }) => {
        test.setTimeout(60_000);
        const player = await registerPlayer(quizService, { prefix: 'fit_' });
        await asReturningPlayer(page);
        await openHome(page, m);
        await signInInPage(page, player.username, player.password);
        // The player's name as a heading shows that the signed-in home is drawn, so the guest's
        // view is not measured by mistake.
        await expect(top(page).getByRole('heading', { name: player.username })).toBeVisible();
        await expectNothingCovered(page, 'home, signed in');
        await page.getByRole('tab').nth(2).click();
        await expect(page.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
        await expectNothingCovered(page, 'settings, signed in');
        await button(page, m.yourAccount).click();
        await expect(top(page).getByRole('heading').first()).toBeVisible();
        await expectNothingCovered(page, 'account');
      });
    });
  }
}
