/*
 * Checks accounts from password to session: how passwords are hashed and judged, how sign-up,
 * sign-in, logout and password change answer, how long a token lives and when further attempts are
 * refused. Most cases call the routes of one service that is started once and kept to the end, so
 * accounts made by one test are still there for the next, and later cases rely on names taken
 * earlier. Tests that need tight limits or short lifetimes start and close a service of their own.
 * Time is moved either by writing old timestamps into the token row or by passing a clock value to
 * the helper, so no test waits.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  hashPassword,
  needsRehash,
  passwordProblems,
  verifyDummy,
  verifyPassword,
} from '../src/auth/passwords.js';
import { takeAttempt } from '../src/auth/rate-limit.js';
import { playerForToken, sessionState, tokenHash } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import { expectNoSecrets, GOOD_PASSWORD, ROOMY_LIMITS, signUp } from './player-helpers.js';

/**
 * One body for a wrong password, an unknown account and an empty field alike: a caller can't tell
 * from the answer whether the account exists.
 */
const REFUSED = { detail: 'Unable to log in with provided credentials.' };
const REQUIRED = ['This field is required.'];
const SHORT = 'This password is too short. It must contain at least 8 characters.';
const COMMON = 'This password is too common.';
const NUMERIC = 'This password is entirely numeric.';
const MISMATCH = "The two password fields didn't match.";
const INVALID_EMAIL = 'Enter a valid email address.';

let service: TestService;
beforeAll(async () => {
  // The sign-ups and sign-ins of many tests add up on this one service, so its attempt limits have
  // to be wide enough that none of them is answered with 429.
  service = await startTestService(ROOMY_LIMITS);
});
afterAll(() => service.close());

const login = (payload: Record<string, unknown>) =>
  service.api({ method: 'POST', url: '/api/auth/login/', payload });
const signUpRaw = (payload: Record<string, unknown>) =>
  service.api({ method: 'POST', url: '/api/auth/sign-up/', payload });
/**
 * Serves as the probe for a token throughout: 200 means the session is live, 401 that it is
 * missing, revoked or expired.
 */
const me = (token?: string) => service.api({ url: '/api/quiz/players/me/', token });

