/*
 * Walks from the home screen through the category choice against a running quiz service and checks
 * what the app asks it for. Each test reads the categories from the API, taps two by name, picks a
 * difficulty and compares the query of the random-questions request with those choices. The
 * round's first heading then shows that the answer was playable.
 */
import type { Page } from '@playwright/test';
import { SERVICE_KEY } from '../test-support/quiz-service';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

/**
 * An exact name keeps a category whose name is part of a longer one from matching two buttons,
 * which would make the tap fail.
 */
const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openCategoriesFromHome(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Play By Category' }).click();
  await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toBeVisible();
}

test.describe('Play By Category against the quiz service', () => {
  for (const { name, levels } of [
    { name: 'Easy', levels: ['1', '2'] },
    { name: 'Medium', levels: ['2', '4'] },
    { name: 'Hard', levels: ['3', '5'] },
  ]) {
    test(`${name} with two chosen categories asks for them at levels ${levels.join(' and ')}`, async ({
      page,
      quizService,
    }) => {
      const answer = await fetch(`${quizService.apiBase}quiz/categories/`, {
        headers: { 'Api-Key': SERVICE_KEY, 'Accept-Language': 'en' },
      });
      const { results } = (await answer.json()) as { results: { id: number; name: string }[] };
      const chosen = [results[1], results[3]].map((c) => {
        if (!c) throw new Error('the service has too few categories');
        return c;
      });

      await openCategoriesFromHome(page);
      for (const c of chosen) await cell(page, c.name).click();
      await page.getByRole('radio', { name }).click();
      // The wait starts before the tap: a request sent while nobody listens would be missed and
      // the test would time out.
      const sent = page.waitForRequest((r) => /\/api\/quiz\/questions\/random/.test(r.url()));
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      const query = new URL((await sent).url()).searchParams;
      expect(query.getAll('categories')).toEqual(chosen.map((c) => String(c.id)));
      expect([query.get('difficulty_level__gte'), query.get('difficulty_level__lte')]).toEqual(
        levels,
      );
      await expect(page.getByRole('heading', { name: /^1\. / })).toBeVisible();
    });
  }
});
