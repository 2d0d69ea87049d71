import { expect, type Page } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import type { ServiceContent } from './bank-service-fixture';
import type { Player } from './players';

/** What the round tests share: the screens' controls, a download and a whole round. */

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const scorecardTitle = (page: Page) => page.getByRole('heading', { name: 'Scorecard' });
export const questionNumber = (page: Page, n: number) =>
  page.getByRole('heading', { name: new RegExp(`^${n}\\. `) });
export const homeTab = (page: Page) => page.getByRole('tabpanel', { name: 'Home' });
/** The points of the home tab's rank and points card. */
export const homePoints = (page: Page) =>
  homeTab(page).getByRole('img', { name: 'Points' }).locator('xpath=following-sibling::*[1]');

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}
export const analytics = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __analyticsEvents: AnalyticsEvent[] }).__analyticsEvents,
  );
export const eventCount = async (page: Page, name: string) =>
  (await analytics(page)).filter((e) => e.name === name).length;

export async function openHome(page: Page) {
  await page.goto('./');
  await expect(button(page, 'Play Now')).toBeVisible();
}

/** Accepts the home tab's download offer and waits until the bank is stored. */
export async function downloadBank(page: Page) {
  const offer = page.getByRole('region', { name: 'Download offline version' });
  await offer.getByRole('button', { name: 'Download' }).click();
  await expect.poll(() => eventCount(page, 'offline_mode_downloaded'), { timeout: 60_000 }).toBe(1);
}

export interface PlayedRound {
  /** The question texts in the order they were shown. */
  shown: string[];
  correct: number;
}

/**
 * Plays the open round to its scorecard: the right option for the first `rightAnswers`
 * questions, then wrong ones until the fifth lost life (or the last question) ends it.
 */
export async function playRound(
  page: Page,
  content: ServiceContent,
  rightAnswers: number,
): Promise<PlayedRound> {
  const shown: string[] = [];
  let correct = 0;
  for (let n = 1; ; n++) {
    const heading = questionNumber(page, n);
    await expect(heading).toBeVisible();
    const text = ((await heading.textContent()) ?? '').replace(/^\d+\. /, '');
    const question = content.questions.get(text);
    if (!question) throw new Error(`question ${n} is not in the service's bank: "${text}"`);
    shown.push(text);
    const options = await page.locator('.zq-option-text').allTextContents();
    expect(options).toHaveLength(4);
    expect(options).toContain(question.rightAnswer);
    const right = correct < rightAnswers;
    const choice = right ? question.rightAnswer : options.find((o) => o !== question.rightAnswer)!;
    await button(page, choice).click();
    if (right) correct++;
    await expect(questionNumber(page, n + 1).or(scorecardTitle(page))).toBeVisible();
    if (await scorecardTitle(page).isVisible()) return { shown, correct };
  }
}

/** The player's points as the service counts them. */
export async function servicePoints(service: RunningService, player: Player): Promise<number> {
  const answer = await fetch(`${service.apiBase}quiz/players/me/`, {
    headers: { 'Api-Key': SERVICE_KEY, Authorization: `Bearer ${player.token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { points: number }).points;
}
