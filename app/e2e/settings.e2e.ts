/*
 * Tests the Settings tab against the real quiz service: sound, language, the offline question
 * bank, the account section and the layout on narrow screens. Each test begins as a returning
 * player, and `openSettings` loads the app and waits until the tab is at rest. Controls are found
 * by their translated names, taken from the same message tables the app's sources hold. Effects
 * are checked where they land: on the screen, in localStorage, in the secure store, in the
 * analytics log and in the requests sent. `hold` keeps a request waiting, so that the state during
 * a transfer can be observed.
 */
import type { Page, Request } from '@playwright/test';
import { messagesBn } from '../src/l10n/messages-bn';
import { messagesEn } from '../src/l10n/messages-en';
import { PrefKeys } from '../src/provider/preference-keys';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { clippedTexts } from './clipped-texts';
import { expect, test } from './bank-service-fixture';
import { registerPlayer, signInInPage } from './players';
import { secureNames } from './secure-store';
import { asReturningPlayer } from './returning-player';

/**
 * `homeTab` is added to the messages so that a test can take the names of all tabs from one
 * object.
 */
const EN = { ...messagesEn, homeTab: 'Home' };
const BN = { ...messagesBn, homeTab: 'হোম' };
type Texts = typeof EN | typeof BN;

// Init scripts run in the order they were added and again on every load, so a reload within a test
// also skips the onboarding.
test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, t: Texts = EN) => page.getByRole('tabpanel', { name: t.settings });
const contentRow = (page: Page, t: Texts = EN) => panel(page, t).getByTestId('content-row');
const progressBar = (page: Page) => contentRow(page).getByRole('progressbar');
/**
 * Returns the raw text, or null when the key is absent. Values are JSON, so the language reads
 * `"bn"` with its quotes and the sound reads `false`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

interface LoggedEvent {
  name: string;
  params?: Record<string, string>;
}
/**
 * The filter runs inside the page, so the name has to be handed over as an argument; a variable of
 * the test is out of reach there.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __analyticsEvents: LoggedEvent[] }).__analyticsEvents.filter(
        (e) => e.name === n,
      ),
    name,
  );

/** Opens the app at the Settings tab once the start-up content check has ended. */
async function openSettings(page: Page, t: Texts = EN) {
  // This is a full load, so calling the function a second time in a test also serves as the reload
  // that shows what was stored.
  await page.goto('./');
  await tab(page, t.settings).click();
  await expect(tab(page, t.settings)).toHaveAttribute('aria-selected', 'true');
  await expect(contentRow(page, t).getByRole('button')).toBeVisible();
  // The tab pages slide into place.
  await expect.poll(async () => (await panel(page, t).boundingBox())?.x).toBe(0);
}

