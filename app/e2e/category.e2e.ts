/*
 * Drives the category screen in its gallery page, where the query in the hash sets the number of
 * categories and questions, a delay or a failure. The tests tap cells and difficulties, press
 * Play, and then compare the screen with two lists the page keeps on `window`: the requests for
 * questions and the analytics events. Both lists are read once, without retrying, so a test first
 * waits for something visible, such as the round's heading, before it reads them.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * One recorded request for questions: `ids` in the order the categories were tapped, `levels` as
 * the pair that belongs to the difficulty, [2, 4] for Medium.
 */
interface CategoryRequest {
  ids: number[];
  levels: number[];
}

/**
 * Returns only once the first category is on screen, so that counts taken right afterwards don't
 * run while the list is still loading. The query goes behind the hash, as in
 * `./#gallery/category?categories=3`.
 */
async function openCategories(page: Page, query = '') {
  await page.goto(`./#gallery/category${query ? `?${query}` : ''}`);
  await expect(cell(page, 'Category 1')).toBeVisible();
}

/**
 * Anchored at both ends, because "Category 1" would otherwise also match "Category 10" to
 * "Category 18". The name is put into the pattern unescaped, so it must hold no characters special
 * to regular expressions.
 */
const cell = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}$`) });
const allCell = (page: Page) => page.getByRole('button', { name: /^All\s+Categories$/ });
/**
 * Includes the all-categories cell: 18 categories give 19 cells.
 */
const categoryCells = (page: Page) => page.locator('.zq-category-cell');
const difficulty = (page: Page, name: string) => page.getByRole('radio', { name });
const play = (page: Page) => page.getByRole('button', { name: 'Play' });
const notices = (page: Page) => page.getByRole('status');
/**
 * The list may not exist before the first request, hence the empty fallback; a test can then
 * compare with [] to show that nothing was asked for.
 */
const requests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __categoryRequests?: CategoryRequest[] }).__categoryRequests ?? [],
  );
/**
 * Unlike `requests`, this has no fallback: the page must already have created its event list, or
 * the call throws.
 */
const gamePlayed = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __analyticsEvents: { name: string; params?: Record<string, string> }[];
      }
    ).__analyticsEvents.filter((e) => e.name === 'game_played'),
  );

/**
 * A snapshot that doesn't wait for the screen to settle. The all cell counts too, so a full
 * selection gives 19.
 */
async function pressedCount(page: Page) {
  return categoryCells(page).evaluateAll(
    (cells) => cells.filter((c) => c.getAttribute('aria-pressed') === 'true').length,
  );
}

test.describe('category and difficulty selection', () => {
  test('opens at Medium with nothing selected and asks for a category on Play', async ({
    page,
  }) => {
    await openCategories(page);
    await expect(page.getByRole('heading', { name: 'Select Options' })).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'DIFFICULTY' })).toBeVisible();
    await expect(difficulty(page, 'Medium')).toHaveAttribute('aria-checked', 'true');
    await expect(difficulty(page, 'Easy')).toHaveAttribute('aria-checked', 'false');
    await expect(difficulty(page, 'Hard')).toHaveAttribute('aria-checked', 'false');
    await expect(categoryCells(page)).toHaveCount(19);
    expect(await pressedCount(page)).toBe(0);
    await expect(page.locator('.zq-category-check')).toHaveCount(0);
    await play(page).click();
    await expect(notices(page)).toContainText('You must select a category to play.');
    expect(await requests(page)).toEqual([]);
  });

  test('the all-categories cell selects everything and clears it again', async ({ page }) => {
    await openCategories(page);
    await allCell(page).click();
    expect(await pressedCount(page)).toBe(19);
    await expect(page.locator('.zq-category-check')).toHaveCount(19);
    await allCell(page).click();
    expect(await pressedCount(page)).toBe(0);
  });

  test('deselecting one category clears the all cell; selecting it again restores both', async ({
    page,
  }) => {
    await openCategories(page);
    await allCell(page).click();
    await cell(page, 'Category 5').click();
    await expect(cell(page, 'Category 5')).toHaveAttribute('aria-pressed', 'false');
    await expect(allCell(page)).toHaveAttribute('aria-pressed', 'false');
    // 19 less Category 5 and less the all cell, which can't stay pressed once one category is
    // missing.
    expect(await pressedCount(page)).toBe(17);
    await cell(page, 'Category 5').click();
    await expect(cell(page, 'Category 5')).toHaveAttribute('aria-pressed', 'true');
    await expect(allCell(page)).toHaveAttribute('aria-pressed', 'true');
    // Now 18 entries are selected, not 19: a tap on the all cell selects everything.
    await allCell(page).click();
    // 19 and not 0 is the point here: although the all cell looked pressed, the tap completed the
    // selection instead of clearing it.
    expect(await pressedCount(page)).toBe(19);
  });

  test('selecting every category one by one marks the all cell too', async ({ page }) => {
    await openCategories(page, 'categories=3');
    await expect(categoryCells(page)).toHaveCount(4);
    for (const n of [1, 2, 3]) await cell(page, `Category ${n}`).click();
    await expect(allCell(page)).toHaveAttribute('aria-pressed', 'true');
    await play(page).click();
    await expect(page.getByRole('heading', { name: /^1\. Fixture question 1$/ })).toBeVisible();
    expect(await requests(page)).toEqual([{ ids: [1, 2, 3], levels: [2, 4] }]);
    // The label lists the names even though the all cell is pressed; "All" is reported when that
    // cell itself was tapped.
    expect((await gamePlayed(page))[0]?.params).toEqual({
      source: 'Play By Category',
      category_name: '(Category 1, Category 2, Category 3)',
      difficulty: 'Medium',
    });
  });

  for (const { name, levels } of [
    { name: 'Easy', levels: [1, 2] },
    { name: 'Medium', levels: [2, 4] },
    { name: 'Hard', levels: [3, 5] },
  ]) {
    test(`${name} asks for levels ${levels.join(' and ')} and opens the round labelled ${name}`, async ({
      page,
    }) => {
      await openCategories(page);
      await difficulty(page, name).click();
      await expect(difficulty(page, name)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
      await allCell(page).click();
      await play(page).click();
      await expect(page.getByRole('heading', { name: /^1\. Fixture question 1$/ })).toBeVisible();
      // The ids run from 1 to 18: the all cell is selected as well but adds no id of its own to
      // the request.
      expect(await requests(page)).toEqual([
        { ids: Array.from({ length: 18 }, (_, k) => k + 1), levels },
      ]);
      expect((await gamePlayed(page))[0]?.params).toEqual({
        source: 'Play By Category',
        category_name: 'All',
        difficulty: name,
      });
    });
  }

  test('the difficulty is a radio group the arrow keys move through', async ({ page }) => {
    await openCategories(page);
    // Focus alone is enough, since Medium is already checked. The first arrow moves to Hard, and
    // the second wraps round from the last choice to Easy.
    await difficulty(page, 'Medium').focus();
    await page.keyboard.press('ArrowRight');
    await expect(difficulty(page, 'Hard')).toHaveAttribute('aria-checked', 'true');
    await expect(difficulty(page, 'Hard')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(difficulty(page, 'Easy')).toHaveAttribute('aria-checked', 'true');
  });

  test('18 categories picked one by one are named in the label, in the order of the taps', async ({
    page,
  }) => {
    await openCategories(page);
    await cell(page, 'Category 2').click();
    // Category 2 is skipped because it was tapped first, and a second tap would deselect it. The
    // taps therefore run 2, 1, 3, 4 up to 18.
    for (let n = 1; n <= 18; n++) if (n !== 2) await cell(page, `Category ${n}`).click();
    await expect(allCell(page)).toHaveAttribute('aria-pressed', 'true');
    await play(page).click();
    await expect(page.getByRole('heading', { name: /^1\. Fixture question 1$/ })).toBeVisible();
    const label = (await gamePlayed(page))[0]?.params?.category_name ?? '';
    // The long label is shortened in the middle: it keeps its first names in tap order, then has
    // "..." before the last two.
    expect(label).toMatch(/^\(Category 2, Category 1, .*\.\.\., Category 17, Category 18\)$/);
    expect((await requests(page))[0]?.ids[0]).toBe(2);
  });

  test('no questions: asks to try again and Play works again', async ({ page }) => {
    await openCategories(page, 'questions=0');
    await cell(page, 'Category 1').click();
    await play(page).click();
    await expect(notices(page)).toContainText('Error! Please try again.');
    await expect(play(page)).not.toHaveAttribute('aria-busy', 'true');
    await play(page).click();
    // Polled, because the second request may not be recorded yet when the tap returns. Two entries
    // mean that each tap on Play sent one.
    await expect.poll(async () => (await requests(page)).length).toBe(2);
    await expect(page.getByRole('heading', { name: 'Select Options' })).toBeVisible();
  });

  test('a failed fetch shows no message and Play becomes usable again', async ({ page }) => {
    // The delay keeps Play busy long enough for the test to see that state before the failure ends
    // it.
    await openCategories(page, 'fail=1&delayMs=300');
    await cell(page, 'Category 4').click();
    await play(page).click();
    await expect(play(page)).toHaveAttribute('aria-busy', 'true');
    await expect(play(page).getByRole('progressbar')).toBeVisible();
    // Seeing the busy state first gives this check its meaning: it now waits for the fetch to end,
    // so the empty notice below isn't read too early.
    await expect(play(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(notices(page)).not.toContainText(/\S/);
    expect(await requests(page)).toEqual([{ ids: [4], levels: [2, 4] }]);
  });

  test('the fetch uses the choices in force when Play was tapped', async ({ page }) => {
    // Long enough for the two changes to land while the fetch runs, on a busy machine too.
    await openCategories(page, 'delayMs=2000');
    await cell(page, 'Category 1').click();
    await play(page).click();
    await difficulty(page, 'Hard').click();
    await cell(page, 'Category 2').click();
    await expect(page.getByRole('heading', { name: /^1\. Fixture question 1$/ })).toBeVisible();
    // Hard and Category 2 were tapped during the fetch, yet the request holds only id 1 with
    // Medium's levels. The event below must name Medium for the same reason.
    expect(await requests(page)).toEqual([{ ids: [1], levels: [2, 4] }]);
    expect((await gamePlayed(page))[0]?.params?.difficulty).toBe('Medium');
  });

  test('shows a spinner until the categories arrive', async ({ page }) => {
    // Opened directly, since `openCategories` waits for the first category, and by then the
    // spinner would be gone.
    await page.goto('./#gallery/category?delayMs=500');
    await expect(page.locator('.zq-category-waiting').getByRole('progressbar')).toBeVisible();
    await expect(cell(page, 'Category 1')).toBeVisible();
    await expect(page.locator('.zq-category-waiting')).toHaveCount(0);
  });

  test('network pictures load, an unreachable one shows the error icon, none shows the box', async ({
    page,
  }) => {
    await openCategories(page);
    const loaded = cell(page, 'Category 1').locator('.zq-cached-image');
    await expect(loaded).toHaveAttribute('data-status', 'loaded');
    // A browser also reports `complete` for a picture that failed to load, so this only adds to
    // the status check above and can't replace it.
    await expect(loaded.locator('img')).toHaveJSProperty('complete', true);
    await expect(cell(page, 'Category 3').getByTestId('image-error')).toBeVisible();
    await expect(cell(page, 'Category 3').getByTestId('image-error')).toHaveAttribute(
      'fill',
      '#000000',
    );
    await expect(cell(page, 'Category 2').locator('img').first()).toHaveAttribute(
      'src',
      /icon_category_box\.svg$/,
    );
    await expect(allCell(page).locator('img').first()).toHaveAttribute(
      'src',
      /icon_category_box\.svg$/,
    );
  });

  for (const width of [320, 430]) {
    for (const language of ['en', 'bn']) {
      test(`fits ${width} px wide in "${language}"`, async ({ page }) => {
        await page.setViewportSize({ width, height: 740 });
        // The language must be stored before the page's own scripts run, so this comes before
        // `openCategories`. It is stored as JSON, with the quotes included.
        await page.addInitScript(
          (l) => localStorage.setItem('language', JSON.stringify(l)),
          language,
        );
        await openCategories(page);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // Collects the classes of elements that reach past the right edge, so a failure names
        // them. Half a pixel is allowed for rounding: at 320 px, an edge at 320.4 passes and one
        // at 320.6 doesn't.
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll('.zq-category *')]
            .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
            .map((el) => el.getAttribute('class')),
        );
        expect(overflow).toEqual([]);
        // Each cell is at least half again as high as wide.
        const box = await cell(page, 'Category 1').boundingBox();
        // One pixel of slack for rounding: a cell 100 px wide must be at least 149 px high.
        expect(box!.height).toBeGreaterThanOrEqual(box!.width * 1.5 - 1);
        await expect(page.locator('.zq-category-play button')).toBeInViewport();
        // Width and language in the name keep the four runs from overwriting each other's picture.
        await page.screenshot({ path: `test-results/category-${width}-${language}.png` });
      });
    }
  }
});
