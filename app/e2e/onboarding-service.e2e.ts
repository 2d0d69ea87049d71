/*
 * Takes a first start through the onboarding in Bangla and in English, and checks that the choice
 * reaches the page's lang attribute, local storage, the accept-language header of the question
 * request and the question itself. onboardWith has to run first, because it leaves the page on the
 * main frame, where playNowRequest finds its button. The Bangla test then reloads the page to show
 * that the stored flag keeps the onboarding away.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './service-fixture';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A fresh installation: the onboarding, its language page, the choice and Proceed. */
async function onboardWith(page: Page, language: 'Bangla' | 'English') {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Assalamu \u2018alaykum' })).toBeVisible();
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Islamic Q&A' })).toBeVisible();
  await radio(page, language).check();
  await button(page, 'Proceed').click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Play Now, and the quick-play request it sent. */
async function playNowRequest(page: Page, name: string): Promise<Request> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a request
  // that had already gone out.
  const request = page.waitForRequest((r) => /\/api\/quiz\/questions\/random/.test(r.url()));
  await page.getByRole('button', { name }).click();
  return request;
}

test.describe('the onboarding against the quiz service', () => {
  test('Bangla: the main frame, the texts and the questions come in Bangla, and the next start skips the onboarding', async ({
    page,
  }) => {
    await onboardWith(page, 'Bangla');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(page.getByRole('heading', { name: 'অতিথি' })).toBeVisible();
    expect(await storedPref(page, 'on_boarding_previewed')).toBe('true');
    // The language is stored as JSON, so the raw string has quotes around it. A missing key
    // becomes null here and fails the comparison.
    expect(JSON.parse((await storedPref(page, 'language')) ?? 'null')).toBe('bn');

    const request = await playNowRequest(page, 'খেলা শুরু করুন');
    expect(request.headers()['accept-language']).toBe('bn');
    await expect(page.getByRole('heading', { name: /^1\. .*প্রশ্ন/ })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('button', { name: 'খেলা শুরু করুন' })).toBeVisible();
    // An absence proves something only after the tab list has appeared; on a page still loading,
    // the count would be zero anyway.
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('English: the main frame in English with English questions', async ({ page }) => {
    await onboardWith(page, 'English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Guest' })).toBeVisible();
    expect(JSON.parse((await storedPref(page, 'language')) ?? 'null')).toBe('en');

    const request = await playNowRequest(page, 'Play Now');
    expect(request.headers()['accept-language']).toBe('en');
    await expect(page.getByRole('heading', { name: /^1\. .*Question/ })).toBeVisible();
  });
});
