// `npm run screens`: every screen and state of the app, in English and Bangla, at 320, 390 and
// 430 px wide, online and (where it changes the screen) offline, drawn by the test build against
// the real quiz service, laid out on one contact sheet per language:
//   out/screens/screens-en.png, out/screens/screens-bn.png  (the tiles beside them, in tiles/)
// The sheet itself is an HTML page of the tiles, screenshotted by the same Chromium.
// SCREENS_ONLY=<text> draws only the scenes whose name contains the text.
// `npm run screens -- --store` draws instead the store listing's scenes at the sizes the stores
// take, both languages: out/store/app-store/<lang>/ (1320×2868, the 6.9" iPhone) and
// out/store/google-play/<lang>/ (1080×1920).
/* global document, window -- the functions handed to page.evaluate run in the page */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { API_KEY, buildService, exchange, startService } from '../bench/lib/quiz-service.mjs';
import { viteBuild } from '../bench/lib/vite-build.mjs';
import { findChromium } from './find-chromium.mjs';

const ROOT = new URL('../', import.meta.url).pathname;
const APP = join(ROOT, 'app');
const DIST = join(APP, 'dist-test');
const OUT = join(ROOT, 'out', 'screens');
const TILES = join(OUT, 'tiles');

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
const LANGUAGES = ['en', 'bn'];

/** The store listing's screenshots: a phone's CSS size drawn at its pixel ratio. */
const STORE_SIZES = [
  { store: 'app-store', width: 440, height: 956, scale: 3 },
  { store: 'google-play', width: 360, height: 640, scale: 3 },
];
const PASSWORD = 'Vq8#tLm2!zRw-screens';
const T0 = new Date('2026-03-01T09:00:00Z');

/** The test build, rebuilt when a source of the app is newer than it. */
async function ensureTestBuild() {
  const built = join(DIST, 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => join(APP, p));
  const stale =
    !existsSync(built) ||
    spawnSync('find', [...sources, '-newer', built, '-type', 'f', '-print', '-quit'], {
      encoding: 'utf8',
    }).stdout.trim() !== '';
  if (!stale) return;
  process.stderr.write('screens: building the test build…\n');
  await viteBuild(['--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'], { cwd: APP });
}

/** The message texts of one language, read from its catalogue (fixed texts only). */
function messages(code) {
  const file = readFileSync(join(APP, 'src', 'l10n', `messages-${code}.ts`), 'utf8');
  const texts = {};
  for (const [, key, text] of file.matchAll(/^\s+(\w+):\s*\n?\s*'((?:[^'\\]|\\.)*)',$/gm)) {
    texts[key] = text.replace(/\\(.)/g, '$1');
  }
  texts.offline ??= 'Turn on Wi-Fi or mobile data';
  const labels = readFileSync(join(APP, 'src', 'ui', 'a11y-labels.ts'), 'utf8');
  const block = labels.slice(labels.indexOf(`${code}: {`));
  for (const key of ['homeTab', 'back', 'half']) {
    texts[`a11y.${key}`] = new RegExp(`${key}: '([^']*)'`).exec(block)[1];
  }
  return texts;
}

