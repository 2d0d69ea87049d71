import { test as galleryTest, type Page } from '@playwright/test';
import { messagesBn } from '../src/l10n/messages-bn';
import { messagesEn } from '../src/l10n/messages-en';
import { expect, test } from './service-fixture';
import { registerPlayer, signInInPage } from './players';
import { asReturningPlayer } from './returning-player';

/**
 * What the browser really draws: Bangla in the bundled Bengali faces, not in boxes, and every
 * visible picture with pixels in it.
 */

const T0 = new Date('2026-03-01T09:00:00Z');
/** The assigned letters of the Bengali block (U+09FF is unassigned). */
const BENGALI = { first: 0x0980, last: 0x09fe };
/** Every weight the stylesheets give a text, and the family stacks that can draw Bangla. */
const WEIGHTS = [400, 500, 600, 700];
const FAMILIES = ["'Kalpurush', sans-serif", "'Poppins', 'Kalpurush', sans-serif"];

type Lang = 'en' | 'bn';
const TEXTS = { en: { ...messagesEn, homeTab: 'Home' }, bn: { ...messagesBn, homeTab: 'হোম' } };

let loads = 0;
/** A gallery address that loads the page anew (a changed hash alone would not). */
const gallery = (screen: string) => `./?load=${++loads}#gallery/${screen}`;

async function openApp(page: Page, lang: Lang, path = './') {
  await asReturningPlayer(page, lang);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Waits for the tab to be selected and to rest in place. */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect
    .poll(async () => (await page.getByRole('tabpanel', { name }).boundingBox())?.x)
    .toBe(0);
}

/** The (weight, family) pairs of every visible element that draws Bengali letters itself. */
function fontsDrawingBangla(page: Page) {
  return page.evaluate(() => {
    const pairs = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !/[\u0980-\u09ff]/.test(node.textContent ?? '')) continue;
      if (!el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      pairs.add(JSON.stringify([Number(style.fontWeight), style.fontFamily]));
    }
    return [...pairs].map((p) => JSON.parse(p) as [number, string]);
  });
}

/**
 * For each pair, the faces `document.fonts.load` picks for a Bengali letter: each with its
 * family, status and whether its unicode range holds the whole Bengali block.
 */
