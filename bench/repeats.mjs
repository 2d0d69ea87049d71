// Repeats from round to round: five rounds in a row of every category × difficulty of the demo
// bank, offline (the app's store on better-sqlite3, recent ids left out) and online (the quiz
// service, a guest naming its recent ids and a signed-in player it remembers), each beside the
// draw with nothing left out, in the same run.
// Run alone: node bench/repeats.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { OUT, ROOT } from './lib/paths.mjs';
import { answering, buildService, exchange, listOf, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const PAGE = join(ROOT, 'bench', 'sqlite-page');
const CONFIG = join(PAGE, 'vite.config.mjs');
const NODE_ENTRY = join(OUT, 'sqlite-node', 'node-entry.mjs');
const ROUNDS = 5;
const ROUND = 20;
const DIFFICULTIES = [
  { name: 'Easy', levels: [1, 2] },
  { name: 'Medium', levels: [2, 4] },
  { name: 'Hard', levels: [3, 5] },
];

/** Repeated questions among the rounds, and the questions drawn. */
function repeatsOf(rounds) {
  const seen = new Set();
  let repeats = 0;
  let drawn = 0;
  for (const round of rounds) {
    for (const id of round) {
      drawn++;
      if (seen.has(id)) repeats++;
      seen.add(id);
    }
  }
  return { repeats, drawn };
}

/** Sums over the cells that hold five rounds: the share of repeated questions. */
function share(cells) {
  const full = cells.filter((c) => c.size >= ROUNDS * ROUND);
  const repeats = full.reduce((n, c) => n + c.repeats, 0);
  const drawn = full.reduce((n, c) => n + c.drawn, 0);
  return { share: drawn ? repeats / drawn : 0, full: full.length, all: cells.length };
}

const percent = (value) => `${(value * 100).toFixed(1)} %`;

async function randomRound(service, categoryId, levels, { exclude, token } = {}) {
  const query =
    `categories=${categoryId}&difficulty_level__lte=${Math.max(...levels)}` +
    `&difficulty_level__gte=${Math.min(...levels)}` +
    (exclude?.length ? `&exclude=${exclude.slice(-200).join(',')}` : '');
  const { status, body } = await exchange(service, `/api/quiz/questions/random?${query}`, {
    token,
  });
  if (status !== 200) throw new Error(`random questions answered ${status}`);
  return listOf(body).map((q) => q.id);
}

export async function repeats() {
  await Promise.all([
    buildService(),
    viteBuild([PAGE, '--config', CONFIG, '--ssr', 'node-entry.ts'], { cwd: ROOT }),
  ]);
  const service = await startService();
  const dir = mkdtempSync(join(tmpdir(), 'zq-bench-repeats-'));
  let store;
  try {
    await answering(service);
    const categories = listOf((await exchange(service, '/api/quiz/categories/')).body).map(
      (c) => c.id,
    );
    const address = (await exchange(service, '/api/quiz/questions/download')).body.url;
    const text = await (await fetch(address)).text();
    const bank = JSON.parse(text);
    const { openRoundStore } = await import(pathToFileURL(NODE_ENTRY).href);
    store = await openRoundStore(dir, text);

    const modes = { offline: [[], []], guest: [[], []], player: [[], []] };
    const signUp = async () => {
      const name = `repeats${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      const res = await exchange(service, '/api/auth/sign-up/', {
        method: 'POST',
        body: {
          username: name,
          email: `${name}@example.com`,
          password1: 'Quiet-Harbour-Lantern-73',
          password2: 'Quiet-Harbour-Lantern-73',
        },
      });
      return res.body.access_token;
    };
    for (const categoryId of categories) {
      for (const { levels } of DIFFICULTIES) {
        const offlineSize = bank.filter(
          (q) => q.categories.includes(categoryId) && levels.includes(q.difficulty_level),
        ).length;
        const onlineSize = bank.filter(
          (q) =>
            q.categories.includes(categoryId) &&
            q.difficulty_level >= levels[0] &&
            q.difficulty_level <= levels[1],
        ).length;
        for (const [k, leaveOut] of [
          [0, true],
          [1, false],
        ]) {
          const offline = await store.rounds(categoryId, levels, ROUNDS, leaveOut);
          modes.offline[k].push({ size: offlineSize, ...repeatsOf(offline) });
          const recent = [];
          const guest = [];
          for (let r = 0; r < ROUNDS; r++) {
            const round = await randomRound(service, categoryId, levels, {
              exclude: leaveOut ? recent : [],
            });
            recent.push(...round);
            guest.push(round);
          }
          modes.guest[k].push({ size: onlineSize, ...repeatsOf(guest) });
          // A fresh player for each cell, so that earlier cells do not take from this one.
          if (leaveOut) {
            const token = await signUp();
            const player = [];
            for (let r = 0; r < ROUNDS; r++)
              player.push(await randomRound(service, categoryId, levels, { token }));
            modes.player[0].push({ size: onlineSize, ...repeatsOf(player) });
          }
        }
      }
    }
    const rows = [];
    const names = {
      offline: 'offline (the stored bank, recent ids left out)',
      guest: 'online guest (the app names its recent ids)',
      player: 'online signed-in player (the service remembers)',
    };
    for (const mode of ['offline', 'guest', 'player']) {
      const now = share(modes[mode][0]);
      const before = mode === 'player' ? share(modes.guest[1]) : share(modes[mode][1]);
      rows.push({
        measure: `Repeats in five rounds in a row of each category × difficulty holding 100 or more, ${names[mode]}`,
        value: percent(now.share),
        baseline: `${percent(before.share)} with nothing left out`,
        ratio: before.share ? now.share / before.share : null,
        goal: '0 %',
        pass: now.share === 0,
        note: `${now.full} of ${now.all} cells hold five rounds (${ROUNDS} × ${ROUND}); the others repeat only once spent`,
      });
    }
    return rows;
  } finally {
    await store?.close();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await runAlone(import.meta.url, repeats);
