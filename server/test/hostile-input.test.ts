/**
 * Property-based: every route of the service, fed arbitrary bodies, queries, paths and content
 * types, answers without a 5xx, shows no stack trace or SQL, and afterwards the database holds
 * only whole, finite, in-range numbers. The result routes are treated as black boxes here: which
 * results they accept is theirs to say; that they never break is this file's.
 */
import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INT_MAX, INT_MIN } from '../src/request-guards.js';
import { startTestService, type TestService } from './helpers.js';
import { GOOD_PASSWORD, ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';

const RUNS = 150;

let service: TestService;
/** Plays, changes its password attempts and is renamed at random. */
let player: SignedUp;
let resetCsrf: { csrf: string; cookie: string };

beforeAll(async () => {
  service = await startTestService({
    ...ROOMY_LIMITS,
    authRateLimit: { perAccount: 100_000, perAddress: 100_000, windowSeconds: 900 },
  });
  player = await signUp(service);
  const page = await service.app.inject({ url: '/accounts/password/reset/' });
  resetCsrf = {
    csrf: /name="csrf" value="([^"]+)"/.exec(page.body)![1]!,
    cookie: `zq_csrf=${page.cookies.find((c) => c.name === 'zq_csrf')!.value}`,
  };
});
afterAll(() => service.close());

/** What an answer must never show: a stack frame, SQL, the driver or the source tree. */
const LEAKS = [
  /\n\s*at [^\n]+:\d+:\d+/,
  /\bat [\w$.<>]+ \([^)]*:\d+:\d+\)/,
  /node_modules|\/src\/|\.ts:\d+/,
  /\b(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/,
  /sqlite|postgres|syntax error|SQLITE_|violates|relation "|column "/i,
];

function expectSound(res: LightMyRequestResponse, what: string) {
  expect(res.statusCode, `${what} → ${res.statusCode} ${res.body.slice(0, 300)}`).toBeLessThan(500);
  for (const leak of LEAKS) expect(res.body, what).not.toMatch(leak);
}

/** Texts that look like numbers to a lax reader. */
const numberLikeText = fc.constantFrom(
  'Infinity',
  '-Infinity',
  'NaN',
  '1e3',
  '1e400',
  '0x10',
  '0b11',
  '0o7',
  '-0',
  '2147483648',
  '-2147483649',
  '9007199254740993',
  ' 5',
  '5 ',
  '+5',
  '5.0',
  '',
  '9'.repeat(400),
);

const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  numberLikeText,
  fc.string().map((s) => `${s}\u0000${s}`),
  fc.constantFrom('__proto__', 'constructor', 'prototype', "'; drop table app_user; --", '%00'),
  fc.nat({ max: 5000 }).map((n) => 'x'.repeat(n)),
);

const hostileNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(2 ** 31, -(2 ** 31) - 1, 2 ** 53, -(2 ** 53), 1e308, -0, 0.5, 20, 21, -1),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(Number),
);

/** Any JSON value, with a lean towards the values that break lax readers. */
const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileText,
    hostileNumber,
    fc.constantFrom(null, true, false),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** An object with the route's own members (and strangers), each of any value. */
const bodyOf = (fields: string[]) =>
  fc.oneof(
    fc.dictionary(
      fields.length ? fc.oneof(fc.constantFrom(...fields), hostileText) : hostileText,
      hostileValue,
      {
        maxKeys: fields.length + 2,
      },
    ),
    fc.record(Object.fromEntries(fields.map((f) => [f, hostileValue])), { requiredKeys: [] }),
    hostileValue,
    fc.anything(),
  );

