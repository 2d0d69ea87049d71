/*
 * Checks the scorecard and the answer review against scripted rounds opened in the gallery, so no
 * round has to be played first. The address carries the number of questions, one script letter for
 * each question dealt with and the time, and `open` loads it and waits for the heading. The tests
 * then compare numbers, medal, message, colours and logged events with what the script implies.
 * Letters apply in question order, and questions beyond the end of the script count as never
 * reached.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The browser reports computed colours in this rgb() form, which is what `toHaveCSS` compares
 * with.
 */
const GREEN = 'rgb(40, 192, 64)';
const RED = 'rgb(235, 51, 20)';
const GREY = 'rgb(139, 142, 146)';

// Ten questions: right, stored "&amp;" right, wrong, skipped, timed out, right, then four
// never reached: 4 correct of 10 (40 %, bronze), 5 answered.
const MIXED = 'count=10&script=RRWSTR&time=75';

/**
 * Waiting for the heading makes the checks that follow run against a drawn screen. `title` has to
 * be passed when the page is in another language, because the heading is translated.
 */
async function open(page: Page, query: string, title = 'Scorecard') {
  await page.goto(`./#gallery/scorecard?${query}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Gives an empty list while the page has no event log yet, so a poll can ask again instead of
 * failing on undefined.
 */
const analytics = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __analyticsEvents?: unknown[] }).__analyticsEvents ??
      ([] as unknown[]),
  );

test.describe('the scorecard', () => {
  test('shows the numbers, medal and message of a scripted round', async ({ page }) => {
    await open(page, MIXED);
    const card = page.getByTestId('scorecard');
    await expect(card).toHaveAttribute('data-medal', 'bronze');
    await expect(page.getByTestId('medal')).toHaveAttribute('src', /circle-bronze\.svg$/);
    // A skipped question counts as right: R, R, S and R make 4 of 10, so 40 %, and at ten points
    // each the score is 40.
    await expect(page.getByTestId('percentage')).toHaveText('40% correct Answers');
    await expect(page.getByTestId('percentage')).toHaveCSS('color', 'rgb(220, 181, 113)');
    await expect(page.getByTestId('message')).toHaveText(
      /In Sha Allah! We will\s+improve next time/,
    );
    await expect(page.getByTestId('you-scored')).toHaveText('You scored 40');
    await expect(page.getByTestId('points')).toHaveText('40');
    // 75 seconds become 1 minute and 15 seconds, both padded to two digits.
    await expect(page.getByTestId('time')).toHaveText('01:15');
  });

  test('20 questions with 12 right, 2 wrong, 3 timed out and 3 never reached give 60 % silver', async ({
    page,
  }) => {
    // Two R, nine more R and one S make 12 right: 12 of 20 is 60 %, and 12 × 10 gives 120 points.
    // The script has 17 letters, which leaves three questions unreached.
    await open(page, 'count=20&script=RRWSTRRRRRRRRRWTT&time=9');
    await expect(page.getByTestId('medal')).toHaveAttribute('src', /circle-silver\.svg$/);
    await expect(page.getByTestId('percentage')).toHaveText('60% correct Answers');
    await expect(page.getByTestId('message')).toHaveText('Alhamdulillah!');
    await expect(page.getByTestId('you-scored')).toHaveText('You scored 120');
    await expect(page.getByTestId('time')).toHaveText('00:09');
  });

  test('61 % gives gold', async ({ page }) => {
    // Thirteen right of 20 is 65 %. The percentage is taken over all 20 questions, not over the 13
    // that were answered.
    await open(page, `count=20&script=${'R'.repeat(13)}`);
    await expect(page.getByTestId('percentage')).toHaveText('65% correct Answers');
    await expect(page.getByTestId('medal')).toHaveAttribute('src', /circle-gold\.svg$/);
    await expect(page.getByTestId('message')).toHaveText('SubhanAllah! Great!');
  });

  test('five wrong answers of 20 give 0 %, score 0 and bronze', async ({ page }) => {
    // The script ends with the fifth wrong answer, so 15 questions stay unreached. With nothing
    // right the card still shows a percentage, a score and a medal.
    await open(page, 'count=20&script=WWWWW');
    await expect(page.getByTestId('percentage')).toHaveText('0% correct Answers');
    await expect(page.getByTestId('you-scored')).toHaveText('You scored 0');
    await expect(page.getByTestId('medal')).toHaveAttribute('src', /circle-bronze\.svg$/);
  });

  test('a guest sees Register and the register message, not Play Again', async ({ page }) => {
    await open(page, MIXED);
    await expect(page.getByTestId('register-message')).toHaveText(
      /REGISTER NOW TO SAVE YOUR\s+PROGRESS!/,
    );
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play Again' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    // The event may be logged after the screen is drawn, so the log is polled. Name and source
    // must belong to the same event; searching the whole log as one text would also accept them
    // from two different events.
    await expect
      .poll(async () =>
        (await analytics(page)).some(
          (e) =>
            (e as { name?: string }).name === 'register_viewed' &&
            JSON.stringify(e).includes('"source":"Scorecard"'),
        ),
      )
      .toBe(true);
  });

  test('the share action shares the invitation and logs app_shared from the scorecard', async ({
    page,
    context,
  }) => {
    // The page reads the clipboard back below, which would be refused or held up by a prompt
    // without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, MIXED);
    await page.getByRole('button', { name: 'Share' }).click();
    // Chromium here has no share sheet: the invitation goes to the clipboard.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^\nAlhamdulillah! Zarel Quiz .*\nhttps:\/\/\S+$/s);
    await expect.poll(async () => JSON.stringify(await analytics(page))).toContain('app_shared');
    expect(JSON.stringify(await analytics(page))).toContain('Scorecard');
  });

  test('Answers opens the review; back returns to the scorecard', async ({ page }) => {
    await open(page, MIXED);
    await page.getByRole('button', { name: 'Answers' }).click();
    await expect(page.getByRole('heading', { name: 'All Answers' })).toBeVisible();
    await expect
      .poll(async () => JSON.stringify(await analytics(page)))
      .toContain('answers_viewed');

    // Ten entries for a script of six letters: the review lists the unreached questions too.
    const items = page.getByTestId('answers').getByRole('listitem');
    await expect(items).toHaveCount(10);
    // The index counts from zero and the fixture's texts from one, so `yours(2)` belongs to
    // question 3.
    const yours = (i: number) => items.nth(i).getByTestId('your-answer');
    const correct = (i: number) => items.nth(i).getByTestId('correct-answer');

    // Right.
    await expect(items.nth(0)).toContainText('1. Fixture question 1');
    await expect(yours(0)).toHaveText('YOUR ANSWER: Right 1');
    await expect(yours(0)).toHaveCSS('color', GREEN);
    await expect(correct(0)).toHaveCount(0);
    await expect(items.nth(0).getByTestId('reference')).toHaveText('Reference 1');
    await expect(items.nth(0).getByTestId('reference')).toHaveCSS('color', GREY);
    // Stored "&amp;" is shown decoded; no reference, no line.
    await expect(items.nth(1)).toContainText('2. Fixture question 2 with & as stored');
    await expect(items.nth(1)).not.toContainText('&amp;');
    await expect(items.nth(1).getByTestId('reference')).toHaveCount(0);
    // Wrong.
    await expect(yours(2)).toHaveText('YOUR ANSWER: Wrong 3-a');
    await expect(yours(2)).toHaveCSS('color', RED);
    await expect(correct(2)).toHaveText('CORRECT: Right 3');
    // Skipped: the right answer, in green.
    await expect(yours(3)).toHaveText('YOUR ANSWER: Right 4');
    await expect(yours(3)).toHaveCSS('color', GREEN);
    await expect(correct(3)).toHaveCount(0);
    // Timed out: an empty line, then the right answer.
    await expect(yours(4)).toHaveText(/^\s*$/);
    await expect(correct(4)).toHaveText('CORRECT: Right 5');
    // Never reached.
    await expect(yours(9)).toHaveText(/^\s*$/);
    await expect(correct(9)).toHaveText('CORRECT: Right 10');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Scorecard' })).toBeVisible();
    // The same percentage after the way back shows that the scorecard still holds the finished
    // round.
    await expect(page.getByTestId('percentage')).toHaveText('40% correct Answers');
  });

  for (const [language, title] of [
    ['en', 'Scorecard'],
    ['bn', 'স্কোরকার্ড'],
  ] as const)
    for (const width of [320, 430]) {
      test(`fits ${width} px wide in "${language}"`, async ({ page }) => {
        // Runs before the app's own scripts on each load, so the first drawing already uses the
        // language. The value is stored as JSON, with its quotes.
        await page.addInitScript(
          (code) => localStorage.setItem('language', JSON.stringify(code)),
          language,
        );
        await page.setViewportSize({ width, height: 700 });
        await open(page, MIXED, title);
        // Content wider than the window makes the difference positive: 340 px of content in a 320
        // px window gives 20, and the page would scroll sideways.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const buttons = page.getByTestId('scorecard').getByRole('button');
        // A button that sticks out to the left does not widen the page, so each box is checked as
        // well. At 320 px, a button at x = 20 with a width of 280 ends at 300 and passes.
        for (const b of await buttons.all()) {
          const box = (await b.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(width);
        }
      });
    }
});

test('the review opens from the gallery on its own', async ({ page }) => {
  // R answers question 1, T lets question 2 time out and question 3 is never reached, so the last
  // two lines are blank.
  await page.goto('./#gallery/answers?count=3&script=RT');
  await expect(page.getByRole('heading', { name: 'All Answers' })).toBeVisible();
  await expect(page.getByTestId('your-answer')).toHaveText([
    'YOUR ANSWER: Right 1',
    /^\s*$/,
    /^\s*$/,
  ]);
});
