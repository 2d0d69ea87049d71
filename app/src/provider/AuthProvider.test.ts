import { createServer, type Server } from 'node:http';
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SERVICE_KEY,
  startQuizService,
  type RunningService,
} from '../../test-support/quiz-service';
import { ConnectivityMonitor } from '../app/ConnectivityMonitor';
import { Language } from '../models/Language';
import { User } from '../models/User';
import { UserProfile } from '../models/UserProfile';
import { ServerStatus } from '../models/UserProfileUpdate';
import { FakeNetwork } from '../platform/network';
import { MemoryPreferenceBackend, openPreferenceStore } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure-storage';
import { createHttpClient, HttpFailure, type AxiosHttpClient } from '../util/http';
import type { HttpClient, HttpSettings } from '../util/http-types';
import { changePassword, getLanguages, getPlayers, getTopPlayers } from './api-provider';
import { AuthProvider, bodyText, Status, TOKEN_KEY } from './AuthProvider';
import { TOKENS_TO_REVOKE_KEY } from './session-revoker';
import { PROFILE_DETAILS_KEY, shownPart } from './stored-profile';

const LOGIN_REFUSED = 'Unable to log in with provided credentials.';
const USERNAME_TAKEN = 'A user with that username already exists.';
const PASSWORD_COMMON = 'This password is too common.';
const INVALID_EMAIL = 'Enter a valid email address.';
const PASSWORD = 'Tawakkul-Sabr-2024';

let service: RunningService;
/** The client the holder under test is built with; each test starts with a fresh one. */
let client: AxiosHttpClient;
let seq = 0;
const unique = (stem: string) => `${stem}${Date.now().toString(36)}${++seq}`;

interface Account {
  username: string;
  email: string;
  password: string;
  token: string;
}

/** Calls the service directly, outside the app's client. */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Api-Key': SERVICE_KEY };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(service.apiBase + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

async function register(stem = 'player'): Promise<Account> {
  const username = unique(stem);
  const email = `${username.replace(/[^a-z0-9]/gi, '')}@example.org`;
  const { status, data } = await call('POST', 'auth/sign-up/', {
    username,
    email,
    password1: PASSWORD,
    password2: PASSWORD,
    should_subscribe_email: false,
  });
  expect(status).toBe(200);
  return { username, email, password: PASSWORD, token: data.access_token as string };
}

interface Snapshot {
  status: Status;
  points: number | null | undefined;
  authorization: string | undefined;
}

/** A holder over a fresh preference store and secure storage, with everything it notifies. */
async function start(
  stored: Record<string, unknown> = {},
  secure: Record<string, string> = {},
  network?: FakeNetwork,
  firstScreen?: Promise<void>,
  onUsernameChange?: (from: string, to: string) => Promise<void>,
) {
  const backend = new MemoryPreferenceBackend(stored);
  const prefs = await openPreferenceStore(backend);
  const secureStorage = new MemorySecureStorage(secure);
  const toasts: string[] = [];
  const auth = new AuthProvider({
    client,
    prefs,
    secureStorage,
    network,
    toast: (t) => toasts.push(t),
    firstScreen,
    onUsernameChange,
  });
  const notified: Snapshot[] = [];
  auth.addListener(() =>
    notified.push({
      status: auth.status,
      points: auth.userProfile?.points,
      authorization: client.header('Authorization'),
    }),
  );
  return { auth, prefs, backend, secureStorage, toasts, client, notified };
}

/** A stored session as an earlier run left it: a stale profile and the account's token. */
function storedSession(account: Account, tokenPlace: 'secure' | 'preferences') {
  const stale = new UserProfile({
    account: new User({ username: account.username, email: account.email }),
    points: 990,
    rank: 1,
  });
  const stored: Record<string, unknown> = { user: stale.toJson(), language: 'bn' };
  const secure: Record<string, string> = {};
  if (tokenPlace === 'secure') secure[TOKEN_KEY] = account.token;
  else stored.token = account.token;
  return { stored, secure };
}

/** Counted notifications come only from the session: the language file is not found. */
function withoutLanguageFile() {
  vi.stubEnv('VITE_STATIC_HOST', `${service.origin}/missing`);
}