/** A JSON text with prototype keys, deep nesting or no JSON at all. */
const trickyJsonText = fc.oneof(
  fc.constantFrom(
    '{"__proto__":{"points":1e400}}',
    '{"constructor":{"prototype":{"admin":true}}}',
    '{"correct_answers_count":1e400,"total_questions":1e400,"time_in_seconds":1}',
    '[{"__proto__":[]}]',
    '{"a":1,"a":"x"}',
    '{"username":"x"',
    'null',
    '"text"',
    '',
    '\u0000',
  ),
  fc.nat({ max: 20000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc.string(),
);

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16',
  'APPLICATION/JSON',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=zz',
  'application/xml',
  'application/jsonx',
  undefined,
);

/** Any header text a client can send, and language lists of odd shapes. */
const acceptLanguage = fc.oneof(
  fc.stringMatching(/^[\x20-\x7e]{0,80}$/),
  fc.constantFrom('bn', 'en;q=0', '*', 'bn;q=1e400, en;q=NaN', 'bn-BD,bn;q=0.9,'.repeat(200)),
);

/** A query string: the route's own parameters and strangers, repeated, odd or undecodable. */
const queryOf = (named: string[]) => {
  const params = named.length ? named : ['q'];
  return fc.oneof(
    fc
      .array(
        fc.tuple(
          fc.oneof(
            fc.constantFrom(...params, '__proto__', 'constructor', `${params[0]}[]`),
            fc.string(),
          ),
          fc.oneof(hostileText, fc.integer().map(String)),
        ),
        { maxLength: 5 },
      )
      .map((pairs) =>
        pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
      ),
    fc.constantFrom('%zz', `${params[0]}`, `${params[0]}=&${params[0]}=`, '&&&', '=', '%00=%00'),
  );
};

interface Send {
  body?: unknown;
  text?: string;
  type?: string;
  query?: string;
  language?: string;
}

function request(
  method: InjectOptions['method'],
  path: string,
  token: string | undefined,
  send: Send,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  // A JSON body is labelled as such unless the run chose a type (or none) for it.
  const type =
    'type' in send ? send.type : send.body === undefined ? undefined : 'application/json';
  if (type !== undefined) headers['content-type'] = type;
  if (send.language !== undefined) headers['accept-language'] = send.language;
  const payload = send.text ?? (send.body === undefined ? undefined : JSON.stringify(send.body));
  return service.api({
    method,
    url: send.query ? `${path}?${send.query}` : path,
    token,
    headers,
    ...(payload === undefined || method === 'GET' ? {} : { payload }),
  });
}

/** A send of a route: a JSON body of its members, a tricky text, an odd type, a query. */
const sendOf = (fields: string[], params: string[]) =>
  fc.oneof(
    fc.record({ body: bodyOf(fields), type: fc.constant('application/json') }),
    fc.record({ text: trickyJsonText, type: contentType }),
    fc.record({ body: bodyOf(fields), type: contentType, query: queryOf(params) }),
    fc.record({ query: queryOf(params), language: acceptLanguage }),
  );

type Route = [
  name: string,
  method: InjectOptions['method'],
  path: string | (() => string),
  fields: string[],
  params: string[],
  token: () => string | undefined,
];

const RESULT = [
  'game',
  'correct_answers_count',
  'time_in_seconds',
  'total_questions',
  'time_per_question',
  'score',
] as const;
const me = () => player.token;
const nobody = () => undefined;

const routes: Route[] = [
  ['categories', 'GET', '/api/quiz/categories/', [], ['limit', 'page'], nobody],
  [
    'random questions',
    'GET',
    '/api/quiz/questions/random',
    [],
    ['categories', 'difficulty_level__lte', 'difficulty_level__gte', 'exclude'],
    nobody,
  ],
  ['bank download', 'GET', '/api/quiz/questions/download', [], ['language'], nobody],
  ['meta-data', 'GET', '/api/quiz/meta-data/', [], ['language'], nobody],
  ['players', 'GET', '/api/quiz/players/', [], ['limit'], nobody],
  ['own profile', 'GET', '/api/quiz/players/me/', [], ['limit'], me],
  ['result', 'POST', '/api/quiz/game-results/submit/', [...RESULT], ['game'], me],
  [
    'offline results',
    'POST',
    '/api/quiz/game-results/submit-offline-results/',
    [...RESULT],
    [],
    me,
  ],
  ['sign-in', 'POST', '/api/auth/login/', ['username', 'email', 'password'], [], nobody],
  [
    'sign-up',
    'POST',
    '/api/auth/sign-up/',
    [
      'username',
      'email',
      'password1',
      'password2',
      'first_name',
      'last_name',
      'should_subscribe_email',
    ],
    [],
    nobody,
  ],
  ['sign-out', 'POST', '/api/auth/logout/', ['token'], [], () => 'x'.repeat(43)],
  [
    'password change',
    'POST',
    '/api/auth/password/change/',
    ['old_password', 'new_password1', 'new_password2'],
    [],
    me,
  ],
  [
    'account change',
    'PATCH',
    () => `/api/users/${encodeURIComponent(player.username)}/`,
    ['username', 'first_name', 'last_name', 'email'],
    [],
    me,
  ],
];

describe('hostile input', () => {
  it.each(routes)(
    '%s: never a 5xx, never a leak',
    async (_, method, path, fields, params, token) => {
      await fc.assert(
        fc.asyncProperty(sendOf(fields, params), async (send) => {
          const url = typeof path === 'function' ? path() : path;
          const res = await request(method, url, token(), send);
          expectSound(res, `${method} ${url} ${JSON.stringify(send).slice(0, 300)}`);
          // A successful rename moves the player: follow it, as the app would.
          if (method === 'PATCH' && res.statusCode === 200) player.username = res.json().username;
        }),
        { numRuns: RUNS },
      );
    },
  );

  it('sign-up with every member valid but one', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          'username',
          'email',
          'first_name',
          'last_name',
          'should_subscribe_email',
          'a_stranger',
        ),
        hostileValue,
        fc.nat(),
        async (field, value, n) => {
          const body = {
            username: `hostile${n}`,
            email: `hostile${n}@example.org`,
            password1: GOOD_PASSWORD,
            password2: GOOD_PASSWORD,
            [field]: value,
          };
          const res = await request('POST', '/api/auth/sign-up/', undefined, { body });
          expectSound(res, JSON.stringify(body).slice(0, 300));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('a result with every member valid but one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...RESULT), hostileValue, async (field, value) => {
        const body = {
          game: null,
          correct_answers_count: 3,
          time_in_seconds: 200,
          total_questions: 20,
          time_per_question: 30,
          [field]: value,
        };
        for (const [path, payload] of [
          ['/api/quiz/game-results/submit/', body],
          ['/api/quiz/game-results/submit-offline-results/', [body, body]],
        ] as const) {
          const res = await request('POST', path, player.token, { body: payload });
          expectSound(res, JSON.stringify(payload).slice(0, 300));
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('any path under /api/users/', async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, bodyOf(['username', 'email']), async (name, body) => {
        const url = `/api/users/${encodeURIComponent(name)}/`;
        const res = await request('PATCH', url, player.token, { body, type: 'application/json' });
        expectSound(res, url);
        if (res.statusCode === 200) player.username = res.json().username;
      }),
      { numRuns: RUNS },
    );
  });

  it('the password-reset forms', async () => {
    const form = fc.array(
      fc.tuple(
        fc.oneof(fc.constantFrom('email', 'csrf', 'new_password1', 'new_password2'), hostileText),
        hostileText,
      ),
      { maxLength: 5 },
    );
    await fc.assert(
      fc.asyncProperty(
        form,
        fc.boolean(),
        fc.constantFrom('', 'key/x/', `key/${'A'.repeat(43)}/`, 'key/%00/', 'key/../../'),
        contentType,
        async (pairs, withCsrf, tail, type) => {
          const fields = new URLSearchParams(pairs);
          if (withCsrf) fields.set('csrf', resetCsrf.csrf);
          const res = await service.app.inject({
            method: 'POST',
            url: `/accounts/password/reset/${tail}`,
            payload: type?.startsWith('application/json')
              ? JSON.stringify(Object.fromEntries(fields))
              : fields.toString(),
            headers: { ...(type ? { 'content-type': type } : {}), cookie: resetCsrf.cookie },
          });
          expectSound(res, `${tail} ${fields.toString().slice(0, 300)}`);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('the account-deletion form', async () => {
    const field = fc.oneof(fc.constantFrom('username', 'password', 'confirm', 'csrf'), hostileText);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(field, hostileText), { maxLength: 5 }),
        fc.boolean(),
        fc.boolean(),
        contentType,
        async (pairs, withCsrf, asPlayer, type) => {
          const fields = new URLSearchParams(pairs);
          if (withCsrf) fields.set('csrf', resetCsrf.csrf);
          // The player's own name with everything else hostile: the account must survive.
          if (asPlayer) fields.set('username', player.username);
          fields.set('confirm', 'yes');
          const res = await service.app.inject({
            method: 'POST',
            url: '/accounts/delete/',
            payload: type?.startsWith('application/json')
              ? JSON.stringify(Object.fromEntries(fields))
              : fields.toString(),
            headers: { ...(type ? { 'content-type': type } : {}), cookie: resetCsrf.cookie },
          });
          expectSound(res, fields.toString().slice(0, 300));
          expect(res.statusCode).not.toBe(200);
        },
      ),
      { numRuns: RUNS },
    );
    const still = await request('GET', '/api/quiz/players/me/', player.token, {});
    expect(still.statusCode).toBe(200);
  });

  it('leaves only whole, finite, in-range numbers in the database', async () => {
    const { db } = service.app;
    const users = await db.selectFrom('app_user').select(['id', 'points']).execute();
    const results = await db.selectFrom('game_result').selectAll().execute();
    expect(users.length).toBeGreaterThan(1);
    expect(results.length).toBeGreaterThan(0);
    const numbers = [
      ...users.map((u) => ['points', u.points] as const),
      ...results.flatMap((r) => RESULT.map((c) => [c, r[c]] as const)),
    ];
    for (const [column, value] of numbers) {
      if (value === null && column !== 'points' && column !== 'score') continue;
      const n = Number(value);
      expect(Number.isInteger(n), `${column} = ${String(value)}`).toBe(true);
      expect(n, column).toBeGreaterThanOrEqual(column === 'game' ? INT_MIN : 0);
      expect(n, column).toBeLessThanOrEqual(INT_MAX);
    }
    if (service.app.engine === 'sqlite') {
      const kinds = await sql<{ kind: string }>`
        select typeof(points) as kind from app_user
        union select typeof(score) from game_result
        union select typeof(correct_answers_count) from game_result`.execute(db);
      expect(kinds.rows.map((r) => r.kind)).toEqual(['integer']);
    }
    // The player could still be read back whole.
    const profile = await service.api({ url: '/api/quiz/players/me/', token: player.token });
    expect(profile.statusCode).toBe(200);
  });
});