describe('password hashing', () => {
  it('stores scrypt with its parameters and verifies in constant form', async () => {
    const stored = await hashPassword('correct horse', 10);
    // The lengths follow from base64: a 16-byte salt gives 22 characters and two padding signs, a
    // 32-byte key gives 43 and one. The first number is the base-2 logarithm of the cost, so 10
    // means N = 1024; r = 8 and p = 1 follow.
    expect(stored).toMatch(/^scrypt\$10\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsE', stored)).toBe(false);
    expect(await hashPassword('correct horse', 10)).not.toBe(stored); // fresh salt
  });

  it('never matches a malformed stored value, and tells when to rehash', async () => {
    for (const bad of [
      '',
      'scrypt$10$8$1$$',
      'scrypt$10$8$1$AAAA$',
      'scrypt$10$8$1$$AAAA',
      'bcrypt$x',
      'bcrypt$10$8$1$AAAA$AAAA',
      'scrypt$10$8$1$AAAA$AAAA$AAAA',
      'scrypt$99$8$1$AAAA$AAAA',
      'scrypt$10.5$8$1$AAAA$AAAA',
      'scrypt$10$8.5$1$AAAA$AAAA',
      'scrypt$10$8$x$AAAA$AAAA',
      'scrypt$4$8$1$AAAA$AAAA',
      // More memory than a verification may take (2^24 · 128 · 32 bytes = 64 GiB).
      'scrypt$24$32$16$AAAA$AAAA',
    ]) {
      // Each value has to resolve to false; a rejected promise would fail the test as well, so a
      // damaged row can't turn a sign-in into a server error. The list covers empty, missing and
      // surplus parts, a foreign scheme, and costs that are fractional, not numeric or too large.
      // The row with logN 4 carries acceptable costs and fails on its short salt and key alone.
      expect(await verifyPassword('x', bad)).toBe(false);
    }
    const stored = await hashPassword('pw', 10);
    // The second argument is the logN wanted now. A hash made at 10 is current while 10 is wanted
    // and outdated as soon as 11 is.
    expect(needsRehash(stored, 10)).toBe(false);
    expect(needsRehash(stored, 11)).toBe(true);
    // No stored value is passed in, so there is nothing a password could match and the answer is
    // false whatever is typed.
    expect(await verifyDummy('anything', 10)).toBe(false);
  });

  // Hashes made here with scrypt itself: the cost parameters a stored value may carry.
  it.each<[number, number, number, boolean]>([
    [1, 1, 1, true],
    [1, 32, 16, true],
    [2, 8, 4, true],
    [3, 1, 8, true],
    [4, 1, 1, true],
    [4, 8, 16, true],
    [4, 32, 1, true],
    [6, 1, 16, true],
    [10, 8, 1, true],
    [15, 1, 1, true],
    // scrypt itself refuses N ≥ 2^(16·r): nothing to verify, and no request fails on it.
    [16, 1, 1, false],
    [4, 0, 1, false],
    [4, 33, 1, false],
    [4, 1, 0, false],
    [6, 1, 17, false],
  ])('verifies a hash made at logN %i, r %i, p %i: %s', async (logN, r, p, accepted) => {
    const salt = randomBytes(16);
    let key: Buffer;
    try {
      // The memory allowance is far above what the rows need: the largest, logN 16 with r 1, takes
      // about 128 · 2^16 bytes = 8 MiB. A throw here therefore comes from the parameters
      // themselves, not from a lack of memory.
      key = scryptSync('lantern', salt, 32, { N: 2 ** logN, r, p, maxmem: 2 ** 30 });
    } catch {
      // A key of the usual 32 bytes keeps the stored string well formed, so the row still tests
      // the parameters and not a broken layout.
      key = Buffer.alloc(32); // parameters scrypt itself refuses
    }
    const stored = ['scrypt', logN, r, p, salt.toString('base64'), key.toString('base64')];
    // For r 33 and p 17 scrypt does produce the matching key, so false there can only come from
    // the verifier's own bounds: r up to 32 and p up to 16 are taken, the next value is not.
    expect(await verifyPassword('lantern', stored.join('$'))).toBe(accepted);
  });

  // needsRehash reads a stored value without hashing, so it shows which parameters are taken.
  it.each<[string, number, boolean]>([
    ['scrypt$1$8$1$AAAA$AAAA', 1, false],
    ['scrypt$24$8$1$AAAA$AAAA', 24, false],
    ['scrypt$0$8$1$AAAA$AAAA', 0, true],
    ['scrypt$25$8$1$AAAA$AAAA', 25, true],
    ['scrypt$10$8$1$AAAA$AAAA', 10, false],
    ['scrypt$10$9$1$AAAA$AAAA', 10, true],
    ['scrypt$10$8$2$AAAA$AAAA', 10, true],
    ['bcrypt$10$8$1$AAAA$AAAA', 10, true],
    ['scrypt$10$8$1$AAAA$AAAA$AAAA', 10, true],
    ['scrypt$10$8$1$$AAAA', 10, true],
    ['scrypt$10$8$1$AAAA$', 10, true],
  ])('takes %s as made at logN %i: rehash %s', (stored, logN, rehash) => {
    // The rows with logN 0 and 25 ask for exactly the logN they carry, so true can't mean that the
    // cost differs: the value counts as unreadable, which puts the accepted range at 1 to 24. The
    // rows with r 9 or p 2 are within what verification accepts, yet differ from the 8 and 1 used
    // for new hashes.
    expect(needsRehash(stored, logN)).toBe(rehash);
  });

  // Similarity is twice the common subsequence divided by both lengths together. For abcdefg (7)
  // in a password of 13 characters that is 14 / 20 = 0.7, too similar; one more y makes it 14 /
  // 21, about 0.67, which passes. For the part bakr in bakr-lantern it is 8 / 16 = 0.5, so a short
  // part doesn't condemn a long password just by occurring in it.
  it.each([
    ['Tamarind-Lantern-42', {}, []],
    ['short1!', {}, [SHORT]],
    ['password123', {}, [COMMON]],
    ['83920174', {}, [NUMERIC]],
    ['12345678', {}, [COMMON, NUMERIC]],
    ['1234', {}, [SHORT, NUMERIC]],
    ['saladin99!', { username: 'saladin99' }, ['The password is too similar to the username.']],
    [
      'xx-amina.rahman-xx',
      { email: 'amina.rahman@example.org' },
      ['The password is too similar to the email address.'],
    ],
    ['Tamarind-Lantern-42', { username: 'amina', email: 'amina@example.org' }, []],
    ['Khadija-1987', { first_name: 'Khadija' }, ['The password is too similar to the first name.']],
    ['Rahmani-2024!', { last_name: 'Rahmani' }, ['The password is too similar to the last name.']],
    // A part of the name of three letters or more counts on its own.
    ['siddiq12', { username: 'abu.bakr.siddiq' }, ['The password is too similar to the username.']],
    ['bakr-lantern', { username: 'abu.bakr.siddiq' }, []],
    [
      'ayeshabegum77',
      { email: 'ayesha.begum@example.org' },
      ['The password is too similar to the email address.'],
    ],
    // The whole name inside the password, from four letters on.
    ['myzaidpassword99', { username: 'zaid' }, ['The password is too similar to the username.']],
    ['kaliphonetree7', { username: 'ali' }, []],
    // A common-subsequence ratio of exactly 0.7 is too similar; just under it is not.
    ['axbcdefgyyyyy', { username: 'abcdefg' }, ['The password is too similar to the username.']],
    ['axbcdefgyyyyyy', { username: 'abcdefg' }, []],
    [' password ', {}, [COMMON]],
    ['1234abcdefgh', {}, []],
  ])('judges %j', (password, context, expected) => {
    // The comparison includes order, so problems must come as too short, then common, then
    // numeric. Blanks around a password don't hide a common one, as the row with spaces shows.
    expect(passwordProblems(password, context)).toEqual(expected);
  });
});

describe('sign-up', () => {
  it('creates the account and answers a token and the User map', async () => {
    // This account stays in the service: the duplicate rows further down and the test with several
    // problems need its username and e-mail to be taken already.
    const res = await signUpRaw({
      username: 'Amina',
      email: 'Amina.Rahman@Example.ORG',
      password1: GOOD_PASSWORD,
      password2: GOOD_PASSWORD,
      first_name: 'Amina',
      last_name: 'Rahman',
      should_subscribe_email: true,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The match is exact, so a member added to the user map, such as a hash or an id, fails here.
    // The domain of the e-mail comes back in lower case while the part before the @ keeps its
    // capitals, and both password members are present but null.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        email: 'Amina.Rahman@example.org',
        first_name: 'Amina',
        last_name: 'Rahman',
        password1: null,
        password2: null,
        username: 'Amina',
        should_subscribe_email: true,
      },
    });
    expectNoSecrets(res.body, GOOD_PASSWORD);
    expect((await me(body.access_token)).statusCode).toBe(200);
  });

  it('accepts a registration without the optional members', async () => {
    const res = await signUpRaw({
      username: 'no.names+1@x',
      email: 'nonames@example.org',
      password1: GOOD_PASSWORD,
      password2: GOOD_PASSWORD,
      should_subscribe_email: false,
    });
    expect(res.statusCode).toBe(200);
    // Names left out at registration come back as empty strings, not as null or absent members.
    expect(res.json().user).toMatchObject({
      first_name: '',
      last_name: '',
      should_subscribe_email: false,
    });
  });

  it.each(['আবদুল্লাহ', 'মোহাম্মদ_রহমান', 'শ্রেয়া২০২৬'])(
    'registers a player with a name in Bangla (%s)',
    async (username) => {
      // The number of code points makes the e-mail differ from row to row. A further name with the
      // same count would collide with an earlier address and be refused for that, not for its
      // username.
      const res = await signUpRaw({
        username,
        email: `bn.${[...username].length}@example.org`,
        password1: GOOD_PASSWORD,
        password2: GOOD_PASSWORD,
      });
      expect(res.statusCode).toBe(200);
      // The username is kept in NFKC form, so the answer may differ from what was sent: the single
      // character U+09DF, for example, becomes two code points under that normalization.
      expect(res.json().user.username).toBe(username.normalize('NFKC'));
    },
  );

  // Each refusal row changes one aspect of this otherwise acceptable registration. It can be
  // reused only because no row succeeds: once fresh_player existed, the rows after it would report
  // a taken username too.
  const valid = {
    username: 'fresh_player',
    email: 'fresh@example.org',
    password1: GOOD_PASSWORD,
    password2: GOOD_PASSWORD,
    should_subscribe_email: false,
  };

  // Each row holds a title, the members to override and the complete error body. A member set to
  // undefined disappears when the payload is turned into JSON, which is how the rows for missing
  // fields work.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a taken username, in another case',
      { username: 'aMINA' },
      { username: ['A user with that username already exists.'] },
    ],
    [
      'a taken e-mail, in another case',
      { email: 'amina.rahman@EXAMPLE.org' },
      { email: ['A user is already registered with this e-mail address.'] },
    ],
    ['a malformed e-mail', { email: 'not-an-email' }, { email: [INVALID_EMAIL] }],
    [
      'an e-mail without a domain suffix',
      { email: 'someone@localhost' },
      { email: [INVALID_EMAIL] },
    ],
    ['an e-mail with a space', { email: 'some one@example.org' }, { email: [INVALID_EMAIL] }],
    [
      'a username with a blank',
      { username: 'two words' },
      {
        username: [
          'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
        ],
      },
    ],
    ...['admin\u0338', 'a\u09CD', '\u09BEamina'].map(
      (username): [string, Record<string, unknown>, Record<string, string[]>] => [
        `a username with a mark outside a Bangla letter (${JSON.stringify(username)})`,
        { username },
        {
          username: [
            'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
          ],
        },
      ],
    ),
    [
      'a username too long',
      { username: 'u'.repeat(151) },
      { username: ['Ensure this field has no more than 150 characters.'] },
    ],
    ['a short password', { password1: 'Ab3$xyz', password2: 'Ab3$xyz' }, { password1: [SHORT] }],
    [
      'a common password',
      { password1: 'iloveyou', password2: 'iloveyou' },
      { password1: [COMMON] },
    ],
    [
      'a numeric password',
      { password1: '83920174', password2: '83920174' },
      { password1: [NUMERIC] },
    ],
    [
      'a password like the username',
      { password1: 'fresh_player1', password2: 'fresh_player1' },
      { password1: ['The password is too similar to the username.'] },
    ],
    ['passwords that differ', { password2: `${GOOD_PASSWORD}!` }, { password2: [MISMATCH] }],
    ['no username', { username: undefined }, { username: REQUIRED }],
    ['no e-mail', { email: undefined }, { email: REQUIRED }],
    [
      'no passwords',
      { password1: undefined, password2: undefined },
      { password1: REQUIRED, password2: REQUIRED },
    ],
    ['no repeated password', { password2: undefined }, { password2: REQUIRED }],
  ])('refuses %s with its field list', async (_, change, expected) => {
    const res = await signUpRaw({ ...valid, ...change });
    expect(res.statusCode).toBe(400);
    // Comparing the whole body also proves that no other field is blamed. A missing password2, for
    // instance, is reported as required and not as a mismatch besides.
    expect(res.json()).toEqual(expected);
  });

  it('reports several problems at once', async () => {
    // The checks don't stop at the first fault: the lookup for a taken name still runs although
    // the e-mail is malformed, and password1 gets both of its messages. The username is taken
    // because it differs from the earlier Amina only in case.
    const res = await signUpRaw({
      username: 'amina',
      email: 'bad@',
      password1: '1234',
      password2: '12345',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      username: ['A user with that username already exists.'],
      email: [INVALID_EMAIL],
      password1: [SHORT, NUMERIC],
      password2: [MISMATCH],
    });
  });

  it('lets only one of two simultaneous registrations have a name', async () => {
    // Both requests run at the same time with different e-mails, so only the username can clash. A
    // lookup before the insert isn't enough here, since both could find the name free; the loser
    // must still get the ordinary field message, not a server error.
    const answers = await Promise.all(
      [1, 2].map((n) => signUpRaw({ ...valid, username: 'Twin', email: `twin${n}@example.org` })),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.statusCode === 400)!.json()).toEqual({
      username: ['A user with that username already exists.'],
    });
  });

  it('reports every missing field of an empty body', async () => {
    const res = await signUpRaw({});
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      username: REQUIRED,
      email: REQUIRED,
      password1: REQUIRED,
      password2: REQUIRED,
    });
  });
});