async function until(check: () => boolean, what: string) {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Neither the preference store nor anything else but the secure storage holds the token. */
function expectTokenOnlyInSecureStorage(session: Awaited<ReturnType<typeof start>>, token: string) {
  expect(session.secureStorage.entries.get(TOKEN_KEY)).toBe(token);
  for (const value of session.backend.data.values()) expect(value).not.toContain(token);
}

async function expectSignedOut(session: Awaited<ReturnType<typeof start>>) {
  const { auth, backend, secureStorage, client } = session;
  expect(auth.status).toBe(Status.Login);
  expect(auth.userProfile).toBeNull();
  expect(auth.token).toBeNull();
  expect(client.header('Authorization')).toBeUndefined();
  expect(backend.data.has('user')).toBe(false);
  expect(backend.data.has('token')).toBe(false);
  expect(secureStorage.entries.has(TOKEN_KEY)).toBe(false);
  // Requests now go out without the old token.
  const refused = await client.get('/quiz/players/me/').catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(HttpFailure);
  expect((refused as HttpFailure).response?.status).toBe(401);
  // Let a sign-out that this refusal may have started finish before the next test.
  await new Promise((r) => setTimeout(r, 20));
}

/** Replaces the test's client (ending the waiting retries of the one before). */
function configureHttp(settings: Partial<HttpSettings> = {}) {
  client?.close();
  client = createHttpClient({
    baseUrl: service.apiBase,
    apiKey: SERVICE_KEY,
    network: new FakeNetwork(),
    ...settings,
  });
}

const offlineNetwork = () => new FakeNetwork({ connected: false, connectionType: 'none' });

/**
 * A loopback forwarder to the quiz service whose line can be cut: while cut, every connection
 * is dropped as it comes, as on a phone that has lost its network.
 */
async function forwarder() {
  const target = Number(new URL(service.origin).port);
  const open = new Set<Socket>();
  let cut = false;
  const server = createNetServer((socket) => {
    if (cut) return void socket.destroy();
    const upstream = connect(target, '127.0.0.1');
    for (const s of [socket, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => undefined);
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const dropAll = () => {
    for (const s of open) s.destroy();
  };
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cut: () => {
      cut = true;
      dropAll();
    },
    restore: () => void (cut = false),
    close: () => {
      dropAll();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A loopback server for what the quiz service never does (hang, serve other files). */
async function stubServer(handler: Parameters<typeof createServer>[1]) {
  const server: Server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

beforeAll(async () => {
  service = await startQuizService({ synthetic: 30 });
}, 180_000);

afterAll(async () => {
  client?.close();
  await service?.stop();
});

beforeEach(() => {
  vi.stubEnv('VITE_STATIC_HOST', service.origin);
  configureHttp();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('AuthProvider start-up', () => {
  it('first start with nothing stored: Loading, then Login in English with the service languages', async () => {
    const session = await start();
    const { auth, notified, backend } = session;
    expect(auth.status).toBe(Status.Loading);
    expect(auth.acceptLanguage).toBe('en');
    expect(auth.languageTitle).toBe('English');

    await auth.started;
    expect(auth.status).toBe(Status.Login);
    expect(auth.acceptLanguage).toBe('en');
    expect(auth.languageTitle).toBe('English');
    expect(auth.userProfile).toBeNull();
    expect(notified[0]).toEqual({
      status: Status.Login,
      points: undefined,
      authorization: undefined,
    });

    // The service's language file replaces the built-in list and is stored, text by text.
    const fileEntries = ['{"code":"en","title":"English"}', '{"code":"bn","title":"Bangla"}'];
    await until(() => backend.data.has('languageList'), 'the stored language list');
    expect(auth.getSPLanguageList()).toEqual(fileEntries);
    expect(auth.languageList.map((l) => l.toJson())).toEqual(fileEntries);
    expect(await getLanguages(client)).toEqual([
      new Language('en', 'English'),
      new Language('bn', 'Bangla'),
    ]);
  });

  it.each([
    ['the secure storage', 'secure'],
    ['only the old preference key', 'preferences'],
  ] as const)(
    'restores a stored session with the token from %s: stored profile first, then the service one',
    async (_where, tokenPlace) => {
      withoutLanguageFile();
      const account = await register('restored');
      const { stored, secure } = storedSession(account, tokenPlace);
      const session = await start(stored, secure);
      const { auth, client, notified } = session;
      const reloadedWith: (string | undefined)[] = [];
      const get = client.get.bind(client);
      vi.spyOn(client, 'get').mockImplementation((path, options) => {
        if (path.includes('players/me')) reloadedWith.push(client.header('Authorization'));
        return get(path, options);
      });

      await auth.started;
      expect(auth.acceptLanguage).toBe('bn');
      expect(auth.token).toBe(account.token);
      expect(reloadedWith).toEqual([`Bearer ${account.token}`]);
      expect(notified).toEqual([
        { status: Status.Authenticated, points: 990, authorization: undefined },
        { status: Status.Authenticated, points: 0, authorization: `Bearer ${account.token}` },
      ]);
      expect(auth.userProfile?.account?.username).toBe(account.username);
      expect(auth.userProfile?.rank).toBeGreaterThanOrEqual(1);
      expect(auth.isSignedIn).toBe(true);
    },
  );

  it('restores the stored session at once; its requests wait until the first screen is on the page', async () => {
    const account = await register('gated');
    const { stored, secure } = storedSession(account, 'secure');
    let drawn = () => {};
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const paths: string[] = [];
    const session = await start(stored, secure, undefined, firstScreen);
    const { auth, client, notified } = session;
    const get = client.get.bind(client);
    vi.spyOn(client, 'get').mockImplementation((path, options) => {
      paths.push(path);
      return get(path, options);
    });
    await until(() => auth.status === Status.Authenticated, 'the stored session');
    expect(auth.userProfile?.points).toBe(990);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths).toEqual([]);
    drawn();
    await auth.started;
    expect(paths.some((p) => p.includes('players/me'))).toBe(true);
    expect(paths.some((p) => p.includes('quiz_languages'))).toBe(true);
    expect(notified.at(-1)?.points).toBe(0);
  });

  it('a stored profile that is not JSON fails the read: nothing notified, still Loading', async () => {
    const { auth, notified } = await start({ user: '{"account": ' });
    await expect(auth.started).rejects.toThrow();
    expect(auth.status).toBe(Status.Loading);
    expect(notified).toEqual([]);
  });

  it('a restored token that was revoked elsewhere ends the session at the reload', async () => {
    const account = await register('revoked');
    expect((await call('POST', 'auth/logout/', {}, account.token)).status).toBe(200);
    const { stored, secure } = storedSession(account, 'secure');
    const session = await start(stored, secure);
    const failure = await session.auth.started.catch((e: unknown) => e);
    expect((failure as HttpFailure).response?.status).toBe(401);
    await until(() => session.auth.status === Status.Login, 'the sign-out');
    await expectSignedOut(session);
  });
});

describe('AuthProvider session errors after a restored start', () => {
  async function restored() {
    const account = await register('session');
    const { stored, secure } = storedSession(account, 'secure');
    const session = await start(stored, secure);
    await session.auth.started;
    return { ...session, account };
  }

  it.each([
    [
      401,
      'a request with the token revoked',
      async (client: HttpClient) => {
        await client.post('/auth/logout/', {});
        return client.get('/quiz/players/me/');
      },
    ],
    [
      403,
      "a change to another player's account",
      async (client: HttpClient, other: Account) => client.patch(`users/${other.username}/`, {}),
    ],
  ])(
    'an answer %i (%s) signs out, and the caller still gets the failure',
    async (status, _what, send) => {
      const other = await register('other');
      const session = await restored();
      const notifiedBefore = session.notified.length;
      const failure = await send(session.client, other).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).response?.status).toBe(status);
      await until(() => session.auth.status === Status.Login, 'the sign-out');
      expect(session.notified.length).toBe(notifiedBefore + 1);
      await expectSignedOut(session);
    },
  );

  it('an answer 400 is shown as a toast with the body as JSON text', async () => {
    const { auth, toasts } = await restored();
    expect(await auth.updateUserData(undefined, undefined, undefined, 'not-an-email')).toBeNull();
    expect(toasts).toEqual([JSON.stringify({ email: [INVALID_EMAIL] })]);
    expect(auth.status).toBe(Status.Authenticated);
  });

  it.each([
    [{ detail: 'x' }, '{"detail":"x"}'],
    [['a'], '["a"]'],
    ['Bad Request', 'Bad Request'],
    [null, 'null'],
  ])('the toast of a 400 body %j reads %s', (body, text) => {
    expect(bodyText(body)).toBe(text);
  });
});

describe('AuthProvider registration and sign-in', () => {
  it('registration: field errors first, then success with the token only in secure storage', async () => {
    withoutLanguageFile();
    const taken = await register('taken');
    const session = await start();
    const { auth, client, backend, notified } = session;
    await auth.started;
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const post = vi.spyOn(client, 'post');

    const username = unique('new');
    const email = `${username}@example.org`;
    const refused: [string, string, string, Record<string, string | null>][] = [
      [
        taken.username,
        `${username}@example.org`,
        PASSWORD,
        { username: USERNAME_TAKEN, password1: null },
      ],
      [username, email, '12345678', { username: null, password1: PASSWORD_COMMON }],
    ];
    for (const [name, mail, password, errors] of refused) {
      const outcome = await auth.createUser(mail, password, password, name, 'Amina', '', true);
      expect(outcome.status).toBe(ServerStatus.credentialError);
      expect({ username: outcome.username, password1: outcome.password1 }).toEqual(errors);
      expect(auth.status).toBe(Status.Loading);
    }
    expect(notified).toHaveLength(1);
    expect(backend.data.has('user')).toBe(false);
    expect(lines.slice(0, 3)).toEqual([
      'trying',
      'error',
      `answer 400: ${JSON.stringify({ username: [USERNAME_TAKEN] })}`,
    ]);

    lines.length = 0;
    const outcome = await auth.createUser(email, PASSWORD, PASSWORD, username, 'Amina', '', true);
    expect(outcome.status).toBe(ServerStatus.successful);
    expect(lines).toEqual(['trying', 'success']);
    expect(post.mock.calls.at(-1)).toEqual([
      '/auth/sign-up/',
      {
        username,
        email,
        password1: PASSWORD,
        password2: PASSWORD,
        first_name: 'Amina',
        should_subscribe_email: true,
      },
    ]);
    expect(Object.keys(post.mock.calls.at(-1)![1] as object)).toEqual([
      'username',
      'email',
      'password1',
      'password2',
      'first_name',
      'should_subscribe_email',
    ]);
    expect(auth.status).toBe(Status.Authenticated);
    expect(auth.userProfile?.account?.username).toBe(username);
    expect(auth.userProfile?.points).toBe(0);
    expect(notified.at(-1)?.status).toBe(Status.Authenticated);
    const token = auth.token!;
    expect(client.header('Authorization')).toBe(`Bearer ${token}`);
    // The preferences keep what the home card shows; the personal fields are kept secure.
    expect(UserProfile.fromJson(JSON.parse(backend.data.get('user')!) as string).toMap()).toEqual(
      shownPart(auth.userProfile!).toMap(),
    );
    expect(JSON.parse(session.secureStorage.entries.get(PROFILE_DETAILS_KEY)!)).toEqual({
      email,
      first_name: 'Amina',
      last_name: '',
      should_subscribe_email: true,
    });
    for (const value of backend.data.values()) expect(value).not.toContain(email);
    expectTokenOnlyInSecureStorage(session, token);
    for (const line of lines) expect(line).not.toContain(token);
  });

  it('sign-in: the service refusal and bad requests give their texts; the right password signs in', async () => {
    const account = await register('signin');
    const session = await start({ language: 'bn' });
    const { auth, client, backend } = session;
    await auth.started;

    const failures: [string, string, boolean, string][] = [
      [account.username, 'wrong-password-1', false, LOGIN_REFUSED],
      [account.email, 'wrong-password-1', true, LOGIN_REFUSED],
      [account.username, 'x'.repeat(1025), false, 'Invalid email or password!'],
    ];
    for (const [identifier, password, useEmailKey, detail] of failures) {
      const outcome = await auth.loginUsingUsernamePassword(identifier, password, useEmailKey);
      expect(outcome.status).toBe(ServerStatus.error);
      expect(outcome.detail).toBe(detail);
      expect(auth.status).toBe(Status.Login);
      expect(backend.data.has('user')).toBe(false);
    }

    for (const [identifier, useEmailKey] of [
      [account.email, true],
      [account.username, false],
    ] as const) {
      const outcome = await auth.loginUsingUsernamePassword(identifier, PASSWORD, useEmailKey);
      expect(outcome.status).toBe(ServerStatus.successful);
      expect(outcome.detail).toBeNull();
      expect(auth.status).toBe(Status.Authenticated);
      expect(auth.userProfile?.account?.email).toBe(account.email);
      expect(client.header('Accept-Language')).toBe('bn');
      expect(client.header('Authorization')).toBe(`Bearer ${auth.token}`);
      expectTokenOnlyInSecureStorage(session, auth.token!);
    }

    await auth.signOut();
    await expectSignedOut(session);
  });

  it('a sign-in made while the start-up read still waits for the secure storage stays signed in', async () => {
    const account = await register('early');
    const prefs = await openPreferenceStore(new MemoryPreferenceBackend());
    const secureStorage = new MemorySecureStorage();
    // The first read (the start-up's) answers only when released.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const read = secureStorage.get.bind(secureStorage);
    secureStorage.get = async (key) => {
      secureStorage.get = read;
      await released;
      return read(key);
    };
    const auth = new AuthProvider({ client, prefs, secureStorage, toast: () => undefined });
    const signingIn = auth.loginUsingUsernamePassword(account.username, PASSWORD, false);
    // The read goes on once the sign-in had every chance to finish first.
    await Promise.race([signingIn, new Promise((done) => setTimeout(done, 500))]);
    release();
    expect((await signingIn).status).toBe(ServerStatus.successful);
    await auth.started;
    expect(auth.status).toBe(Status.Authenticated);
    expect(auth.token).not.toBeNull();
    expect(await secureStorage.get(TOKEN_KEY)).toBe(auth.token);
    await auth.signOut();
  });

  it('without an answer the outcomes carry the failure message; registration stays Loading', async () => {
    const hanging = await stubServer(() => undefined);
    try {
      configureHttp({
        baseUrl: `${hanging.origin}/api/`,
        receiveTimeoutMs: 300,
        connectTimeoutMs: 300,
      });
      const { auth, client } = await start();
      await auth.started;
      const failure = (await client
        .get('/quiz/players/me/')
        .catch((e: unknown) => e)) as HttpFailure;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure.response).toBeUndefined();
      expect(failure.message).not.toBe('');

      const login = await auth.loginUsingUsernamePassword('someone', PASSWORD, false);
      expect([login.status, login.detail, auth.status]).toEqual([
        ServerStatus.error,
        failure.message,
        Status.Login,
      ]);
      const lines: string[] = [];
      vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
      const signUp = await auth.createUser('a@example.org', PASSWORD, PASSWORD, 'a', '', '', false);
      expect(lines).toEqual(['trying', 'error', 'no answer']);
      expect([signUp.status, signUp.detail, auth.status]).toEqual([
        ServerStatus.error,
        failure.message,
        Status.Loading,
      ]);
    } finally {
      await hanging.close();
    }
  });
});

describe('AuthProvider account changes', () => {
  it('updateUserData sends only the given members to users/<username>/', async () => {
    const account = await register('quiz+fan@');
    const { stored, secure } = storedSession(account, 'secure');
    const { auth, client, backend } = await start(stored, secure);
    await auth.started;
    const storedAtStart = backend.data.get('user');
    const patch = vi.spyOn(client, 'patch');
    const newEmail = `changed-${account.email}`;

    const updated = await auth.updateUserData(undefined, undefined, undefined, newEmail);
    expect(patch.mock.calls).toEqual([
      [`users/${encodeURIComponent(account.username)}/`, { email: newEmail }],
    ]);
    // The new address waits for the link the service mails to the current one.
    expect(updated?.account?.email).toBe(account.email);
    expect(updated?.account?.username).toBe(account.username);
    expect(auth.userProfile).toBe(updated);
    expect(updated?.points).toBe(0);
    // The stored profile is brought up to date at the next sign-in, not here.
    expect(backend.data.get('user')).toBe(storedAtStart);
  });

  it('a new username is told on before the change is answered; other changes tell nothing', async () => {
    const account = await register('renamed');
    const { stored, secure } = storedSession(account, 'secure');
    const renames: [string, string][] = [];
    const { auth } = await start(stored, secure, undefined, undefined, async (from, to) => {
      renames.push([from, to]);
    });
    await auth.started;
    await auth.updateUserData(undefined, 'Zarel');
    expect(renames).toEqual([]);
    const newName = `${account.username}x`;
    const updated = await auth.updateUserData(newName);
    expect(updated?.account?.username).toBe(newName);
    expect(renames).toEqual([[account.username, newName]]);
  });

  it('changePassword is true only when the service accepts the change', async () => {
    const account = await register('password');
    const { auth } = await start();
    await auth.started;
    expect(await changePassword(PASSWORD, 'New-Sabr-2025', 'New-Sabr-2025', client)).toBe(false);

    await auth.loginUsingUsernamePassword(account.username, PASSWORD, false);
    expect(await changePassword('not-the-old-one', 'New-Sabr-2025', 'New-Sabr-2025', client)).toBe(
      false,
    );
    expect(await changePassword(PASSWORD, 'New-Sabr-2025', 'New-Sabr-2025', client)).toBe(true);
    const again = await auth.loginUsingUsernamePassword(account.username, 'New-Sabr-2025', false);
    expect(again.status).toBe(ServerStatus.successful);
  });
});

describe('AuthProvider stored session, kept apart', () => {
  it.each([
    ['the secure storage takes it', true],
    ['the secure storage refuses it: the preference stays', false],
  ])('a token only in the old preference moves at start: %s', async (_case, writable) => {
    withoutLanguageFile();
    const account = await register('moved');
    const { stored } = storedSession(account, 'preferences');
    const backend = new MemoryPreferenceBackend(stored);
    const prefs = await openPreferenceStore(backend);
    const secureStorage = new MemorySecureStorage();
    if (!writable) {
      secureStorage.set = () => Promise.reject(new Error('the keychain is locked'));
    }
    const auth = new AuthProvider({ client, prefs, secureStorage, toast: () => undefined });
    await auth.started;
    expect(auth.token).toBe(account.token);
    expect(auth.userProfile?.points).toBe(0);
    expect(secureStorage.entries.get(TOKEN_KEY)).toBe(writable ? account.token : undefined);
    expect(backend.data.has('token')).toBe(!writable);

    // The next start finds the token where it was left and still signs in.
    const again = new AuthProvider({
      client,
      prefs: await openPreferenceStore(backend),
      secureStorage,
      toast: () => undefined,
    });
    await again.started;
    expect([again.status, again.token]).toEqual([Status.Authenticated, account.token]);
  });

  it('the old preference loses its token also when the secure storage holds one already', async () => {
    const account = await register('both');
    const { stored } = storedSession(account, 'preferences');
    stored.token = 'an-older-token';
    const session = await start(stored, { [TOKEN_KEY]: account.token });
    await session.auth.started;
    expect(session.auth.token).toBe(account.token);
    expect(session.backend.data.has('token')).toBe(false);
  });

  it('a profile stored whole by an earlier version is split; every start shows it whole', async () => {
    withoutLanguageFile();
    const account = await register('split');
    const { stored, secure } = storedSession(account, 'secure');
    const backend = new MemoryPreferenceBackend(stored);
    const secureStorage = new MemorySecureStorage(secure);
    for (const run of ['first start', 'second start']) {
      const auth = new AuthProvider({
        client,
        prefs: await openPreferenceStore(backend),
        secureStorage,
        toast: () => undefined,
      });
      // What the screens see before the reload: the stored profile with its e-mail address.
      const firstSeen: (UserProfile | null)[] = [];
      auth.addListener(() => firstSeen.push(auth.userProfile));
      await auth.started;
      expect([run, firstSeen[0]?.account?.email, firstSeen[0]?.points]).toEqual([
        run,
        account.email,
        990,
      ]);
      const inPrefs = UserProfile.fromJson(JSON.parse(backend.data.get('user')!) as string);
      expect(inPrefs.toMap()).toEqual({
        points: 990,
        rank: 1,
        ranking_group: null,
        account: new User({ username: account.username }).toMap(),
      });
      for (const value of backend.data.values()) expect(value).not.toContain(account.email);
      expect(secureStorage.entries.get(PROFILE_DETAILS_KEY)).toContain(account.email);
    }
  });

  it('a reload tells the observers of the new points; one overtaken by a sign-out is dropped', async () => {
    withoutLanguageFile();
    const account = await register('points');
    const { stored, secure } = storedSession(account, 'secure');
    const session = await start(stored, secure);
    await session.auth.started;
    const result = { correct_answers_count: 7, time_in_seconds: 60, total_questions: 20 };
    expect((await call('POST', 'quiz/game-results/submit/', result, account.token)).status).toBe(
      200,
    );
    const before = session.notified.length;
    await session.auth.updateUserDataFromServer();
    expect(session.notified.slice(before)).toEqual([
      { status: Status.Authenticated, points: 70, authorization: `Bearer ${account.token}` },
    ]);

    const reload = session.auth.updateUserDataFromServer();
    await session.auth.signOut();
    await reload.catch(() => undefined);
    expect(session.auth.userProfile).toBeNull();
    expect(session.notified.at(-1)?.status).toBe(Status.Login);
  });
});

describe('AuthProvider sign-out ends the session on the service', () => {
  const pendingOf = (secureStorage: MemorySecureStorage) =>
    JSON.parse(secureStorage.entries.get(TOKENS_TO_REVOKE_KEY) ?? '[]') as string[];

  it('online: signed out at once, and the old token is refused on players/me', async () => {
    const account = await register('bye');
    const { stored, secure } = storedSession(account, 'secure');
    const session = await start(stored, secure);
    await session.auth.started;
    // The service answers late; the local sign-out does not wait for it.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    const post = session.client.post.bind(session.client);
    vi.spyOn(session.client, 'post').mockImplementation(async (path, body, options) => {
      await answered;
      return post(path, body, options);
    });
    await session.auth.signOut();
    expect(session.auth.status).toBe(Status.Login);
    expect(pendingOf(session.secureStorage)).toEqual([account.token]);
    expect((await call('GET', 'quiz/players/me/', undefined, account.token)).status).toBe(200);
    answer();
    await until(() => !session.secureStorage.entries.has(TOKENS_TO_REVOKE_KEY), 'the revocation');
    expect((await call('GET', 'quiz/players/me/', undefined, account.token)).status).toBe(401);
    await expectSignedOut(session);
  });

  it('offline: the revocation waits in the secure storage and goes out at the next start', async () => {
    const account = await register('offline');
    const forward = await forwarder();
    configureHttp({ baseUrl: `${forward.origin}/api/`, network: offlineNetwork() });
    const { stored, secure } = storedSession(account, 'secure');
    const first = await start(stored, secure);
    await first.auth.started;
    forward.cut();
    await first.auth.signOut();
    expect(first.auth.status).toBe(Status.Login);
    expect(first.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    await until(() => pendingOf(first.secureStorage).length === 1, 'the recorded revocation');
    expect(pendingOf(first.secureStorage)).toEqual([account.token]);
    first.auth.dispose();
    await forward.close();

    // The app is closed while offline; the next run has the service.
    configureHttp();
    const next = new AuthProvider({
      client,
      prefs: await openPreferenceStore(new MemoryPreferenceBackend()),
      secureStorage: first.secureStorage,
      toast: () => undefined,
    });
    await next.started;
    await until(() => !first.secureStorage.entries.has(TOKENS_TO_REVOKE_KEY), 'the revocation');
    expect((await call('GET', 'quiz/players/me/', undefined, account.token)).status).toBe(401);
  });

  it.each([
    ['still valid: it is ended', false],
    ['ended elsewhere: the 401 ends the retry', true],
  ])(
    "back online, the waiting request carries the old token, not the new player's (%s)",
    async (_case, endedElsewhere) => {
      const earlier = await register('earlier');
      const later = await register('later');
      const network = offlineNetwork();
      const forward = await forwarder();
      configureHttp({ baseUrl: `${forward.origin}/api/`, network });
      const { stored, secure } = storedSession(earlier, 'secure');
      const session = await start(stored, secure, network);
      await session.auth.started;

      forward.cut();
      const listening = network.listenerCount;
      await session.auth.signOut();
      await until(() => network.listenerCount > listening, 'the waiting retry');
      forward.restore();
      // Another player signs in while the old revocation still waits for the network.
      const login = await session.auth.loginUsingUsernamePassword(later.username, PASSWORD, false);
      expect(login.status).toBe(ServerStatus.successful);
      if (endedElsewhere) await call('POST', 'auth/logout/', {}, earlier.token);

      network.set({ connected: true, connectionType: 'wifi' });
      await until(() => !session.secureStorage.entries.has(TOKENS_TO_REVOKE_KEY), 'the revocation');
      expect((await call('GET', 'quiz/players/me/', undefined, earlier.token)).status).toBe(401);
      expect((await call('GET', 'quiz/players/me/', undefined, later.token)).status).toBe(200);
      await new Promise((r) => setTimeout(r, 50));
      expect(session.auth.status).toBe(Status.Authenticated);
      expect(session.auth.userProfile?.account?.username).toBe(later.username);
      await forward.close();
    },
  );
});

describe('the content languages', () => {
  it.each([
    ['an empty list keeps the built-in languages', '[]', ['English', 'Bengali'], 'English'],
    [
      'a list without the current code shows the code itself',
      '[{"code":"ar","title":"Arabic"}]',
      ['Arabic'],
      'en',
    ],
  ])('%s', async (_case, file, titles, title) => {
    const host = await stubServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(file);
    });
    try {
      vi.stubEnv('VITE_STATIC_HOST', host.origin);
      const { auth } = await start();
      await auth.started;
      await auth.getLanguageList();
      expect(auth.languageList.map((l) => l.title)).toEqual(titles);
      expect(auth.languageTitle).toBe(title);
    } finally {
      await host.close();
    }
  });

  it('setLanguage writes the preference and the Accept-Language header, and notifies', async () => {
    const { auth, client, prefs, notified } = await start();
    await auth.started;
    await auth.setLanguage('bn');
    expect([
      auth.acceptLanguage,
      prefs.getString('language'),
      client.header('Accept-Language'),
    ]).toEqual(['bn', 'bn', 'bn']);
    expect(auth.languageTitle).toBe('Bengali');
    expect(notified.at(-1)?.status).toBe(Status.Login);
  });
});

describe('the leaderboard', () => {
  it('online from the service (and cached), offline from the cache', async () => {
    const players = [await register('top'), await register('top')];
    for (const [i, p] of players.entries()) {
      const result = { correct_answers_count: 15 + i, time_in_seconds: 60, total_questions: 20 };
      expect((await call('POST', 'quiz/game-results/submit/', result, p.token)).status).toBe(200);
    }
    const prefs = await openPreferenceStore(new MemoryPreferenceBackend());
    const network = new FakeNetwork();
    const connectivity = new ConnectivityMonitor(network);
    const direct = await call('GET', 'quiz/players/?limit=5');

    const online = await getTopPlayers(prefs, connectivity, client);
    expect(online.map((p) => p.toMap())).toEqual(direct.data.results);
    expect(online[0]?.account?.username).toBe(players[1]!.username);
    expect(online[1]?.account?.username).toBe(players[0]!.username);
    // The cache keeps what the leaderboard shows, whatever else the service sent.
    const shown = online.map((p) => shownPart(p));
    await until(() => prefs.getStringList('topPlayers') !== undefined, 'the cache');
    expect(prefs.getStringList('topPlayers')).toEqual(shown.map((p) => p.toJson()));
    for (const text of prefs.getStringList('topPlayers')!) expect(text).not.toContain('@');

    network.set({ connected: false, connectionType: 'none' });
    const get = vi.spyOn(client, 'get');
    const offline = await getTopPlayers(prefs, connectivity, client);
    expect(offline.map((p) => p.toMap())).toEqual(shown.map((p) => p.toMap()));
    expect(get).not.toHaveBeenCalled();

    const empty = await openPreferenceStore(new MemoryPreferenceBackend());
    expect(await getTopPlayers(empty, connectivity, client)).toEqual([]);
    connectivity.dispose();
  });

  it('a failure while connected is the failure of the call; the cache keeps its content', async () => {
    const cached = [new UserProfile({ points: 10, rank: 1 })];
    const prefs = await openPreferenceStore(
      new MemoryPreferenceBackend({ topPlayers: cached.map((p) => p.toJson()) }),
    );
    configureHttp({ apiKey: 'not-the-service-key-000000000000' });
    const failure = await getTopPlayers(prefs, { isConnected: async () => true }, client).catch(
      (e: unknown) => e,
    );
    expect((failure as HttpFailure).response?.status).toBe(401);
    expect(prefs.getStringList('topPlayers')).toEqual(cached.map((p) => p.toJson()));
    expect(
      (await getPlayers(prefs, client).catch((e: unknown) => e)) as HttpFailure,
    ).toBeInstanceOf(HttpFailure);
  });
});
