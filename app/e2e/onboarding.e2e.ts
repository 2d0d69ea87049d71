/*
 * Drives the onboarding from its gallery route, where the query in the address sets the number of
 * stored questions and a delay. The tests act through the visible controls, then compare three
 * things: the screen, the page's __onboarding record of calls, and local storage. Most of them go
 * through open and then toLanguagePage, because the language choice is not on the welcome page.
 * The main frame's tab list is the signal that the completed onboarding has been stored, so
 * storage and the record are read after it shows.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Shape of the object the page keeps on window.__onboarding. The calls are in the order they were
 * made, which the tests rely on when they compare positions.
 */
interface OnBoardingRecord {
  calls: string[];
  storedQuestions: number;
  isOfflineDataAvailable: boolean;
  language: string | null;
}

/**
 * The title has the curly quote U+2018; a straight apostrophe would not match the heading.
 */
const WELCOME_TITLE = 'Assalamu \u2018alaykum';

async function open(page: Page, query = '') {
  // The query sits behind the hash, so it belongs to the client-side route and is not sent to a
  // server. An empty query adds no question mark.
  await page.goto(`./#gallery/onboarding${query ? `?${query}` : ''}`);
  await expect(page.getByRole('heading', { name: WELCOME_TITLE })).toBeVisible();
}

/**
 * evaluate returns a serialized copy, so a result does not follow later calls. Read the record
 * again after an action.
 */
const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { __onboarding: OnBoardingRecord }).__onboarding);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const notices = (page: Page) => page.getByRole('status');
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const mainFrame = (page: Page) => page.getByRole('tablist');

/**
 * The browser's back with the app's own history step recorded instead of taken: with nothing
 * left to close the app leaves the page, which would hide what the navigator shows.
 */
async function backGesture(page: Page): Promise<boolean> {
  // The replacement lasts until the document is reloaded, and the flag is reset on each call so
  // that an earlier gesture cannot count for a later one.
  await page.evaluate(() => {
    const w = window as unknown as { __leftApp: boolean };
    w.__leftApp = false;
    history.back = () => {
      w.__leftApp = true;
    };
  });
  // Playwright's goBack moves the browser itself and does not go through the replaced
  // history.back. The flag therefore turns true only when the page's own code asks for a further
  // step back.
  await page.goBack();
  return page.evaluate(() => (window as unknown as { __leftApp: boolean }).__leftApp);
}

async function toLanguagePage(page: Page) {
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Islamic Q&A' })).toBeVisible();
}

