/*
 * Drives the settings' ABOUT section, the about screen and the donation screen in a real browser,
 * and checks which addresses open, what lands on the clipboard and which analytics events are
 * logged. A test opens the settings tab, finds a row inside that panel and taps it; taps that
 * should open a tab go through one helper, which answers the tab's address and closes it. The
 * event log lives in the page, so it is read again whenever a test needs it. The last groups
 * refuse new tabs and measure the screens at two widths in two languages.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { messagesBn } from '../src/l10n/messages-bn';
import { messagesEn } from '../src/l10n/messages-en';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { clippedTexts } from './clipped-texts';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

/** The build's addresses (the defaults of app/.env.example; the test build sets none). */
const APP_PAGE = 'https://halvora.org/apps/zarel-quiz/';
/**
 * The app's page and the privacy policy both begin with this address, so the tests compare whole
 * URLs; a prefix check would accept the wrong page.
 */
const MAKER_SITE = 'https://halvora.org/';
const PRIVACY_POLICY = 'https://halvora.org/privacy-policy/';
/**
 * Read relative to this module and not to the working directory, so a version bump changes the
 * expected row label with no edit here.
 */
const VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
/**
 * The clipboard must hold this whole string, line break included, whichever screen the invitation
 * was shared from.
 */
const INVITATION = `${messagesEn.appShortDescription}\n${APP_PAGE}`;
const COPIED = 'The invitation was copied. Paste it into a message to share it.';

interface LoggedEvent {
  name: string;
  params?: Record<string, string>;
}
/**
 * Answers a copy of the log as it is at the call. "leaderboard_viewed" is dropped so that tests
 * can compare the complete list without depending on it.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __analyticsEvents: LoggedEvent[] }).__analyticsEvents.filter(
      (e) => e.name !== 'leaderboard_viewed',
    ),
  );

/**
 * The panel carries its tab's label as its name, so a test in another language has to pass the
 * translated one.
 */
const settings = (page: Page, name: string = messagesEn.settings) =>
  page.getByRole('tabpanel', { name });
/**
 * Looks inside the settings panel, so a button of the same name elsewhere is not matched. A string
 * matches as a substring, ignoring case.
 */
const row = (page: Page, name: string | RegExp, tab: string = messagesEn.settings) =>
  settings(page, tab).getByRole('button', { name });

/** Every address of the maker's site is answered here: nothing leaves the machine. */
async function keepLinksLocal(context: BrowserContext) {
  // Set on the context and not on the page, because the links open in new tabs and a page's own
  // routes miss a new tab's first request.
  await context.route('https://halvora.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maker</title>' }),
  );
}

async function openSettings(page: Page, name: string = messagesEn.settings) {
  await page.goto('./');
  await page.getByRole('tab', { name }).click();
  await expect(settings(page, name).getByRole('switch')).toBeVisible();
  // The panel counts as visible while it is still sliding in; an x of 0 means it has arrived. With
  // no box yet the value is undefined and the poll goes on.
  await expect.poll(async () => (await settings(page, name).boundingBox())?.x).toBe(0);
}

/** Waits until the screen holding `el` has slid into place. */
async function settled(screen: Locator) {
  // The slide runs on the enclosing route element, so its animations are awaited, or the element's
  // own if it has no such parent. With none running this resolves at once.
  await screen.evaluate((el) =>
    Promise.all((el.closest('.zq-route') ?? el).getAnimations().map((a) => a.finished)),
  );
}

/** Taps `target` and answers the address of the tab it opened. */
async function openedBy(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait starts before the tap, since a tab that opened sooner would be missed.
  const opened = context.waitForEvent('page');
  await tap();
  const tab = await opened;
  await tab.waitForLoadState();
  const url = tab.url();
  // Closing the tab lets a test count the context's pages afterwards and find just the app.
  await tab.close();
  return url;
}

// The browser draws scrollbars as a phone's web view does; headless Chromium hides them
// unless told otherwise. The rest is the configuration's.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

// The tests load the app themselves, so permissions and init scripts they add still come before
// the first load.
test.beforeEach(async ({ page, context }) => {
  await asReturningPlayer(page);
  await keepLinksLocal(context);
});