async function waitUntilAnswering(service) {
  const deadline = Date.now() + 60_000;
  while (
    !(await fetch(`${service.base}/healthz`).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (service.exited()) throw new Error(`the quiz service ended: ${service.output()}`);
    if (Date.now() > deadline) throw new Error('the quiz service did not answer');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function registerPlayer(service, name) {
  const username = `${name}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const answer = await exchange(service, '/api/auth/sign-up/', {
    method: 'POST',
    body: {
      username,
      email: `${username}@example.com`,
      password1: PASSWORD,
      password2: PASSWORD,
      first_name: 'Amina',
      last_name: 'Rahman',
      should_subscribe_email: false,
    },
  });
  if (answer.status !== 200) throw new Error(`sign-up: ${answer.status} ${answer.text}`);
  return username;
}

// ---- the scenes ------------------------------------------------------------------------------

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

/** Waits for the screen to rest: fonts loaded, pictures decoded, slides over. */
async function settle(page, ms = 350) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(ms);
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 3000,
    })
    .catch(() => {});
}

async function openApp(page, { onboarded = true } = {}) {
  if (onboarded) {
    await page.addInitScript(() => localStorage.setItem('on_boarding_previewed', 'true'));
  }
  await page.goto('./');
}

/** The home tab on a paused clock, 6 s after start: the download offer is over. */
async function home(page, t, { offer = false } = {}) {
  await page.clock.install({ time: T0 });
  await openApp(page);
  await button(page, t.playNow).waitFor();
  if (offer) {
    await page.getByRole('region', { name: t.wantToDownloadNow }).waitFor({ timeout: 10_000 });
  } else {
    await page.clock.runFor(11_000);
  }
}

async function signIn(page, player) {
  const status = await page.evaluate(([u, p]) => window.__zqTest.signIn(u, p), [player, PASSWORD]);
  if (status !== 'successful') throw new Error(`sign-in: ${status}`);
}

async function signedInHome(page, t, ctx) {
  await home(page, t);
  await signIn(page, ctx.player);
  await page.getByText(ctx.player, { exact: false }).first().waitFor();
}

async function openTab(page, name) {
  await tab(page, name).click();
  await page.waitForFunction((n) => {
    const selected = [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.getAttribute('aria-selected') === 'true',
    );
    return selected?.textContent?.includes(n) || selected?.getAttribute('aria-label') === n;
  }, name);
  await page.waitForTimeout(400);
}

const gallery = (path) => async (page) => {
  await page.clock.install({ time: T0 });
  await page.goto(`./#gallery/${path}`);
  await page.locator('.zq-route').last().waitFor();
};

/** The quiz on a paused clock, so a marked answer stays on screen and the timer shows 30. */
const quiz = (act) => async (page, t) => {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.goto('./#gallery/quiz?count=5');
  await page.getByRole('timer').waitFor();
  await act?.(page, t);
};

const leaderboard = async (page, t, ctx) => {
  await signedInHome(page, t, ctx);
  await openTab(page, t.leaderboard);
};

const settingsRow = async (page, t, ctx, row, { signedIn = true } = {}) => {
  if (signedIn) await signedInHome(page, t, ctx);
  else await home(page, t);
  await openTab(page, t.settings);
  await page.getByRole('tabpanel', { name: t.settings }).getByText(row).first().click();
};

const accountForm = (row) => async (page, t, ctx) => {
  await settingsRow(page, t, ctx, t.yourAccount);
  await page.getByText(t[row], { exact: true }).first().click();
};

/**
 * One entry per state: `offline` lists whether the state is also drawn with the network off
 * (turned off once the screen is open, since the browser build needs one visit online).
 */
const SCENES = [
  { screen: 'onboarding', state: 'welcome', run: (page) => openApp(page, { onboarded: false }) },
  {
    screen: 'onboarding',
    state: 'language choice',
    run: async (page) => {
      await openApp(page, { onboarded: false });
      await button(page, 'Next').click();
    },
  },
  { screen: 'home', state: 'guest', offline: true, run: (p, t) => home(p, t) },
  { screen: 'home', state: 'signed in', offline: true, run: signedInHome },
  { screen: 'home', state: 'download offer', run: (p, t) => home(p, t, { offer: true }) },
  { screen: 'category', state: 'loaded, one picture unreachable', run: gallery('category') },
  { screen: 'category', state: 'loading', run: gallery('category?delayMs=600000') },
  {
    screen: 'category',
    state: 'Play with no category chosen',
    run: async (page, t) => {
      await gallery('category')(page, t);
      await button(page, t.play).click();
      await page.getByText(t.errorMustSelectCategory).first().waitFor();
    },
  },
  { screen: 'quiz', state: 'question', run: quiz() },
  {
    screen: 'quiz',
    state: 'answered right',
    run: quiz((page) => page.getByRole('button', { name: 'Right 1' }).click()),
  },
  {
    screen: 'quiz',
    state: 'answered wrong',
    run: quiz((page) => page.getByRole('button', { name: 'Wrong 1-a' }).click()),
  },
  {
    screen: 'quiz',
    state: 'half used',
    run: quiz((page, t) => page.getByRole('button', { name: t['a11y.half'] }).click()),
  },
  {
    screen: 'quiz',
    state: 'quit prompt',
    run: quiz((page, t) => page.getByRole('button', { name: t['a11y.back'] }).first().click()),
  },
  {
    screen: 'scorecard',
    state: 'bronze 40%',
    run: gallery('scorecard?count=10&script=RRRWWTTSWW'),
  },
  {
    screen: 'scorecard',
    state: 'silver 60%',
    run: gallery('scorecard?count=10&script=RRRRRSWWTW'),
  },
  { screen: 'scorecard', state: 'gold 90%', run: gallery('scorecard?count=10&script=RRRRRRRRSW') },
  { screen: 'answers', state: 'review', run: gallery('answers?count=10&script=RWSTRRRRRR') },
  {
    screen: 'leaderboard',
    state: 'guest',
    run: async (page, t) => {
      await home(page, t);
      await openTab(page, t.leaderboard);
    },
  },
  { screen: 'leaderboard', state: 'signed in', offline: 'cached list', run: leaderboard },
  {
    screen: 'leaderboard',
    state: 'service error',
    run: async (page, t, ctx) => {
      await page.route(/\/api\/quiz\/players\/\?limit=5$/, (route) =>
        route.fulfill({ status: 500, body: '{"detail":"down"}' }),
      );
      await leaderboard(page, t, ctx);
    },
  },
  {
    screen: 'settings',
    state: 'guest',
    offline: true,
    run: async (page, t) => {
      await home(page, t);
      await openTab(page, t.settings);
    },
  },
  {
    screen: 'settings',
    state: 'signed in',
    run: async (page, t, ctx) => {
      await signedInHome(page, t, ctx);
      await openTab(page, t.settings);
    },
  },
  {
    screen: 'sign-in',
    state: 'empty',
    offline: true,
    run: async (page, t) => {
      await home(page, t);
      await button(page, t.signIn).click();
    },
  },
  {
    screen: 'registration',
    state: 'field errors',
    offline: true,
    run: async (page, t) => {
      await home(page, t);
      await button(page, t.register).click();
      await page
        .locator('.zq-route')
        .last()
        .getByRole('button', { name: t.register })
        .last()
        .click();
    },
  },
  {
    screen: 'password recovery',
    state: 'email me a link',
    offline: true,
    run: async (page, t) => {
      await home(page, t);
      await button(page, t.signIn).click();
      await page.getByText(t.forgotPassword).click();
    },
  },
  {
    screen: 'account',
    state: 'menu',
    run: (page, t, ctx) => settingsRow(page, t, ctx, t.yourAccount),
  },
  { screen: 'account', state: 'name', offline: true, run: accountForm('name') },
  { screen: 'account', state: 'username & email', run: accountForm('usernameEmail') },
  { screen: 'account', state: 'password', run: accountForm('password') },
  {
    screen: 'about',
    state: 'guest',
    run: (page, t, ctx) => settingsRow(page, t, ctx, /Zarel Quiz/, { signedIn: false }),
  },
  {
    screen: 'any lazy screen',
    state: 'its code could not be fetched',
    run: async (page, t, ctx) => {
      await page.route(/\/assets\/AboutApp-[\w-]+\.js(\?.*)?$/, (route) => route.abort());
      await settingsRow(page, t, ctx, /Zarel Quiz/, { signedIn: false });
    },
  },
  {
    screen: 'donation',
    state: 'guest',
    run: (page, t, ctx) => settingsRow(page, t, ctx, t.bePartOfSadaqahJariah, { signedIn: false }),
  },
];

/** Every (scene, network) pair to draw. */
function shots() {
  const only = process.env.SCREENS_ONLY;
  const list = [];
  for (const scene of SCENES) {
    const name = `${scene.screen} ${scene.state}`;
    if (only && !name.includes(only)) continue;
    list.push({ ...scene, network: 'online' });
    if (scene.offline) {
      const state = typeof scene.offline === 'string' ? scene.offline : scene.state;
      list.push({ ...scene, state, network: 'offline' });
    }
  }
  return list;
}

const slug = (text) =>
  text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/**
 * Draws one shot into its tile file (or `path`); a failure becomes the tile's caption.
 * `size.scale` is the device pixel ratio (1 for the contact sheets).
 */
async function draw(browser, origin, code, size, shot, ctx, path) {
  const file = `${code}-${slug(shot.screen)}-${slug(shot.state)}-${shot.network}-${size.width}.png`;
  const context = await browser.newContext({
    baseURL: `${origin}/`,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale ?? 1,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  await context.addInitScript((lang) => {
    localStorage.setItem('language', JSON.stringify(lang));
  }, code);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await shot.run(page, ctx.texts, ctx);
    if (shot.network === 'offline') await context.setOffline(true);
    await settle(page);
    await page.screenshot({ path: path ?? join(TILES, file), timeout: 15_000 });
    return { file, problem: problems[0] };
  } catch (error) {
    await page.screenshot({ path: path ?? join(TILES, file), timeout: 15_000 }).catch(() => {});
    return { file, problem: String(error.message ?? error).split('\n')[0] };
  } finally {
    await context.close();
  }
}

const escape = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/** The contact sheet: one row per shot, its three widths side by side, at half size. */
function sheetHtml(code, rows) {
  const cells = rows
    .map(
      ({
        shot,
        tiles,
      }) => `<section><h2>${escape(`${shot.screen} · ${shot.state} · ${shot.network}`)}</h2>
${tiles
  .map(
    ({ size, file, problem }) => `<figure style="width:${size.width / 2}px">
<img src="tiles/${file}" width="${size.width / 2}" height="${size.height / 2}" alt="">
<figcaption>${size.width}×${size.height}${problem ? ` <b>${escape(problem)}</b>` : ''}</figcaption></figure>`,
  )
  .join('\n')}</section>`,
    )
    .join('\n');
  return `<!doctype html><html lang="${code}"><meta charset="utf-8"><title>screens ${code}</title>
<style>
body { margin: 12px; font: 11px/1.3 sans-serif; background: #e8e8ea; width: 3680px; }
h1 { font-size: 16px; margin: 0 0 8px; }
main { display: flex; flex-wrap: wrap; gap: 10px; align-items: flex-start; }
section { background: #fff; padding: 6px; border-radius: 4px; display: flex; flex-wrap: wrap;
  gap: 6px; align-items: flex-start; width: 600px; box-sizing: border-box; }
h2 { font-size: 12px; margin: 0; width: 100%; }
figure { margin: 0; }
img { display: block; border: 1px solid #999; background: repeating-conic-gradient(#ddd 0 25%, #fff 0 50%) 0 0/12px 12px; }
figcaption { color: #444; } b { color: #c00; display: block; }
</style><h1>ZarelQuiz · ${code} · ${new Date().toISOString()}</h1><main>${cells}</main></html>`;
}

// ---- the store listing ------------------------------------------------------------------------

/** The listing's players and their points (from rounds sent to the service before drawing). */
const STORE_PLAYERS = [
  ['Yusuf', [20, 12]],
  ['Maryam', [18, 11]],
  ['Amina', [17, 8]],
  ['Ibrahim', [14, 7]],
  ['Khadija', [16]],
  ['Bilal', [12]],
];
const STORE_PLAYER = 'Amina';

async function storePlayers(service) {
  for (const [username, rounds] of STORE_PLAYERS) {
    const signUp = await exchange(service, '/api/auth/sign-up/', {
      method: 'POST',
      body: {
        username,
        email: `${username.toLowerCase()}@example.com`,
        password1: PASSWORD,
        password2: PASSWORD,
        should_subscribe_email: false,
      },
    });
    if (signUp.status !== 200) throw new Error(`sign-up ${username}: ${signUp.text}`);
    for (const correct of rounds) {
      const sent = await exchange(service, '/api/quiz/game-results/submit/', {
        method: 'POST',
        token: signUp.body.access_token,
        body: {
          game: null,
          correct_answers_count: correct,
          time_in_seconds: 240,
          total_questions: 20,
          time_per_question: 30,
        },
      });
      if (sent.status !== 200) throw new Error(`result of ${username}: ${sent.text}`);
    }
  }
  return STORE_PLAYER;
}

const decodeEntities = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** Keeps the questions the service hands out to the page, to know each one's right answer. */
function watchQuestions(page) {
  const questions = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/quiz/questions/random')) return;
    const body = await response.json().catch(() => null);
    for (const q of body?.results ?? []) {
      questions.push({
        right: decodeEntities(q.right_answer),
        options: [q.right_answer, q.option_2, q.option_3, q.option_4].map(decodeEntities),
      });
    }
  });
  return questions;
}

/** Taps the right (or a wrong) answer of the question on screen. */
async function answer(page, questions, right = true) {
  const buttons = page.locator('.zq-options button');
  await buttons.first().waitFor();
  const shown = (await buttons.allTextContents()).map((t) => t.trim());
  const question = questions.find((q) => shown.every((o) => q.options.includes(o)));
  if (!question) throw new Error(`no question known with the options ${shown.join(' | ')}`);
  const pick = right ? question.right : shown.find((o) => o !== question.right);
  await buttons.nth(shown.indexOf(pick)).click();
}

/** A guest's "Play Now" round on a paused clock, from the home tab. */
async function storeRound(page, t) {
  const questions = watchQuestions(page);
  await home(page, t);
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 500));
  await button(page, t.playNow).click();
  await page.getByRole('timer').waitFor();
  return questions;
}