test.describe('the onboarding', () => {
  test('the welcome page shows its fixed texts and Next moves to the language page', async ({
    page,
  }) => {
    await open(page);
    const welcome = page.getByTestId('onboarding-page-0');
    await expect(welcome.getByRole('heading')).toHaveText(WELCOME_TITLE);
    await expect(welcome.getByText('Welcome to the Zarel Quiz app by Halvora')).toBeVisible();
    await expect(welcome.locator('img')).toHaveAttribute(
      'src',
      /assets\/images\/app_icon_foreground\.png$/,
    );
    // The language controls must be absent from the page, not just out of view, while the welcome
    // page is showing.
    await expect(radio(page, 'Bangla')).toHaveCount(0);
    await expect(button(page, 'Proceed')).toHaveCount(0);

    await toLanguagePage(page);
    await expect(
      page.getByText('Play Quiz in Bangla or English by selecting a language'),
    ).toBeVisible();
    await expect(page.getByRole('radiogroup')).toHaveAccessibleName(
      'Play Quiz in Bangla or English by selecting a language',
    );
    await expect(radio(page, 'Bangla')).not.toBeChecked();
    await expect(radio(page, 'English')).not.toBeChecked();
    await expect(button(page, 'Proceed')).toBeVisible();
    await expect(button(page, 'Next')).toHaveCount(0);
    // Bangla on the left, English on the right.
    const bangla = await radio(page, 'Bangla').boundingBox();
    const english = await radio(page, 'English').boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails against true instead of throwing.
    expect(bangla && english && bangla.x < english.x).toBe(true);
    await expect(page.getByTestId('onboarding-page-1').locator('.zq-half-button')).toHaveCSS(
      'width',
      '132px',
    );
  });

  test('Proceed without a choice asks for a language and changes nothing', async ({ page }) => {
    await open(page);
    await toLanguagePage(page);
    await button(page, 'Proceed').click();
    await expect(notices(page)).toContainText('Please select a language');
    await expect(page.getByRole('heading', { name: 'Islamic Q&A' })).toBeVisible();
    expect((await record(page)).calls).toEqual([]);
    // getItem returns null for a key that was never written, so this tells "not stored" from a
    // stored false.
    expect(await storedPref(page, 'on_boarding_previewed')).toBeNull();
  });

  test('English sets "en", deletes the stored questions and replaces the whole stack', async ({
    page,
  }) => {
    // Starting with 12000 stored questions gives the zero below a meaning: it can only come from a
    // deletion.
    await open(page, 'stored=12000&delayMs=300');
    await toLanguagePage(page);
    await radio(page, 'English').check();
    await expect(radio(page, 'English')).toBeChecked();
    await button(page, 'Proceed').click();
    // The main frame waits until the completed onboarding is stored.
    await expect(mainFrame(page)).toBeVisible();
    const after = await record(page);
    // Both sides are sorted because the order among these four calls is left open. What counts is
    // that exactly these four come first.
    expect(after.calls.slice(0, 4).sort()).toEqual(
      [
        'deleteOfflineQuestion',
        'markOfflineDataUnavailable',
        'setLanguage:en',
        'setOnBoardingPreviewed',
      ].sort(),
    );
    // Index 4 is the fifth entry, directly after the four calls above. A missing entry would give
    // -1 and fail too.
    expect(after.calls.indexOf('onBoardingPreviewedStored')).toBe(4);
    expect(after.language).toBe('en');
    expect(after.storedQuestions).toBe(0);
    expect(after.isOfflineDataAvailable).toBe(false);
    expect(await storedPref(page, 'on_boarding_previewed')).toBe('true');
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Screen gallery' })).toHaveCount(0);

    // Nothing is left to close: the back action leaves the app instead of reopening a screen.
    expect(await backGesture(page)).toBe(true);
    await expect(mainFrame(page)).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('the main frame opens only once the completed onboarding is stored', async ({ page }) => {
    // The long delay leaves a window in which the onboarding is still on screen and the flag
    // unwritten, so both can be checked before the main frame appears.
    await open(page, 'delayMs=1500');
    await toLanguagePage(page);
    await radio(page, 'Bangla').check();
    await button(page, 'Proceed').click();
    await expect(page.getByTestId('onboarding')).toBeVisible();
    // This is a single read without retries, so it has to happen within the delay.
    expect(await storedPref(page, 'on_boarding_previewed')).toBeNull();
    await expect(mainFrame(page)).toBeVisible();
    expect(await storedPref(page, 'on_boarding_previewed')).toBe('true');
  });

  test('English then Bangla sets "bn" and keeps the stored questions', async ({ page }) => {
    await open(page, 'stored=12000');
    await toLanguagePage(page);
    await radio(page, 'English').check();
    await radio(page, 'Bangla').check();
    await expect(radio(page, 'Bangla')).toBeChecked();
    await expect(radio(page, 'English')).not.toBeChecked();
    await button(page, 'Proceed').click();
    await expect(mainFrame(page)).toBeVisible();
    const after = await record(page);
    // Here the exact order is checked, and the list has neither deleteOfflineQuestion nor
    // markOfflineDataUnavailable: choosing Bangla leaves the offline data alone, although English
    // was selected for a moment.
    expect(after.calls).toEqual([
      'setOnBoardingPreviewed',
      'setLanguage:bn',
      'onBoardingPreviewedStored',
    ]);
    expect(after.storedQuestions).toBe(12000);
    expect(after.isOfflineDataAvailable).toBe(true);
    // Nothing is left to close: the back action leaves the app instead of reopening a screen.
    expect(await backGesture(page)).toBe(true);
    await expect(mainFrame(page)).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('the texts stay English when the app language is Bangla', async ({ page }) => {
    // The init script runs before the page's own scripts, so the language is in place when the app
    // first reads it. It is JSON encoded, as the app stores it.
    await page.addInitScript(() => localStorage.setItem('language', JSON.stringify('bn')));
    await open(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(page.getByText('Welcome to the Zarel Quiz app by Halvora')).toBeVisible();
    await expect(button(page, 'Next')).toBeVisible();
    await toLanguagePage(page);
    await expect(radio(page, 'Bangla')).toBeVisible();
    await expect(radio(page, 'English')).toBeVisible();
    // Proceed still asks for a language: a stored app language does not count as a choice on this
    // page.
    await button(page, 'Proceed').click();
    await expect(notices(page)).toContainText('Please select a language');
  });

  for (const width of [320, 375, 430]) {
    test(`fits a ${width} px wide screen`, async ({ page }) => {
      // The size is set before the page is opened, so the first layout already has the tested
      // width.
      await page.setViewportSize({ width, height: 640 });
      await open(page);
      await toLanguagePage(page);
      const screen = page.getByTestId('onboarding-page-1');
      // scrollWidth grows beyond clientWidth when content sticks out sideways, so a positive
      // difference is the number of pixels that do not fit.
      const overflow = await screen.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      for (const target of [
        radio(page, 'Bangla'),
        radio(page, 'English'),
        page.getByText('English', { exact: true }),
        button(page, 'Proceed'),
      ]) {
        // The language page slides in; measure once it has come to rest.
        await expect
          .poll(async () => {
            const box = await target.boundingBox();
            // At 320 wide, a 132 px button at x = 188 ends at 320 and passes; at x = 189 it ends
            // at 321 and fails. A target without a box counts as not fitting, and the poll tries
            // again.
            return box
              ? box.x >= 0 && box.x + box.width <= width && box.y + box.height <= 640
              : false;
          })
          .toBe(true);
      }
      await expect(page.getByRole('heading', { name: 'Islamic Q&A' })).toBeInViewport();
    });
  }
});