test.describe('the ABOUT section of the settings', () => {
  test('has five rows with the version; About OMRI and Privacy Policy open the maker’s pages', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    const about = settings(page).locator('.zq-settings-about');
    // Given an array, toHaveText checks the number and order of the rows as well as their full
    // texts, so an added or moved row fails here.
    await expect(about.getByRole('button')).toHaveText([
      `About Zarel Quiz ${VERSION}`,
      'About OMRI',
      'Be part of Sadaqah Jariah',
      'Invite Someone',
      'Privacy Policy',
    ]);

    expect(await openedBy(context, () => row(page, 'About OMRI').click())).toBe(MAKER_SITE);
    expect(await events(page)).toEqual([{ name: 'about_omri_clicked' }]);
    expect(await openedBy(context, () => row(page, 'Privacy Policy').click())).toBe(PRIVACY_POLICY);
    // The list is unchanged on purpose: opening the privacy policy adds no event to it.
    expect(await events(page)).toEqual([{ name: 'about_omri_clicked' }]);
  });

  for (const [system, userAgent] of [
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15'],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36 Chrome/130.0'],
  ] as const) {
    // test.use applies to its whole group, so each user agent needs a group of its own.
    test.describe(() => {
      test.use({ userAgent });
      test(`leaves the donation row out on ${system}`, async ({ page }) => {
        await openSettings(page);
        await expect(settings(page).locator('.zq-settings-about').getByRole('button')).toHaveText([
          `About Zarel Quiz ${VERSION}`,
          'About OMRI',
          'Invite Someone',
          'Privacy Policy',
        ]);
      });
    });
  }

  test('Invite Someone copies the invitation, says so and reports "app_shared"', async ({
    page,
    context,
    baseURL,
  }) => {
    // The test reads the clipboard back, which the browser refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openSettings(page);
    await row(page, 'Invite Someone').click();
    // Waiting for the message first puts the clipboard read after the copy has been made.
    await expect(page.getByRole('status')).toContainText(COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITATION);
    expect(await events(page)).toEqual([{ name: 'app_shared', params: { source: 'Settings' } }]);
  });
});

test.describe('the about screen', () => {
  test('shows the three runs; only the address opens the app’s page', async ({ page, context }) => {
    await openSettings(page);
    await row(page, `About Zarel Quiz ${VERSION}`).click();
    await expect(page.getByRole('heading', { name: 'About Zarel Quiz', level: 1 })).toBeVisible();
    const text = page.getByTestId('about-text');
    // Title and description are separate elements, so their texts join without a space. Whitespace
    // is normalized on both sides, so the line break matches a space too.
    await expect(text).toHaveText(`About Zarel Quiz${messagesEn.appShortDescription}\n${APP_PAGE}`);
    await expect(text.locator('.zq-about-title')).toHaveCSS('font-weight', '700');
    await expect(page.locator('.zq-about-screen')).toHaveCSS(
      'background-color',
      'rgb(236, 248, 254)',
    );
    const link = text.getByRole('link', { name: APP_PAGE });
    // Computed colours come back as rgb(): this one is #22BDFF.
    await expect(link).toHaveCSS('color', 'rgb(34, 189, 255)');

    // The title and the description open nothing; the next tab that opens is the address's.
    await text.locator('.zq-about-title').click();
    await text.locator('.zq-about-description').click({ position: { x: 20, y: 30 } });
    expect(await openedBy(context, () => link.click())).toBe(APP_PAGE);
    // The link's own tab is closed by now, so a second page here would have come from the title or
    // the description.
    expect(context.pages()).toHaveLength(1);
    await expect(page.getByRole('heading', { name: 'About Zarel Quiz', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settings(page)).toBeVisible();
  });
});

test.describe('the donation screen', () => {
  test('shows the appeal; Contribute opens the maker’s site and reports "contribute_clicked"', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    await row(page, 'Be part of Sadaqah Jariah').click();
    // The title is spelt "Sadaqa", the row and the inner heading "Sadaqah", so the two heading
    // lookups cannot match each other's element.
    await expect(page.getByRole('heading', { name: 'Sadaqa Jariah', level: 1 })).toBeVisible();
    expect(await events(page)).toEqual([{ name: 'sadaqah_viewed' }]);
    await expect(page.getByRole('heading', { name: 'Be part of Sadaqah Jariah' })).toBeVisible();
    await expect(page.getByText(/^Halvora Apps Foundation fulfills the need/)).toBeVisible();

    const contribute = page.getByRole('button', { name: 'Contribute' });
    await expect(contribute).toHaveCSS('background-color', 'rgb(249, 94, 27)');
    expect(await openedBy(context, () => contribute.click())).toBe(MAKER_SITE);
    expect(await events(page)).toEqual([
      { name: 'sadaqah_viewed' },
      { name: 'contribute_clicked' },
    ]);
  });

  test('the share action copies the same invitation as Invite Someone and reports nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openSettings(page);
    await row(page, 'Be part of Sadaqah Jariah').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status')).toContainText(COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITATION);
    // Sharing from here logs no "app_shared", unlike the settings row, although the copied text is
    // the same.
    expect(await events(page)).toEqual([{ name: 'sadaqah_viewed' }]);
  });
});