/** Plays the round to its end: every answer right but `wrong` of them; the scorecard shows. */
async function playToScorecard(page, t, questions, wrong) {
  for (let i = 0; ; i += 1) {
    if (await page.getByRole('heading', { name: t.scorecard }).isVisible()) return;
    if (i > 40) throw new Error('the round did not end');
    // A few seconds of thought per question, so the card shows a time a player would take.
    await page.clock.runFor(3000 + ((i * 1700) % 5000));
    await answer(page, questions, i >= wrong);
    await page.clock.runFor(700);
    await page.waitForTimeout(60);
  }
}

/** The listing's scenes, in the order the stores show them. */
const STORE_SCENES = [
  { screen: 'home', state: 'signed in', run: signedInHome },
  {
    screen: 'category',
    state: 'chosen',
    run: async (page, t, ctx) => {
      await signedInHome(page, t, ctx);
      await button(page, t.playByCategory).click();
      const cells = page.locator('.zq-category-cell');
      await cells.nth(2).waitFor();
      await cells.nth(1).click();
      await cells.nth(5).click();
      await page.getByRole('radio').nth(1).click();
    },
  },
  { screen: 'quiz', state: 'question', run: storeRound },
  {
    screen: 'quiz',
    state: 'answered right',
    run: async (page, t) => answer(page, await storeRound(page, t)),
  },
  {
    screen: 'scorecard',
    state: 'gold',
    run: async (page, t) => playToScorecard(page, t, await storeRound(page, t), 2),
  },
  {
    screen: 'answers',
    state: 'review',
    run: async (page, t) => {
      await playToScorecard(page, t, await storeRound(page, t), 2);
      await button(page, t.answersTitle).click();
      await page.getByRole('heading', { name: t.allAnswers }).waitFor();
    },
  },
  { screen: 'leaderboard', state: 'signed in', run: leaderboard },
];

