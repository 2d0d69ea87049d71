/*
 * Checks that a username is refused, at sign-up and on renaming, when it looks like a taken one,
 * hides invisible characters or mixes certain alphabets, while ordinary names in many scripts are
 * accepted. The service starts with a few registered names that the refused ones imitate. The last
 * test instead builds a database at an older migration, fills it with accounts that already look
 * alike, and migrates it forward to see how they are kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import type { Database } from '../src/db/schema.js';
import { startTestService, type TestService } from './helpers.js';
import { GOOD_PASSWORD, login, ROOMY_LIMITS, signUp } from './player-helpers.js';

/**
 * A look-alike gets the same message as an exact duplicate.
 */
const TAKEN = ['A user with that username already exists.'];
const INVISIBLE = ['A username may not contain invisible or blank characters.'];
const MIXED = [
  'A username may not mix letters of different alphabets, such as Latin and Cyrillic.',
];

let service: TestService;
beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  // Targets for the cases below: `paypa1` imitates `paypal`, `rnodern` imitates `modern`, and the
  // Greek and Cyrillic names at the end are what Latin `KATH` and `OBEH` look like.
  for (const username of ['amina', 'Yusuf_99', 'paypal', 'modern', 'kopek', 'ΚΑΤΗ', 'ОВЕН']) {
    // Hex turns any name into plain ASCII, so Greek and Cyrillic names also get a valid address,
    // different for each name.
    await signUp(service, {
      username,
      email: `owner.${Buffer.from(username).toString('hex')}@example.org`,
    });
  }
});
afterAll(() => service.close());

/**
 * Every attempt uses a new address, so a refusal cannot come from an email that is already taken.
 */
let mail = 0;
const signUpRaw = (username: string) =>
  service.api({
    method: 'POST',
    url: '/api/auth/sign-up/',
    payload: {
      username,
      email: `look.${++mail}@example.org`,
      password1: GOOD_PASSWORD,
      password2: GOOD_PASSWORD,
    },
  });

const rename = (token: string, from: string, to: string) =>
  service.api({
    method: 'PATCH',
    url: `/api/users/${encodeURIComponent(from)}/`,
    token,
    payload: { username: to },
  });

/**
 * Description, name and expected message. A Latin name with one Cyrillic letter reports the mix
 * even though it also looks like `amina`; a name wholly in Cyrillic passes that rule and is caught
 * as a look-alike of `kopek`.
 */
const ATTACKS: [string, string, string[]][] = [
  ['a Cyrillic "а" in a Latin name', '\u0430mina', MIXED],
  ['Cyrillic "р" and "у" in a Latin name', '\u0440\u0430\u0443pal', MIXED],
  ['a whole name in Cyrillic look-alikes', '\u041a\u041e\u0420\u0415\u041a', TAKEN],
  ['Greek capitals for "amina" in upper case', '\u0391MINA', MIXED],
  ['Latin look-alikes of a Greek name', 'KATH', TAKEN],
  ['Latin look-alikes of a Cyrillic name', 'OBEH', TAKEN],
  ['fullwidth letters', '\uff41\uff4d\uff49\uff4e\uff41', TAKEN],
  ['"rn" for "m"', 'rnodern', TAKEN],
  ['a digit one for "l"', 'paypa1', TAKEN],
  ['a capital I for "l"', 'paypaI', TAKEN],
  ['a zero-width space', 'Yusuf_99\u200b', INVISIBLE],
  ['a zero-width joiner', 'ami\u200dna', INVISIBLE],
  ['a zero-width non-joiner', 'am\u200cina', INVISIBLE],
  ['a word joiner', 'amina\u2060x', INVISIBLE],
  ['the Hangul filler U+3164 alone', '\u3164', INVISIBLE],
  ['the Hangul filler inside a name', 'ami\u3164na', INVISIBLE],
  ['the Hangul choseong filler U+115F', '\u115Famina', INVISIBLE],
  ['the Hangul jungseong filler U+1160', 'amina\u1160', INVISIBLE],
  ['the halfwidth Hangul filler U+FFA0', '\uffa0\uffa0', INVISIBLE],
  ['a variation selector', 'amina\ufe0f', INVISIBLE],
  ['a soft hyphen', 'ami\u00adna', INVISIBLE],
  ['Latin and Cyrillic mixed, not like any name', 'ivan\u0438\u0432\u0430\u043d', MIXED],
  ['Latin and Greek mixed', 'alpha\u03b2', MIXED],
  ['Greek and Cyrillic mixed', '\u03b1\u0431', MIXED],
  ['Arabic and Latin mixed', '\u0639\u0644\u064axyz', MIXED],
  ['Bangla and Latin mixed', '\u0986\u09ac\u09a6\u09c1\u09b2abc', MIXED],
];

/**
 * All of these are registered on the same service, so none may look like another or like the names
 * set up at the start. Kana next to Latin is accepted, so not every pair of scripts counts as a
 * mix.
 */
const HONEST = [
  'fatima_az-zahra',
  'José.María',
  'Ibrahim+quiz@home',
  'আবদুল্লাহ',
  'শ্রেয়া২০২৬',
  'মোহাম্মদ_রহমান',
  'عبدالله',
  'محمد_٢٠٢٦',
  'Алексей',
  'Σωκράτης',
  'אברהם',
  '山田太郎',
  'やまだtaro',
  '김민준',
  'aminah', // close to "amina", but not a look-alike
  'yusuf_98',
  'ivan2026',
];