describe('sign-in', () => {
  let player: Awaited<ReturnType<typeof signUp>>;
  beforeAll(async () => {
    player = await signUp(service, {
      username: 'Bilal_7',
      email: 'bilal7@example.org',
      first_name: 'Bilal',
    });
  });

  it.each([
    ['the username', () => ({ username: 'Bilal_7' })],
    ['the username in another case', () => ({ username: 'bilal_7' })],
    ['the e-mail address', () => ({ email: 'Bilal7@Example.org' })],
    ['the e-mail address sent as username', () => ({ username: 'bilal7@example.org' })],
  ])('signs in with %s', async (_, identifier) => {
    // Whichever identifier is used, and in whatever case, the answer carries the username and
    // e-mail as they were registered. An address is accepted in the username member too.
    const res = await login({ ...identifier(), password: player.password });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        email: 'bilal7@example.org',
        first_name: 'Bilal',
        last_name: '',
        password1: null,
        password2: null,
        username: 'Bilal_7',
        should_subscribe_email: false,
      },
    });
    expectNoSecrets(res.body, player.password);
    expect((await me(res.json().access_token)).statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', { username: 'Bilal_7', password: 'Wrong-Password-1' }],
    ['an empty password', { username: 'Bilal_7', password: '' }],
    ['an unknown user', { username: 'nobody_here', password: GOOD_PASSWORD }],
    ['an unknown e-mail', { email: 'nobody@example.org', password: GOOD_PASSWORD }],
    ['an empty identifier', { username: '', password: GOOD_PASSWORD }],
  ])('refuses %s with the same 401', async (_, payload) => {
    // An empty password or identifier counts as a failed sign-in and gets 401; only a member that
    // is absent altogether leads to the 400 field lists tested below.
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(REFUSED);
  });

  it('upgrades a hash made at other parameters when the player signs in', async () => {
    // The service under test hashes at logN 10, so a hash at 11 stands for one made under another
    // setting. It is written straight into the row, found by the lower-case username_key.
    const older = await hashPassword(player.password, 11);
    await service.app.db
      .updateTable('app_user')
      .set({ password_hash: older })
      .where('username_key', '=', 'bilal_7')
      .execute();
    expect((await login({ username: 'Bilal_7', password: player.password })).statusCode).toBe(200);
    const row = await service.app.db
      .selectFrom('app_user')
      .select('password_hash')
      .where('username_key', '=', 'bilal_7')
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$10\$8\$1\$/);
    // The second sign-in runs against the rewritten hash. Without it, a rewrite that stored a hash
    // of something else would go unnoticed until the player was locked out.
    expect((await login({ username: 'Bilal_7', password: player.password })).statusCode).toBe(200);
  });

  it('answers 400 field lists for missing members', async () => {
    const noPassword = await login({ username: 'Bilal_7' });
    expect(noPassword.statusCode).toBe(400);
    expect(noPassword.json()).toMatchObject({ password: REQUIRED });
    // With neither a username nor an e-mail the complaint is filed under username alone, although
    // either of them would do.
    const noName = await login({ password: 'x' });
    expect(noName.statusCode).toBe(400);
    expect(noName.json()).toEqual({ username: REQUIRED });
  });
});