/** The store listing's screenshots, each scene at each store's size, in both languages. */
async function drawStoreScreens(browser, service, player) {
  const scenes = STORE_SCENES.map((scene) => ({ ...scene, network: 'online' }));
  const failures = [];
  const storeOut = join(ROOT, 'out', 'store');
  rmSync(storeOut, { recursive: true, force: true });
  for (const code of LANGUAGES) {
    const ctx = { texts: messages(code), player };
    await Promise.all(
      STORE_SIZES.map(async (size) => {
        const dir = join(storeOut, size.store, code);
        mkdirSync(dir, { recursive: true });
        for (const [i, shot] of scenes.entries()) {
          const name = `${String(i + 1).padStart(2, '0')}-${slug(shot.screen)}-${slug(shot.state)}.png`;
          const { problem } = await draw(
            browser,
            service.base,
            code,
            size,
            shot,
            ctx,
            join(dir, name),
          );
          if (problem)
            failures.push(`${size.store} ${code} ${shot.screen} ${shot.state}: ${problem}`);
        }
        console.log(
          `screens: ${dir} (${scenes.length} pictures, ${size.width * size.scale}×${size.height * size.scale})`,
        );
      }),
    );
    await drawFeatureGraphic(browser, service, code, join(storeOut, 'google-play', code));
  }
  await drawPlayIcon(join(storeOut, 'google-play', 'icon-512.png'));
  return failures;
}

