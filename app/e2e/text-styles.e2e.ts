import { expect, test, type Locator, type Page } from '@playwright/test';
import { messagesBn } from '../src/l10n/messages-bn';
import { messagesEn } from '../src/l10n/messages-en';
import { test as serviceTest } from './service-fixture';
import { asReturningPlayer } from './returning-player';

/** The drawn look of a text: colour, size and weight as the browser computed them. */
interface Look {
  color?: string;
  fontSize?: string;
  fontWeight?: string;
  backgroundColor?: string;
}

async function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      color: s.color,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      backgroundColor: s.backgroundColor,
    };
  });
}

async function expectLook(target: Locator, expected: Look, what: string) {
  await expect(target.first()).toBeVisible();
  const look = await lookOf(target.first());
  const shown = Object.fromEntries(Object.keys(expected).map((k) => [k, look[k as keyof Look]]));
  expect(shown, what).toEqual(expected);
}

const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(54, 55, 57)';
const GREY = 'rgb(139, 142, 146)';

type Case = { what: string; target: (page: Page) => Locator; look: Look };

/** Each screen's own texts, drawn over the theme's text styles they start from. */
const GALLERY: { entry: string; ready: (page: Page) => Locator; cases: Case[] }[] = [
  {
    entry: 'onboarding',
    ready: (page) => page.getByRole('button', { name: 'Next' }),
    cases: [
      {
        what: 'onboarding title: display medium at 20',
        target: (page) => page.locator('.zq-onboarding-title'),
        look: { color: WHITE, fontSize: '20px', fontWeight: '700' },
      },
      {
        what: 'onboarding description: body medium in white',
        target: (page) => page.locator('.zq-onboarding-description'),
        look: { color: WHITE, fontSize: '14px', fontWeight: '500' },
      },
      {
        what: 'language choice: body large in white',
        target: (page) => page.locator('.zq-onboarding-option-label'),
        look: { color: WHITE, fontSize: '16px', fontWeight: '500' },
      },
    ],
  },
  {
    entry: 'quiz?count=5',
    ready: (page) => page.locator('#zq-question-text'),
    cases: [
      {
        what: 'question text: body large, bold',
        target: (page) => page.locator('#zq-question-text'),
        look: { color: DARK, fontSize: '16px', fontWeight: '700' },
      },
      {
        what: 'answer: body large',
        target: (page) => page.locator('.zq-option'),
        look: { color: DARK, fontSize: '16px', fontWeight: '500' },
      },
      {
        what: 'remaining seconds: display medium',
        target: (page) => page.locator('.zq-quiz-timer .zq-text-displayMedium'),
        look: { color: WHITE, fontSize: '16px', fontWeight: '700' },
      },
    ],
  },
  {
    entry: 'category',
    ready: (page) => page.locator('.zq-category-cell-name'),
    cases: [
      {
        what: 'category name: body medium in grey',
        target: (page) => page.locator('.zq-category-cell-name'),
        look: { color: GREY, fontSize: '14px', fontWeight: '500' },
      },
      {
        what: 'card heading: label large',
        target: (page) => page.locator('.zq-category-heading'),
        look: { color: DARK, fontSize: '20px', fontWeight: '700' },
      },
    ],
  },
];

test.describe("each screen's own text styles win over the theme's", () => {
  for (const { entry, ready, cases } of GALLERY) {
    test(entry.replace(/\?.*/, ''), async ({ page }) => {
      await page.goto(`./#gallery/${entry}`);
      await expect(ready(page).first()).toBeVisible();
      // Colour changes run 200 ms; measure the end.
      await page.waitForTimeout(300);
      for (const { what, target, look } of cases) await expectLook(target(page), look, what);
    });
  }
});

serviceTest.describe("the main frame's texts", () => {
  for (const [lang, m] of [
    ['en', messagesEn],
    ['bn', messagesBn],
  ] as const) {
    serviceTest(`home and leaderboard (${lang})`, async ({ page }) => {
      await asReturningPlayer(page, lang);
      await page.goto('./');
      const home = page.getByRole('tabpanel').first();
      await expect(home.getByRole('button', { name: m.playNow })).toBeVisible();
      await page.waitForTimeout(300);
      const cases: Case[] = [
        {
          what: 'Play Now: label large in white',
          target: () =>
            home.getByRole('button', { name: m.playNow }).locator('.zq-arrow-button-text'),
          look: { color: WHITE, fontSize: '20px', fontWeight: '700' },
        },
        {
          what: 'Play By Category: label large',
          target: () =>
            home.getByRole('button', { name: m.playByCategory }).locator('.zq-arrow-button-text'),
          look: { color: DARK, fontSize: '20px', fontWeight: '700' },
        },
        {
          what: 'Guest: display medium',
          target: () => home.getByRole('heading', { name: m.guest }),
          look: { color: WHITE, fontSize: '16px', fontWeight: '700' },
        },
        {
          what: 'the bottom bar',
          target: (p) => p.getByRole('tablist'),
          look: { backgroundColor: 'rgb(73, 192, 243)' },
        },
        {
          what: 'Play By Category button: white',
          target: () => home.getByRole('button', { name: m.playByCategory }),
          look: { backgroundColor: WHITE },
        },
        {
          what: 'Register: orange with white text',
          target: () => home.getByRole('button', { name: m.register }),
          look: { backgroundColor: 'rgb(249, 94, 27)', color: WHITE },
        },
      ];
      for (const { what, target, look } of cases) await expectLook(target(page), look, what);

      await page.getByRole('tab').nth(1).click();
      await expectLook(
        page.locator('.zq-leaderboard-title'),
        { color: WHITE, fontSize: '16px', fontWeight: '700' },
        'leaderboard title: display medium',
      );
    });
  }
});