describe('tokens', () => {
  it('refuses missing, malformed and unknown tokens', async () => {
    // The three tokens fail at different points: none sent, wrong form, and the right length and
    // alphabet but matching no session.
    for (const token of [undefined, 'short', 'A'.repeat(43)]) {
      const res = await me(token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ detail: expect.any(String) });
    }
  });

  it('logout revokes the calling token only', async () => {
    const player = await signUp(service);
    // Signing in again opens a second session beside the one from sign-up, so the test can tell
    // revoking one token from ending them all.
    const second = (await login({ username: player.username, password: player.password })).json()
      .access_token as string;
    const out = await service.api({
      method: 'POST',
      url: '/api/auth/logout/',
      token: player.token,
    });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ detail: 'Successfully logged out.' });
    expect((await me(player.token)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    const again = await service.api({
      method: 'POST',
      url: '/api/auth/logout/',
      token: player.token,
    });
    // A revoked token can't log out twice: the route needs a live session, so the repeat is
    // refused like any other call with that token.
    expect(again.statusCode).toBe(401);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The table below is filled when the tests are collected, some time before they run. Ages can
  // only grow in between, so rows expected to be expired may sit just past a limit, while live
  // rows need ample room before it.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // Token rows are looked up by the hash of the token, so the test has to hash what the client
  // holds to find its session.
  const rowOf = (token: string) =>
    service.app.db
      .selectFrom('access_token')
      .selectAll()
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirstOrThrow();
  const age = (token: string, times: { created_at?: string; last_used_at?: string | null }) =>
    service.app.db
      .updateTable('access_token')
      .set(times)
      .where('token_hash', '=', tokenHash(token))
      .execute();

  // Two limits act independently: 30 days without use, and 180 days since sign-in however recent
  // the use. The first row shows that an age of 100 days alone does no harm; a session never used
  // has its idle time counted from its creation.
  it.each<[string, { created_at: string; last_used_at: string | null }, number]>([
    ['used an hour ago', { created_at: ago(100 * DAY), last_used_at: ago(3_600_000) }, 200],
    ['idle 29 days', { created_at: ago(29.5 * DAY), last_used_at: ago(29 * DAY) }, 200],
    ['idle 30 days', { created_at: ago(31 * DAY), last_used_at: ago(30 * DAY + 60_000) }, 401],
    ['never used, 31 days old', { created_at: ago(31 * DAY), last_used_at: null }, 401],
    ['in use, but 180 days old', { created_at: ago(180 * DAY + 1), last_used_at: ago(1) }, 401],
  ])('a session %s answers %i', async (_, times, status) => {
    const player = await signUp(service);
    await age(player.token, times);
    expect((await me(player.token)).statusCode).toBe(status);
  });

  it('follows the configured lifetimes', async () => {
    const short = await startTestService({
      ...ROOMY_LIMITS,
      sessionIdleDays: 1,
      sessionMaxDays: 2,
    });
    try {
      const player = await signUp(short);
      // The update has no condition and hits every token row, which works only because this
      // service has a single player. At 1.5 days old and 0.5 days idle the session is inside both
      // limits of 2 and 1 days; the second update leaves it freshly used but 1 ms too old.
      await short.app.db
        .updateTable('access_token')
        .set({ created_at: ago(1.5 * DAY), last_used_at: ago(0.5 * DAY) })
        .execute();
      const meShort = () => short.api({ url: '/api/quiz/players/me/', token: player.token });
      expect((await meShort()).statusCode).toBe(200);
      await short.app.db
        .updateTable('access_token')
        .set({ created_at: ago(2 * DAY + 1), last_used_at: ago(1) })
        .execute();
      expect((await meShort()).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('records the last use at most once an hour, which keeps the session alive', async () => {
    const player = await signUp(service);
    const fresh = (await rowOf(player.token)).last_used_at!;
    expect((await me(player.token)).statusCode).toBe(200);
    // The value must be unchanged after a request within the hour; writing it on each call would
    // cost a database write per request.
    expect((await rowOf(player.token)).last_used_at).toBe(fresh);

    await age(player.token, { last_used_at: ago(29 * DAY) });
    expect((await me(player.token)).statusCode).toBe(200);
    const touched = Date.parse((await rowOf(player.token)).last_used_at!);
    expect(Date.now() - touched).toBeLessThan(60_000);
    // Two days later the session would have been idle 31 days without that write.
    const later = Date.now() + 2 * DAY;
    // The clock is an argument of playerForToken, so the test can look two days ahead without
    // touching the row again.
    expect(await playerForToken(service.app.db, player.token, service.config, later)).toBeDefined();
  });
});

describe('password change', () => {
  const change = (token: string, payload: Record<string, unknown>) =>
    service.api({ method: 'POST', url: '/api/auth/password/change/', token, payload });

  it('saves the new password and ends the other sessions', async () => {
    // The session that makes the change survives, while the one opened by the extra sign-in ends.
    // Both passwords are then tried, since a success message alone wouldn't prove that the stored
    // hash was replaced.
    const player = await signUp(service);
    const other = (await login({ username: player.username, password: player.password })).json()
      .access_token as string;
    const newPassword = 'Saffron-Harbour-77';
    const res = await change(player.token, {
      old_password: player.password,
      new_password1: newPassword,
      new_password2: newPassword,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ detail: 'New password has been saved.' });
    expect((await me(player.token)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(401);
    expect((await login({ username: player.username, password: player.password })).statusCode).toBe(
      401,
    );
    expect((await login({ username: player.username, password: newPassword })).statusCode).toBe(
      200,
    );
  });

  // Assigned only once the hook runs, after the table below has been built. That is why the
  // payloads there are functions: reading player.password while building the rows would fail on
  // undefined.
  let player: Awaited<ReturnType<typeof signUp>>;
  beforeAll(async () => {
    player = await signUp(service, { username: 'changer', email: 'changer@example.org' });
  });

  it.each<[string, () => Record<string, unknown>, Record<string, string[]>]>([
    [
      'a wrong old password',
      () => ({
        old_password: 'Not-The-One-9',
        new_password1: 'Saffron-Harbour-77',
        new_password2: 'Saffron-Harbour-77',
      }),
      { old_password: ['Your old password was entered incorrectly. Please enter it again.'] },
    ],
    [
      'new passwords that differ',
      () => ({
        old_password: player.password,
        new_password1: 'Saffron-Harbour-77',
        new_password2: 'Saffron-Harbour-78',
      }),
      { new_password2: [MISMATCH] },
    ],
    [
      'a weak new password',
      () => ({
        old_password: player.password,
        new_password1: '12345678',
        new_password2: '12345678',
      }),
      { new_password1: [COMMON, NUMERIC] },
    ],
    [
      'a new password like the username',
      () => ({
        old_password: player.password,
        new_password1: 'changer123',
        new_password2: 'changer123',
      }),
      { new_password1: ['The password is too similar to the username.'] },
    ],
    [
      'missing members',
      () => ({}),
      { old_password: REQUIRED, new_password1: REQUIRED, new_password2: REQUIRED },
    ],
  ])('refuses %s with field lists', async (_, payload, expected) => {
    const res = await change(player.token, payload());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expected);
    // Signing in with the old password after each refusal proves that nothing was saved, and it
    // keeps the account usable for the next row.
    expect((await login({ username: 'changer', password: player.password })).statusCode).toBe(200);
  });

  it('needs a signed-in player', async () => {
    // These passwords would earn a 400 from a signed-in player, so the 401 shows that the session
    // is judged before the fields.
    const res = await change('', { old_password: 'x', new_password1: 'y', new_password2: 'y' });
    expect(res.statusCode).toBe(401);
  });
});

describe('rate limits', () => {
  // Runs a case on a service with its own limits and closes it even when an expectation throws, so
  // tight limits don't affect the shared service.
  const withLimits = async (
    authRateLimit: { perAccount: number; perAddress: number; windowSeconds: number },
    run: (limited: TestService) => Promise<void>,
  ) => {
    const limited = await startTestService({ authRateLimit });
    try {
      await run(limited);
    } finally {
      await limited.close();
    }
  };
  const attempt = (limited: TestService, payload: Record<string, unknown>, remoteAddress: string) =>
    limited.api({ method: 'POST', url: '/api/auth/login/', payload, remoteAddress });

  it('does not lock the owner out: wrong passwords from many addresses, then the right one', async () => {
    await withLimits({ perAccount: 3, perAddress: 100, windowSeconds: 600 }, async (limited) => {
      const player = await signUp(limited);
      const wrong = { username: player.username, password: 'wrong-wrong' };
      // The attack: twenty wrong passwords from ten addresses, under both names of the account.
      const statuses: number[] = [];
      // Addresses repeat after ten tries and the two names alternate, so both have to count
      // towards one account. Tries 0 to 2 use up its three failures; 3 to 9 each come from a new
      // address and are still checked; 10 to 19 come from addresses that have already failed and
      // get 429. That makes ten answers of 401.
      for (let i = 0; i < 20; i++) {
        const payload = i % 2 ? wrong : { email: player.email, password: 'wrong-wrong' };
        statuses.push((await attempt(limited, payload, `10.0.0.${i % 10}`)).statusCode);
      }
      // Three failures put the account under attack; after that each address gets one try.
      expect(statuses.filter((s) => s === 401)).toHaveLength(10);
      const refused = await attempt(limited, wrong, '10.0.0.1');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ detail: 'Too many attempts. Try again later.' });
      const retryAfter = Number(refused.headers['retry-after']);
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(600);

      // The owner, from an address of their own, gets in, under either name and in any case.
      const owner = { username: player.username.toUpperCase(), password: player.password };
      expect((await attempt(limited, owner, '192.0.2.7')).statusCode).toBe(200);
      expect((await attempt(limited, owner, '192.0.2.7')).statusCode).toBe(200);
      expect(
        (await attempt(limited, { email: player.email, password: player.password }, '192.0.2.8'))
          .statusCode,
      ).toBe(200);
      // Successful sign-ins do not count: many of them stay allowed.
      for (let i = 0; i < 5; i++)
        expect((await attempt(limited, owner, '192.0.2.7')).statusCode).toBe(200);
      // The owner's address, once it fails on the account under attack, is refused like the others.
      expect((await attempt(limited, wrong, '192.0.2.9')).statusCode).toBe(401);
      // The password is right this time, so the 429 shows that the limit is applied whatever the
      // password.
      expect((await attempt(limited, owner, '192.0.2.9')).statusCode).toBe(429);
    });
  });

  it('counts only failures: an account signed into often is never limited', async () => {
    await withLimits({ perAccount: 2, perAddress: 3, windowSeconds: 600 }, async (limited) => {
      const player = await signUp(limited);
      // Eight sign-ins exceed both limits, 2 per account and 3 per address, so the loop passes
      // only if a success gives its attempt back.
      for (let i = 0; i < 8; i++) {
        const res = await attempt(
          limited,
          { username: player.username, password: player.password },
          '10.9.9.9',
        );
        expect(res.statusCode).toBe(200);
      }
    });
  });

  it.each([
    ['one address', { perAccount: 1000, perAddress: 10, windowSeconds: 600 }, () => '10.3.3.3', 10],
    // One clean-address try beyond the account's failures, by design.
    [
      'one address on one account',
      { perAccount: 10, perAddress: 1000, windowSeconds: 600 },
      () => '10.4.4.4',
      11,
    ],
  ])('checks at most the limit of a parallel burst from %s', async (_, limits, address, most) => {
    await withLimits(limits, async (limited) => {
      const player = await signUp(limited);
      // An attempt has to be counted before the password is checked. If failures were recorded
      // only afterwards, all 24 parallel requests could see an unused allowance and be checked.
      const burst = await Promise.all(
        Array.from({ length: 24 }, () =>
          attempt(limited, { username: player.username, password: 'wrong-wrong' }, address()),
        ),
      );
      const checked = burst.filter((r) => r.statusCode === 401).length;
      // The lower bound matters as well: parallel requests mustn't push each other below the
      // allowance, and the sign-up before the burst mustn't use any of it.
      expect(checked).toBeGreaterThanOrEqual(10);
      expect(checked).toBeLessThanOrEqual(most);
      expect(burst.filter((r) => r.statusCode === 429)).toHaveLength(24 - checked);
    });
  });

  it('refuses an attacker at one address whatever accounts it tries, not others', async () => {
    await withLimits({ perAccount: 100, perAddress: 2, windowSeconds: 600 }, async (limited) => {
      const guess = (remoteAddress: string, username: string) =>
        attempt(limited, { username, password: 'whatever-1' }, remoteAddress);
      // The accounts don't exist, yet each guess counts against its address. The third is refused
      // although a3 is new, and the same name from another address is still checked.
      expect((await guess('10.1.1.1', 'a1')).statusCode).toBe(401);
      expect((await guess('10.1.1.1', 'a2')).statusCode).toBe(401);
      expect((await guess('10.1.1.1', 'a3')).statusCode).toBe(429);
      expect((await guess('10.1.1.2', 'a3')).statusCode).toBe(401);

      // Registrations are limited per address too, but unlike sign-ins the successful ones count:
      // two accounts are made and the third request is refused.
      const register = (n: number) =>
        limited.api({
          method: 'POST',
          url: '/api/auth/sign-up/',
          remoteAddress: '10.2.2.2',
          payload: {
            username: `reg${n}`,
            email: `reg${n}@example.org`,
            password1: GOOD_PASSWORD,
            password2: GOOD_PASSWORD,
          },
        });
      expect((await register(1)).statusCode).toBe(200);
      expect((await register(2)).statusCode).toBe(200);
      const third = await register(3);
      expect(third.statusCode).toBe(429);
      expect(third.headers['retry-after']).toBeDefined();
    });
  });

  it('slides: no window boundary to burst across, the allowance comes back steadily', async () => {
    // The random part keeps the counter apart from those of other tests and runs that use the same
    // table.
    const keys = [{ key: `test:slide:${Math.random()}`, limit: 10 }];
    // Past 2038: the times need 64 bits.
    const t0 = Date.UTC(2040, 0, 1, 0, 0, 0);
    const burst = (at: number) =>
      Promise.all(Array.from({ length: 12 }, () => takeAttempt(service.app.db, keys, 60, at)));
    // Twelve tries just before and twelve just after a minute's turn: ten checks in all.
    const before = await burst(t0 + 59_000);
    const after = await burst(t0 + 61_000);
    const allowed = [...before, ...after].filter((a) => a.allowed);
    // A counter reset at each full minute would have allowed ten on either side of the turn,
    // twenty in all.
    expect(allowed).toHaveLength(10);
    // Ten tries per 60 seconds means one returns every 6. The allowance was used up at second 59,
    // so the next try is due at 65, which is 4 seconds after 61. Refused tries don't push that
    // moment back.
    expect(after.find((a) => !a.allowed)!.retryAfter).toBe(4);
    // One try comes back every six seconds.
    expect((await takeAttempt(service.app.db, keys, 60, t0 + 65_000)).allowed).toBe(true);
    // The try that returned at 65 has just been spent and the next is due at 71, so 66 is too
    // early.
    expect((await takeAttempt(service.app.db, keys, 60, t0 + 66_000)).allowed).toBe(false);
    // A refunded try is given back at once.
    const last = await takeAttempt(service.app.db, keys, 60, t0 + 71_000);
    expect(last.allowed).toBe(true);
    await last.refund();
    expect((await takeAttempt(service.app.db, keys, 60, t0 + 71_000)).allowed).toBe(true);
  });
});

describe('a session at the edges of its lifetimes', () => {
  const DAY = 86_400_000;
  // A fixed clock lets the rows sit exactly on a limit or one millisecond inside it, which isn't
  // possible through the service.
  const now = Date.parse('2027-01-01T00:00:00Z');
  const lifetimes = { sessionIdleDays: 30, sessionMaxDays: 180 };
  // Takes ages in milliseconds before now, not timestamps; null stands for a session that has
  // never been used.
  const row = (bornAgo: number, usedAgo: number | null) => ({
    user_id: 1,
    revoked_at: null,
    created_at: new Date(now - bornAgo).toISOString(),
    last_used_at: usedAgo === null ? null : new Date(now - usedAgo).toISOString(),
  });
  // A limit that is reached exactly already ends the session, while a use exactly one hour old is
  // already due for a new write. The two edges fall on different sides, so changing a comparison
  // in either place shows up here.
  it.each([
    ['used a moment inside the idle time', row(40 * DAY, 30 * DAY - 1), true, true],
    ['idle for exactly the idle time', row(40 * DAY, 30 * DAY), false, false],
    ['never used, made a moment inside the idle time', row(30 * DAY - 1, null), true, true],
    ['signed in a moment inside the longest time', row(180 * DAY - 1, 0), true, false],
    ['signed in exactly the longest time ago', row(180 * DAY, 0), false, false],
    ['used 59 minutes ago', row(DAY, 59 * 60_000), true, false],
    ['used an hour ago', row(DAY, 3_600_000), true, true],
  ])('%s: live %s, last use written %s', (_, token, live, touch) => {
    // An expired session must not be marked for a write, or a late request could renew it.
    expect(sessionState(token, lifetimes, now)).toEqual({ live, touch });
  });
});

describe('the Authorization and Api-Key headers', () => {
  it.each<[string, (token: string) => string, number]>([
    ['as sent by the app', (t) => `Bearer ${t}`, 200],
    ['with more than one space', (t) => `Bearer   ${t}`, 200],
    ['with something before it', (t) => `xBearer ${t}`, 401],
    ['with something after it', (t) => `Bearer ${t} more`, 401],
  ])('takes a bearer token %s: %i', async (_, header, status) => {
    const { token } = await signUp(service);
    // The header is passed as written instead of through the token option, so that the odd spacing
    // and the extra text reach the service unchanged.
    const answer = await service.api({
      url: '/api/quiz/players/me/',
      headers: { authorization: header(token) },
    });
    expect(answer.statusCode).toBe(status);
  });

  // Node's timingSafeEqual, for one, throws on inputs of unequal length. However the key is
  // compared, a length mismatch has to end in a plain 401 and not in a server error.
  it('refuses a service key of another length', async () => {
    const answer = await service.api({
      url: '/api/quiz/categories/',
      headers: { 'api-key': 'short' },
    });
    expect(answer.statusCode).toBe(401);
  });
});