/**
 * Play's listing icon: the app icon's source picture at 512×512 (Play rounds the corners), as
 * the 32-bit PNG Play asks for (an alpha channel, though every pixel is opaque).
 */
async function drawPlayIcon(path) {
  await sharp(join(APP, 'resources', 'icon-only.png'))
    .resize(512, 512)
    .ensureAlpha()
    .png()
    .toFile(path);
}

/** The line under the name on Play's feature graphic (what the app's own description says). */
const FEATURE_TAGLINE = {
  en: 'Learn Islamic knowledge while you play',
  bn: 'খেলার ছলে ইসলামি জ্ঞান অর্জন করুন',
};

/**
 * Play's feature graphic (1024×500): the logo and the name on the primary blue, drawn in the
 * app's page so that its fonts (Poppins, and the Bangla face) are the app's own.
 */
async function drawFeatureGraphic(browser, service, code, dir) {
  // The app's policy allows no inline style; the picture is made here, not by the app.
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 }, bypassCSP: true });
  try {
    await page.goto(`${service.base}/`);
    await page.locator('#root *').first().waitFor();
    await page.evaluate(
      async ({ tagline, lang }) => {
        document.documentElement.lang = lang;
        const family = lang === 'bn' ? 'Kalpurush, Poppins, sans-serif' : 'Poppins, sans-serif';
        document.body.innerHTML = `<div style="position:fixed;inset:0;display:flex;align-items:center;
          gap:56px;padding:0 80px;background:#22BDFF;color:#fff;font-family:${family}">
          <img src="assets/images/logo.svg" alt="" style="width:260px;height:260px;flex:none">
          <div><div style="font:700 84px/1.1 Poppins,sans-serif">Zarel Quiz</div>
          <div style="margin-top:20px;font-size:36px;font-weight:500;line-height:1.35">${tagline}</div></div></div>`;
        await document.fonts.load('700 84px Poppins', 'Zarel Quiz');
        await document.fonts.load(`500 36px ${family}`, tagline);
      },
      { tagline: FEATURE_TAGLINE[code], lang: code },
    );
    await settle(page);
    await page.screenshot({ path: join(dir, 'feature-graphic.png') });
  } finally {
    await page.close();
  }
}

