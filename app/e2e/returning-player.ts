import type { Page } from '@playwright/test';

/**
 * Makes every load of `page` a returning player's start: the onboarding counts as done
 * (`on_boarding_previewed`, which the browser build keeps in localStorage), so the app opens on
 * the main frame and the page never draws its welcome screen. With `language`, the content
 * language the player chose is stored too.
 */
export async function asReturningPlayer(page: Page, language?: 'en' | 'bn'): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('on_boarding_previewed', 'true');
    if (code) localStorage.setItem('language', JSON.stringify(code));
  }, language);
}