/** Holds every request matching `url` until `release` is called. */
async function hold(page: Page, url: string) {
  // The promise runs its callback at once, so `release` is set before the function returns. After
  // the release the promise stays resolved: later requests to the same address pass straight
  // through, and the route stays in place until the test removes it.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Registers a player at the service and signs them in with the test hook. */
async function signIn(page: Page, quizService: RunningService): Promise<string> {
  const player = await registerPlayer(quizService, { prefix: 'p' });
  // The wait starts before the sign-in, otherwise a quick answer could pass unnoticed. The token
  // is read from this very answer, so it is the one the page received and not the one from the
  // registration.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login/'));
  await signInInPage(page, player.username, player.password);
  return ((await (await login).json()) as { access_token: string }).access_token;
}

/** Whether the browser's secure store holds an entry named "token". */
const secureStoreHasToken = async (page: Page) => (await secureNames(page)).includes('token');

// Tests in this group share no player and no page state; each one opens the tab itself.
test.describe('the settings tab', () => {
  test('the sound switch changes the game sound, stores it and keeps it after a reload', async ({
    page,
  }) => {
    await openSettings(page);
    const sound = panel(page).getByRole('switch', { name: EN.gameSound });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect(sound).toHaveCSS('background-color', 'rgb(106, 206, 44)');
    // Pins the size of the switch to 70 × 35 CSS px.
    const box = await sound.boundingBox();
    expect([box?.width, box?.height]).toEqual([70, 35]);

    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await expect(sound).not.toHaveCSS('background-color', 'rgb(106, 206, 44)');
    // The switch may change on screen before the value is written, so the stored value is polled.
    await expect.poll(() => stored(page, PrefKeys.sound.key)).toBe('false');

    // After the reload the switch has to start from the stored value. The `sound` locator is
    // looked up anew on each use, so it works on the new page too.
    await openSettings(page);
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => stored(page, PrefKeys.sound.key)).toBe('true');
  });

  test('choosing Bangla in the language menu redraws every screen in Bangla', async ({ page }) => {
    await openSettings(page);
    // The button's accessible name joins the label and the current choice, so finding it also
    // proves which language is chosen.
    const languageRow = panel(page).getByRole('button', { name: `${EN.language} English` });
    await expect(languageRow).toHaveAttribute('aria-haspopup', 'menu');
    await languageRow.click();

    const menu = page.getByRole('menu', { name: EN.language });
    // A list of texts checks number and order as well: exactly these two, English first.
    await expect(menu.getByRole('menuitem')).toHaveText(['English', 'Bangla']);
    const menuBox = await menu.boundingBox();
    // The menu ends at 390 px from the left: one 200 px wide would have to start at x = 190.
    // Rounding absorbs fractions of a pixel.
    expect(Math.round((menuBox?.x ?? 0) + (menuBox?.width ?? 0))).toBe(390);
    for (const item of await menu.getByRole('menuitem').all()) {
      // Each entry must be at least 48 px high, to be easy to tap.
      expect((await item.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    await menu.getByRole('menuitem', { name: 'Bangla' }).click();
    await expect(menu).toHaveCount(0);

    // The tab bar, the settings texts and the content row.
    for (const name of [BN.homeTab, BN.leaderboard, BN.settings]) {
      await expect(tab(page, name)).toBeVisible();
    }
    const settings = panel(page, BN);
    await expect(settings.getByRole('heading', { name: BN.settings })).toBeVisible();
    for (const heading of [BN.system, BN.account, BN.about]) {
      await expect(settings.getByRole('heading', { name: heading })).toBeAttached();
    }
    await expect(settings.getByRole('switch', { name: BN.gameSound })).toBeVisible();
    await expect(settings.getByRole('button', { name: `${BN.language} Bangla` })).toBeVisible();
    await expect(settings.getByRole('button', { name: BN.downloadOffline })).toBeVisible();
    await expect(settings.getByRole('button', { name: BN.register })).toBeVisible();
    await expect(settings.getByRole('button', { name: BN.inviteSomeone })).toBeAttached();
    // The document's language has to follow the choice too, since screen readers and the browser's
    // font selection depend on it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect.poll(() => stored(page, PrefKeys.language.key)).toBe('"bn"');

    // The home tab.
    await tab(page, BN.homeTab).click();
    const home = page.getByRole('tabpanel', { name: BN.homeTab });
    await expect(home.getByRole('button', { name: BN.playNow })).toBeVisible();
    await expect(home.getByRole('button', { name: BN.playByCategory })).toBeVisible();
    await expect(home.getByRole('button', { name: BN.signIn })).toBeVisible();

    // And back: the menu is offered in the same order, in the new language's screen.
    await tab(page, BN.settings).click();
    // The choice is called "Bangla" in the Bangla screen as well, so the row's name is the
    // translated label followed by the same word.
    await settings.getByRole('button', { name: `${BN.language} Bangla` }).click();
    await page
      .getByRole('menu', { name: BN.language })
      .getByRole('menuitem', { name: 'English' })
      .click();
    await expect(tab(page, EN.settings)).toBeVisible();
    await expect(panel(page).getByRole('button', { name: EN.downloadOffline })).toBeVisible();
  });

  test('the content row downloads the bank, checks for updates and deletes the bank on a language choice', async ({
    page,
  }) => {
    await openSettings(page);
    const row = contentRow(page);
    await expect(row.getByRole('button')).toHaveText(EN.downloadOffline);

    // The download: the progress bar while it runs, then the check offer and the event.
    const releaseBank = await hold(page, '**/api/quiz/questions/download**');
    // The request is already being held when the click comes, so the progress bar stays up until
    // `releaseBank` is called, however fast the service is.
    await row.getByRole('button', { name: EN.downloadOffline }).click();
    await expect(progressBar(page)).toBeVisible();
    await expect(row.getByRole('button')).toHaveCount(0);
    // While the bank is still on its way the event must be absent; it marks a finished download,
    // not a started one.
    expect(await events(page, 'offline_mode_downloaded')).toEqual([]);
    releaseBank();
    await expect(row.getByRole('button')).toHaveText(EN.checkForUpdate, { timeout: 30_000 });
    await expect(progressBar(page)).toHaveCount(0);
    // Comparing the whole list also catches an event logged twice or with another source.
    expect(await events(page, 'offline_mode_downloaded')).toEqual([
      { name: 'offline_mode_downloaded', params: { source: 'Settings' } },
    ]);

    // The check finds the content current: progress bar, then the toast.
    const releaseCheck = await hold(page, '**/api/quiz/meta-data/**');
    // The check asks for the meta-data and not for the questions, so that address is held this
    // time.
    await row.getByRole('button', { name: EN.checkForUpdate }).click();
    await expect(progressBar(page)).toBeVisible();
    releaseCheck();
    await expect(page.getByRole('status')).toContainText(EN.contentUpToDate);
    await expect(row.getByRole('button')).toHaveText(EN.checkForUpdate);
    // Removes the holding route, so that the altered answer below is the one handler for this
    // address.
    await page.unroute('**/api/quiz/meta-data/**');

    // The service's questions have changed since: "Update available" and no toast.
    await expect(page.getByRole('status')).not.toContainText(EN.contentUpToDate);
    // The service's real answer is fetched and one field of it changed. A date in 2999 is later
    // than that of any stored bank, so the app takes the content as changed, while status, headers
    // and the other entries stay as the service sent them.
    await page.route('**/api/quiz/meta-data/**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { last_modified: string }[];
      body[0]!.last_modified = '2999-01-01T00:00:00.000Z';
      await route.fulfill({ response: answer, json: body });
    });
    await row.getByRole('button', { name: EN.checkForUpdate }).click();
    await expect(row.getByRole('button')).toHaveText(EN.updateAvailable);
    // The earlier toast was gone before this check began, so a text seen here would come from the
    // new check.
    await expect(page.getByRole('status')).not.toContainText(EN.contentUpToDate);
    await page.unroute('**/api/quiz/meta-data/**');

    // Choosing the current language deletes the stored questions: the row offers the
    // download again, also after a reload, when the store is counted anew.
    await panel(page)
      .getByRole('button', { name: `${EN.language} English` })
      .click();
    // English is already the current language; the choice itself triggers the deletion, not a
    // change of value.
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect(row.getByRole('button')).toHaveText(EN.downloadOffline);
    // The stored questions are deleted in the background; the reload comes once they are gone.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __zqTest: { storedQuestions(): Promise<number> } }
          ).__zqTest.storedQuestions(),
        ),
      )
      .toBe(0);
    // Reloading earlier could count questions that are still being deleted, and the row would then
    // offer an update check.
    await openSettings(page);
    await expect(row.getByRole('button')).toHaveText(EN.downloadOffline);
  });

  test('a guest sees only Register under ACCOUNT, which opens the registration', async ({
    page,
  }) => {
    await openSettings(page);
    const account = panel(page).locator('.zq-settings-account');
    // A list with one text demands exactly one button, so neither "Your Account" nor "Sign out"
    // may appear for a guest.
    await expect(account.getByRole('button')).toHaveText([EN.register]);
    await expect(account.getByRole('button', { name: EN.register })).toHaveCSS(
      'background-color',
      'rgb(249, 94, 27)',
    );
    await account.getByRole('button', { name: EN.register }).click();
    // The registration lies on top of the main frame, which leaves the settings panel hidden.
    await expect(panel(page)).toBeHidden();
    await expect
      .poll(() => events(page, 'register_viewed'))
      .toEqual([{ name: 'register_viewed', params: { source: 'Settings' } }]);
  });

  test('Sign out leaves no token anywhere and no way back into the signed-in frame', async ({
    page,
    context,
    quizService,
  }) => {
    await openSettings(page);
    const token = await signIn(page, quizService);
    // Makes sure the token was there at first; otherwise its absence after the sign-out would
    // prove nothing.
    expect(await secureStoreHasToken(page)).toBe(true);

    // The tab shows the session of the moment it comes into view.
    await tab(page, 'Home').click();
    // Leaving the tab and coming back is what makes the account section show the signed-in player,
    // since the sign-in happened while the tab was open.
    await tab(page, 'Settings').click();
    const account = panel(page).locator('.zq-settings-account');
    await expect(account.getByRole('button')).toHaveText([EN.yourAccount, EN.signOut]);
    await expect(account.getByRole('button', { name: EN.signOut })).toHaveCSS(
      'color',
      'rgb(235, 51, 20)',
    );

    // Your Account opens the account screen on top.
    await account.getByRole('button', { name: EN.yourAccount }).click();
    await expect(page.getByRole('heading', { name: EN.yourAccount })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(panel(page)).toBeVisible();

    // The two lists grow together, so `authorizations[i]` is the header of `requests[i]`.
    // Recording starts after the sign-in and before the sign-out, so the requests of the sign-in
    // are not in them.
    const authorizations: (string | undefined)[] = [];
    const requests: Request[] = [];
    context.on('request', (r) => {
      requests.push(r);
      authorizations.push(r.headers()['authorization']);
    });
    await account.getByRole('button', { name: EN.signOut }).click();

    // A new main frame at its Home tab, as a guest.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    const home = page.getByRole('tabpanel', { name: 'Home' });
    await expect(home.getByRole('button', { name: EN.signIn })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Guest' })).toBeVisible();
    // The secure store is cleared asynchronously, so the guest's home may show before the entry is
    // gone.
    await expect.poll(() => secureStoreHasToken(page)).toBe(false);
    // Copies localStorage into a plain object, which can be passed from the page to the test.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(storage)).not.toContain(PrefKeys.user.key);
    expect(Object.keys(storage)).not.toContain(PrefKeys.token.key);
    // Searches the values as well as the keys, in case the token is kept under another name or
    // inside a larger value.
    expect(JSON.stringify(storage)).not.toContain(token);

    // The service ended the session: the one request with the old token was its revocation.
    await expect
      .poll(async () => {
        // This request is sent by the test process and not by the page, so it does not show up in
        // `requests` although it carries the old token. The answer 401 means that the service
        // itself no longer accepts the token.
        const answer = await fetch(`${quizService.apiBase}quiz/players/me/`, {
          headers: { 'Api-Key': SERVICE_KEY, Authorization: `Bearer ${token}` },
        });
        return answer.status;
      })
      .toBe(401);
    // Matching method and header in one list demands a single logout request, a POST that names
    // the session to be ended.
    const revocations = requests.filter((r) => r.url().endsWith('/api/auth/logout/'));
    expect(revocations.map((r) => [r.method(), r.headers()['authorization']])).toEqual([
      ['POST', `Bearer ${token}`],
    ]);

    // Later requests go out without the token.
    await home.getByRole('button', { name: EN.playByCategory }).click();
    await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toBeVisible();
    // Proves that requests were recorded after the sign-out; without one, the empty list below
    // would mean little.
    expect(requests.some((r) => r.url().includes('/api/quiz/categories/'))).toBe(true);
    // Keeps every request that had an Authorization header and is not the revocation. With a
    // logout carrying the token and a categories request without a header, nothing remains.
    expect(
      requests.filter((r, i) => authorizations[i] !== undefined && !revocations.includes(r)),
    ).toEqual([]);

    // The settings of the new frame show the guest form.
    await page.getByRole('button', { name: 'Back' }).click();
    // The new frame starts at Home, so the settings have to be opened again to see its account
    // section.
    await tab(page, 'Settings').click();
    await expect(panel(page).locator('.zq-settings-account').getByRole('button')).toHaveText([
      EN.register,
    ]);

    // The new frame took the old one's place: the browser's back finds nothing to close and
    // leaves the app, rather than returning to the signed-in frame.
    await page.goBack().catch(() => undefined);
    // A new page starts at about:blank and the app was loaded once after it. Landing there on the
    // first step back shows that no entry of the app is left in the history.
    await expect(page).toHaveURL('about:blank');
    await expect(page.getByRole('button', { name: EN.signOut })).toHaveCount(0);
    await expect(page.getByRole('button', { name: EN.yourAccount })).toHaveCount(0);
  });

  // Two widths in two languages give four tests.
  for (const width of [320, 430]) {
    for (const t of [EN, BN]) {
      test(`fits a ${width} px wide screen in ${t === EN ? 'English' : 'Bangla'} without clipped text`, async ({
        page,
      }) => {
        // The size is set before the app loads, so the layout is made for this width from the
        // start.
        await page.setViewportSize({ width, height: 800 });
        if (t === BN) {
          // Written in the stored JSON form, quotes included. The script added before each test
          // sets no language, so it does not overwrite this one.
          await page.addInitScript(() => localStorage.setItem('language', '"bn"'));
        }
        await openSettings(page, t);
        const settings = panel(page, t);
        await expect(settings.getByRole('heading', { name: t.settings })).toBeVisible();
        // An empty list means that no text of the tab was found cut off. The measurement runs once
        // without retrying, so the heading is awaited first.
        expect(await clippedTexts(settings)).toEqual([]);
        // The menu too.
        await settings.locator('[aria-haspopup="menu"]').click();
        // Waiting for both entries makes sure the menu is drawn before its texts are measured.
        await expect(page.getByRole('menuitem')).toHaveCount(2);
        expect(await clippedTexts(page.getByRole('menu'))).toEqual([]);
      });
    }
  }
});