describe('look-alike and disguised usernames', () => {
  it.each(ATTACKS)('refuses at sign-up: %s', async (_, username, message) => {
    const res = await signUpRaw(username);
    expect(res.statusCode, res.body).toBe(400);
    // The whole body is compared, so the username must be the only field complained about, and
    // with this one message.
    expect(res.json()).toEqual({ username: message });
  });

  it.each(ATTACKS)('refuses as a new name: %s', async (_, username, message) => {
    const player = await signUp(service);
    const res = await rename(player.token, player.username, username);
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json()).toEqual({ username: message });
  });

  it.each(HONEST)(
    'registers %s, and its look-alike of another case is then taken',
    async (username) => {
      const res = await signUpRaw(username);
      expect(res.statusCode, res.body).toBe(200);
      // The name is kept in its NFKC form, which can differ from the characters that were typed.
      expect(res.json().user.username).toBe(username.normalize('NFKC'));
      // Scripts without case come back unchanged from `toUpperCase`, so for a name such as `山田太郎`
      // this sends the very same name again.
      expect((await signUpRaw(username.toUpperCase())).json()).toEqual({ username: TAKEN });
    },
  );

  it('lets an account rename to a look of its own name, and keeps it signing in', async () => {
    const player = await signUp(service, { username: 'hollow_oak' });
    // The zero looks like the `o` it replaces, so the new name collides only with the account's
    // own old one, which must not block it.
    const res = await rename(player.token, player.username, 'HOLL0W_OAK');
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().username).toBe('HOLL0W_OAK');
    expect((await login(service, 'HOLL0W_OAK')).statusCode).toBe(200);
    // Capital `I` stands in for both `l`s: after the rename the look is still held against others.
    expect((await signUpRaw('hoIIow_oak')).json()).toEqual({ username: TAKEN });
  });

  it('lets only one of two look-alike sign-ups racing each other through', async () => {
    const answers = await Promise.all(['bismillah', 'bisrnillah'].map(signUpRaw));
    const codes = answers.map((r) => r.statusCode);
    // Either name may win, since `rn` and `m` look the same; what matters is that both do not get
    // through.
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
  });
});

describe('accounts that already looked alike before the rule', () => {
  it('both keep working, and their look stays taken for everyone else', async () => {
    // An old database of the engine under test: a SQLite file, or a PostgreSQL schema of its own.
    const url = process.env.DATABASE_URL;
    const dir = mkdtempSync(join(tmpdir(), 'zq-look-'));
    // The process id and random suffix keep runs on one server apart. The name has only lower-case
    // letters, digits and underscores, so it can go into the SQL unquoted.
    const schema = `t_look_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
    const engine = url ? 'postgres' : 'sqlite';
    if (url) {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      await admin.end();
    }
    // On PostgreSQL the search path is set for each connection of the pool, so unqualified table
    // names resolve inside the test's own schema.
    const db = new Kysely<Database>({
      dialect: url
        ? new PostgresDialect({
            pool: new pg.Pool({ connectionString: url, options: `-c search_path=${schema}` }),
          })
        : new SqliteDialect({ database: new SQLite(join(dir, 'old.db')) }),
    });
    try {
      // Stops at a migration before the skeleton columns, so the accounts go in without them.
      await migrate(db, engine, '009_email_confirm');
      // Raw inserts bypass the sign-up rules, which would refuse the second name. Its key differs
      // from the first because lower-casing does not turn a Cyrillic letter into a Latin one.
      const user = (name: string) =>
        sql`insert into app_user (username, username_key, email, email_key, password_hash, points,
              created_at)
            values (${name}, ${name.toLowerCase()}, ${name + '@x.org'}, ${name + '@x.org'}, 'h', 0,
              '2026-01-01')`.execute(db);
      await user('amina');
      await user('\u0430mina');
      await user('omar');
      await migrate(db, engine);
      const rows = await db
        .selectFrom('app_user')
        .select(['username', 'username_skeleton', 'username_skeleton_shared'])
        .orderBy('id')
        .execute();
      // The skeleton folds look-alikes together: `m` becomes `rn` and Cyrillic `а` becomes Latin
      // `a`, so both names give `arnina`. The account with the lower id keeps 0 and the later one
      // is marked 1, which lets two equal skeletons stand beside the unique index. `omar` shares
      // its skeleton with nobody and stays 0.
      expect(rows).toEqual([
        { username: 'amina', username_skeleton: 'arnina', username_skeleton_shared: 0 },
        { username: '\u0430mina', username_skeleton: 'arnina', username_skeleton_shared: 1 },
        { username: 'omar', username_skeleton: 'ornar', username_skeleton_shared: 0 },
      ]);
      // A third look-alike written past the code still meets the unique index.
      await expect(
        sql`insert into app_user (username, username_key, username_skeleton, email, email_key,
              password_hash, points, created_at)
            values ('arnina', 'arnina', 'arnina', 'a@y.org', 'a@y.org', 'h', 0, '2026-01-01')`.execute(
          db,
        ),
      ).rejects.toThrow(/username_skeleton/);
    } finally {
      // Connections are closed before the file or schema under them is removed, and this runs even
      // when an expectation above fails.
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
      if (url) {
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(`drop schema if exists ${schema} cascade`);
        await admin.end();
      }
    }
  });
});