async function main() {
  await Promise.all([ensureTestBuild(), buildService()]);
  const store = process.argv.includes('--store');
  if (!store) {
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(TILES, { recursive: true });
  }
  const service = await startService({ env: { APP_DIR: DIST, SCRYPT_LOG_N: '10' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitUntilAnswering(service);
    void API_KEY;
    const player = store ? await storePlayers(service) : await registerPlayer(service, 'screens');
    if (store) {
      const failures = await drawStoreScreens(browser, service, player);
      for (const failure of failures) console.log(`screens: could not draw ${failure}`);
      if (failures.length) process.exitCode = 1;
      return;
    }
    const list = shots();
    const failures = [];
    for (const code of LANGUAGES) {
      const ctx = { texts: messages(code), player };
      const rows = list.map((shot) => ({ shot, tiles: [] }));
      // Every width in parallel, the shots of one width one after another.
      await Promise.all(
        WIDTHS.map(async (size) => {
          for (const row of rows) {
            const tile = await draw(browser, service.base, code, size, row.shot, ctx);
            row.tiles.push({ size, ...tile });
            if (tile.problem)
              failures.push(
                `${code} ${size.width} ${row.shot.screen} ${row.shot.state} ${row.shot.network}: ${tile.problem}`,
              );
          }
        }),
      );
      for (const row of rows) row.tiles.sort((a, b) => a.size.width - b.size.width);
      const html = join(OUT, `screens-${code}.html`);
      writeFileSync(html, sheetHtml(code, rows));
      const page = await browser.newPage({ viewport: { width: 3704, height: 800 } });
      await page.goto(pathToFileURL(html).href);
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      await page.screenshot({ path: join(OUT, `screens-${code}.png`), fullPage: true });
      await page.close();
      console.log(
        `screens: ${join(OUT, `screens-${code}.png`)} (${rows.length} states × ${WIDTHS.length} widths)`,
      );
    }
    for (const failure of failures) console.log(`screens: could not draw ${failure}`);
    if (failures.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