function facesForBangla(page: Page, pairs: [number, string][]) {
  return page.evaluate(
    async ({ pairs, block }) => {
      const covers = (range: string) => {
        const spans = range.split(',').map((part) => {
          const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(a!, 16), parseInt(b ?? a!, 16)] as const;
        });
        for (let c = block.first; c <= block.last; c++) {
          if (!spans.some(([a, b]) => a <= c && c <= b)) return false;
        }
        return true;
      };
      const out: Record<string, string[]> = {};
      for (const [weight, family] of pairs) {
        const faces = await document.fonts.load(`${weight} 16px ${family}`, 'ব');
        out[`${weight} ${family}`] = faces
          .filter((f) => f.status === 'loaded' && covers(f.unicodeRange))
          .map((f) => f.family.replace(/["']/g, ''));
      }
      return out;
    },
    { pairs, block: BENGALI },
  );
}

/**
 * Draws `text` at the weight in `family` on a canvas; two drawings compare by the text returned
 * (how many pixels are inked, and a hash of the pixels).
 */
function drawn(page: Page, text: string, weight: number, family: string) {
  return page.evaluate(
    async ({ text, weight, family }) => {
      const font = `${weight} 40px ${family}`;
      await document.fonts.load(font, text);
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 80;
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      g.font = font;
      g.fillText(text, 10, 55);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      // FNV-1a over the alpha values, and how many pixels got ink.
      let hash = 0x811c9dc5;
      let inked = 0;
      for (let i = 3; i < data.length; i += 4) {
        if (data[i]! > 0) inked++;
        hash = Math.imul(hash ^ data[i]!, 0x01000193) >>> 0;
      }
      return `${inked} inked, ${hash.toString(16)}`;
    },
    { text, weight, family },
  );
}

/**
 * Adds the bundled Bengali face file of `weight` (the one the page loaded) under a name of its
 * own, so that what the app's family draws can be compared with what the file itself draws.
 */
function referenceFace(page: Page, weight: number) {
  return page.evaluate(async (w) => {
    const file = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((name) => new RegExp(`bengali-bengali-${w}-normal[^/]*\\.woff2$`).test(name));
    if (!file) return null;
    const face = new FontFace('ZqBengaliReference', `url(${file})`, { weight: String(w) });
    document.fonts.add(await face.load());
    return file;
  }, weight);
}

test.describe('Bangla is drawn with the bundled Bengali faces', () => {
  test('every weight and family in use resolves to a loaded face that covers the Bengali block', async ({
    page,
    quizService,
  }) => {
    const t = TEXTS.bn;
    await openApp(page, 'bn');
    await expect(page.getByRole('button', { name: t.playNow })).toBeVisible();
    const seen = new Set<string>();
    const collect = async () => {
      for (const [w, f] of await fontsDrawingBangla(page)) seen.add(JSON.stringify([w, f]));
    };
    await collect();
    await openTab(page, t.leaderboard);
    await collect();
    await openTab(page, t.settings);
    await collect();
    const player = await registerPlayer(quizService, { prefix: 'font_' });
    await signInInPage(page, player.username, player.password);
    await openTab(page, t.homeTab);
    await expect(page.getByText(player.username).first()).toBeVisible();
    await collect();
    await openTab(page, t.settings);
    await collect();
    for (const screen of ['scorecard?count=10&script=RRRRRRRRSW', 'answers']) {
      await page.goto(gallery(screen));
      await expect(page.locator('.zq-route').last()).toContainText(/[\u0980-\u09ff]/);
      await collect();
    }

    const inUse = [...seen].map((p) => JSON.parse(p) as [number, string]);
    // The screens draw Bangla at several weights, all in the Bangla family.
    expect(new Set(inUse.map(([w]) => w)).size).toBeGreaterThanOrEqual(2);
    const fixed: [number, string][] = WEIGHTS.flatMap((w) =>
      FAMILIES.map((f) => [w, f] as [number, string]),
    );
    const faces = await facesForBangla(page, [...inUse, ...fixed]);
    const uncovered = Object.entries(faces)
      .filter(([, families]) => !families.includes('Kalpurush'))
      .map(([font]) => font);
    expect(uncovered, 'fonts without a loaded Bengali face').toEqual([]);
  });

  test('the letters come out as our glyphs, not as boxes', async ({ page }) => {
    await openApp(page, 'bn');
    await expect(page.getByRole('button', { name: TEXTS.bn.playNow })).toBeVisible();
    for (const weight of [400, 500, 700]) {
      const kalpurush = `'Kalpurush', sans-serif`;
      // Boxes look alike: two different letters drawing the same pixels means no glyphs.
      const ba = await drawn(page, 'ব', weight, kalpurush);
      expect(ba, `${weight}: nothing drawn`).not.toMatch(/^0 inked/);
      expect(ba, `${weight}: "ব" and "ক" are drawn alike`).not.toBe(
        await drawn(page, 'ক', weight, kalpurush),
      );
      expect(ba, `${weight}: "ব" is drawn like an unassigned code point`).not.toBe(
        await drawn(page, '\u09ff', weight, kalpurush),
      );
      // And they are the bundled face's own glyphs, not some other font's.
      expect(
        await referenceFace(page, weight),
        `${weight}: the face file was never loaded`,
      ).not.toBeNull();
      const word = 'বাংলা খেলা';
      expect(await drawn(page, word, weight, kalpurush)).toBe(
        await drawn(page, word, weight, 'ZqBengaliReference'),
      );
    }
  });

  test('a Bangla screen looks as it did', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: T0 });
    await openApp(page, 'bn', './#gallery/scorecard?count=10&script=RRRRRRRRSW');
    const screen = page.locator('.zq-route').last();
    await expect(screen).toContainText('90%');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect(page).toHaveScreenshot('scorecard-bn.png', {
      maxDiffPixelRatio: 0.01,
      animations: 'disabled',
    });
  });
});

