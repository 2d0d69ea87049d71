import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './helpers.js';
import { linkIn, pagesOf } from './page-helpers.js';
import { expectNoSecrets, ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';

let service: TestService;
let hana: SignedUp;
let idris: SignedUp;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  hana = await signUp(service, { username: 'hana', email: 'hana@example.org', first_name: 'Hana' });
  idris = await signUp(service, { username: 'idris', email: 'idris@example.org' });
});
afterAll(() => service.close());
const { submitForm, mails } = pagesOf(() => service);

const patch = (username: string, payload: Record<string, unknown>, token?: string) =>
  service.api({
    method: 'PATCH',
    url: `/api/users/${encodeURIComponent(username)}/`,
    payload,
    token,
  });

describe('changing account data', () => {
  it('changes the names of the own account', async () => {
    const res = await patch('hana', { first_name: 'Hana', last_name: 'Karim' }, hana.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      email: 'hana@example.org',
      first_name: 'Hana',
      last_name: 'Karim',
      password1: null,
      password2: null,
      username: 'hana',
      should_subscribe_email: false,
    });
    expectNoSecrets(res.body, hana.password);
  });

  it('accepts emptied names', async () => {
    const res = await patch('hana', { first_name: '', last_name: '' }, hana.token);
    expect(res.json()).toMatchObject({ first_name: '', last_name: '' });
  });

  it('changes username and e-mail; the session and the new name keep working', async () => {
    const res = await patch(
      'hana',
      { username: 'Hana.K', email: 'hana.k@example.org' },
      hana.token,
    );
    expect(res.statusCode).toBe(200);
    // The new address waits for the current one to confirm it.
    expect(res.json()).toMatchObject({ username: 'Hana.K', email: 'hana@example.org' });
    await service.app.mailer.idle();
    const toHana = mails().filter(
      (m) => /^To: hana@example\.org$/m.test(m) && m.includes('/accounts/email/confirm/'),
    );
    const confirm = linkIn(toHana.at(-1)!, '/accounts/email/confirm/').pathname;
    expect((await submitForm(confirm, {})).statusCode).toBe(200);
    const me = await service.api({ url: '/api/quiz/players/me/', token: hana.token });
    expect(me.json().account).toMatchObject({ username: 'Hana.K' });
    const login = await service.api({
      method: 'POST',
      url: '/api/auth/login/',
      payload: { username: 'hana.k', password: hana.password },
    });
    expect(login.statusCode).toBe(200);
    // The address takes the current username, in any case.
    const again = await patch('HANA.K', { last_name: 'K' }, hana.token);
    expect(again.statusCode).toBe(200);
    // Changing only the case of the own username is allowed.
    expect((await patch('Hana.K', { username: 'hana.k' }, hana.token)).json().username).toBe(
      'hana.k',
    );
  });

  it('answers the unchanged account for an empty body', async () => {
    const res = await patch('idris', {}, idris.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ username: 'idris', email: 'idris@example.org' });
  });

  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a username another player has',
      { username: 'HANA.K' },
      { username: ['A user with that username already exists.'] },
    ],
    [
      'an e-mail another player has',
      { email: 'Hana.K@example.org' },
      { email: ['A user is already registered with this e-mail address.'] },
    ],
    [
      'a malformed e-mail',
      { email: 'idris-at-example' },
      { email: ['Enter a valid email address.'] },
    ],
    ['an empty username', { username: '' }, { username: ['This field is required.'] }],
    [
      'a username with a slash',
      { username: 'a/b' },
      {
        username: [
          'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
        ],
      },
    ],
    [
      'several problems',
      { username: 'hana.k', email: 'x' },
      {
        username: ['A user with that username already exists.'],
        email: ['Enter a valid email address.'],
      },
    ],
  ])('refuses %s with field lists', async (_, payload, expected) => {
    const res = await patch('idris', payload, idris.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expected);
    const me = await service.api({ url: '/api/quiz/players/me/', token: idris.token });
    expect(me.json().account).toMatchObject({ username: 'idris', email: 'idris@example.org' });
  });

  it("answers another player's account like a missing one, and changes nothing", async () => {
    const foreign = await patch('hana.k', { first_name: 'Mallory' }, idris.token);
    const missing = await patch('nobody', { first_name: 'Mallory' }, idris.token);
    for (const res of [foreign, missing]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ detail: 'You do not have permission to perform this action.' });
    }
    expect(foreign.body).toBe(missing.body);
    const me = await service.api({ url: '/api/quiz/players/me/', token: hana.token });
    expect(me.json().account.first_name).not.toBe('Mallory');
  });

  it('answers 401 without a session', async () => {
    expect((await patch('idris', { first_name: 'X' })).statusCode).toBe(401);
  });
});