test.describe('the donation screen with the browser drawing scrollbars', () => {
  test('keeps a scrollbar 6 wide on its content, also before any scrolling', async ({ page }) => {
    await openSettings(page);
    await row(page, 'Be part of Sadaqah Jariah').click();
    const scroller = page.getByTestId('sadaqa-scroll');
    await expect(scroller).toBeVisible();
    // offsetWidth includes the scrollbar and clientWidth does not: 320 - 314 gives 6. A hidden or
    // overlaid scrollbar would give 0, which is why the launch options above matter.
    expect(await scroller.evaluate((el: HTMLElement) => el.offsetWidth - el.clientWidth)).toBe(6);
  });
});

test.describe('links the browser does not open', () => {
  test('a blocked tab shows nothing and leaves every screen as it was', async ({ page }) => {
    // A popup blocker: the tab is refused and nothing else happens.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app meets this version from its
      // first tap. Null is what a browser answers for a blocked window.
      window.open = () => null;
    });
    await openSettings(page);
    await row(page, 'About OMRI').click();
    await row(page, 'Privacy Policy').click();
    await expect(settings(page)).toBeVisible();

    await row(page, /^About Zarel Quiz/).click();
    await page.getByRole('link', { name: APP_PAGE }).click();
    await expect(page.getByRole('heading', { name: 'About Zarel Quiz', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await row(page, 'Be part of Sadaqah Jariah').click();
    await page.getByRole('button', { name: 'Contribute' }).click();
    await expect(page.getByRole('heading', { name: 'Sadaqa Jariah', level: 1 })).toBeVisible();

    // The taps were taken (their events came) and the player saw nothing.
    await expect
      .poll(async () => (await events(page)).map((e) => e.name))
      .toEqual(['about_omri_clicked', 'sadaqah_viewed', 'contribute_clicked']);
    // toBeEmpty needs the element to exist: the status region stays in the page, without text.
    await expect(page.getByRole('status')).toBeEmpty();
    // A count of 0 passes at once, so these checks mean something only after the events have shown
    // that the taps were handled.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the about and donation screens fit phone widths', () => {
  for (const width of [320, 430]) {
    for (const [language, t] of [
      ['English', messagesEn],
      ['Bangla', messagesBn],
    ] as const) {
      test(`${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 720 });
        if (language === 'Bangla') {
          // The stored value is JSON, hence the quotes inside the string. It has to be there
          // before the app first loads.
          await page.addInitScript(() => localStorage.setItem('language', '"bn"'));
        }
        await openSettings(page, t.settings);
        await row(page, t.aboutAppWithVersion(VERSION), t.settings).click();
        const about = page.locator('.zq-about-screen');
        await expect(about.getByRole('heading', { name: t.aboutApp, level: 1 })).toBeVisible();
        await settled(about);
        expect(await clippedTexts(about)).toEqual([]);
        await page.getByRole('button', { name: language === 'English' ? 'Back' : 'পেছনে' }).click();

        await row(page, t.bePartOfSadaqahJariah, t.settings).click();
        // The donation screen has the same class as the about screen; the heading check on the
        // next line tells them apart.
        const sadaqa = page.locator('.zq-about-screen');
        await expect(sadaqa.getByRole('heading', { name: t.sadaqaJariah, level: 1 })).toBeVisible();
        await settled(sadaqa);
        expect(await clippedTexts(sadaqa)).toEqual([]);
        const button = await sadaqa.getByRole('button', { name: t.contribute }).boundingBox();
        // The whole button must lie inside the window: x 20 and width 280 end at 300, which fits
        // 320. A missing box gives null, which fails too.
        expect(button && button.x >= 0 && button.x + button.width <= width).toBe(true);
      });
    }
  }
});