/** What on the screen is a picture without pixels: images, inline drawings, backgrounds. */
function picturesWithoutPixels(page: Page) {
  return page.evaluate(async () => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
        return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const empty: string[] = [];
    for (const img of document.images) {
      if (shown(img) && !(img.complete && img.naturalWidth > 0)) {
        empty.push(`<img src="${img.currentSrc || img.src}">`);
      }
    }
    for (const svg of document.querySelectorAll('svg')) {
      if (svg.ownerSVGElement || !shown(svg)) continue;
      const box = svg.getBBox();
      if (box.width === 0 || box.height === 0) {
        empty.push(`<svg class="${svg.getAttribute('class') ?? ''}"> draws nothing`);
      }
    }
    const backgrounds = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      if (!shown(el)) continue;
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) {
        backgrounds.add(m[1]!);
      }
    }
    for (const url of backgrounds) {
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
      if (img.naturalWidth === 0) empty.push(`background ${url}`);
    }
    return empty;
  });
}

/** Waits for every started picture load to end (a spinner stands in meanwhile). */
async function settled(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

test.describe('no visible picture without pixels', () => {
  for (const lang of ['en', 'bn'] as const) {
    const t = TEXTS[lang];
    test(`on the tabs and the screens opened from them (${lang})`, async ({
      page,
      quizService,
    }) => {
      await openApp(page, lang);
      await expect(page.getByRole('button', { name: t.playNow })).toBeVisible();
      const found: Record<string, string[]> = {};
      const look = async (name: string) => {
        await settled(page);
        const empty = await picturesWithoutPixels(page);
        if (empty.length) found[name] = empty;
      };
      await look('home, guest');
      await openTab(page, t.leaderboard);
      await look('leaderboard, guest');
      await openTab(page, t.settings);
      await look('settings, guest');
      await page
        .getByRole('tabpanel', { name: t.settings })
        .getByText(/Zarel Quiz/)
        .first()
        .click();
      await look('about');
      await page.goBack();
      await page
        .getByRole('tabpanel', { name: t.settings })
        .getByText(t.bePartOfSadaqahJariah)
        .first()
        .click();
      await look('donation');
      await page.goBack();

      const player = await registerPlayer(quizService, { prefix: 'pics_' });
      await signInInPage(page, player.username, player.password);
      await openTab(page, t.homeTab);
      await expect(page.getByText(player.username).first()).toBeVisible();
      await look('home, signed in');
      await openTab(page, t.leaderboard);
      await look('leaderboard, signed in');
      expect(found).toEqual({});
    });
  }
});

// The gallery's screens, served as plain files: the category fixture's unreachable picture is
// refused by the service's content policy, and the error picture in its place is part of what
// is checked here.
galleryTest.describe('no visible picture without pixels, on the gallery screens', () => {
  for (const lang of ['en', 'bn'] as const) {
    galleryTest(
      `on the round, the scorecard, the review and the categories (${lang})`,
      async ({ page }) => {
        const found: Record<string, string[]> = {};
        const screens = [
          'quiz?count=5',
          'scorecard?count=10&script=RRRWWTTSWW',
          'scorecard?count=10&script=RRRRRSWWTW',
          'scorecard?count=10&script=RRRRRRRRSW',
          'answers?count=10&script=RWSTRRRRRR',
          'category',
          'onboarding',
        ];
        let first = true;
        for (const screen of screens) {
          if (first) await openApp(page, lang, `./#gallery/${screen}`);
          else await page.goto(gallery(screen));
          first = false;
          await expect(page.locator('.zq-route')).not.toHaveCount(0);
          await settled(page);
          const empty = await picturesWithoutPixels(page);
          if (empty.length) found[screen] = empty;
        }
        // The power-ups and a used one, drawn on the round's screen.
        await page.goto(gallery('quiz?count=5'));
        await page.getByRole('button', { name: lang === 'en' ? 'Half' : 'অর্ধেক' }).click();
        await settled(page);
        const afterHalf = await picturesWithoutPixels(page);
        if (afterHalf.length) found['quiz, half used'] = afterHalf;
        expect(found).toEqual({});
      },
    );
  }
});
