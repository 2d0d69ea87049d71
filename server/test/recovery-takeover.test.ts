/*
 * Plays through account recovery over real HTTP: changes of address and password, reset and revert
 * links, and usernames shaped like addresses. One service, listening on a free port, is shared by
 * the tests, and the mails in its outbox directory show who was sent which link. Links are cut out
 * of those mails and opened with sendForm, while api makes the JSON calls with a session token.
 * The outbox is emptied before each test but the accounts stay, so each test registers names and
 * addresses of its own.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY } from '../src/config.js';
import { hashPassword } from '../src/auth/passwords.js';
import { startTestService, type TestService } from './helpers.js';
import { decoded } from './page-helpers.js';
import { GOOD_PASSWORD, ROOMY_LIMITS } from './player-helpers.js';

/**
 * Taking over an account's recovery from outside: over real HTTP, with what an attacker holds
 * (a session token, a mailbox of their own), reading the mail the service writes to its outbox.
 */
let service: TestService;
let base: string;
beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  // The port is known only once the server listens, so base is built after this and no request can
  // be made earlier.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
});
afterAll(() => service.close());
beforeEach(() => clearOutbox());

const outbox = () => join(service.config.dataDir, 'outbox');
/**
 * With force, a directory that does not exist yet is no error, as before the first mail.
 */
const clearOutbox = () => rmSync(outbox(), { recursive: true, force: true });

/** The mail written so far, decoded, each with its recipient. */
async function mail(): Promise<{ to: string; text: string }[]> {
  // Awaited before the directory is read, since a mail still on its way to the outbox would be
  // missed.
  await service.app.mailer.idle();
  if (!existsSync(outbox())) return [];
  // The order of the list is the order of the file names. Callers that take the last mail as the
  // latest rely on names that sort in the order of writing.
  return readdirSync(outbox())
    .sort()
    .map((name) => decoded(readFileSync(join(outbox(), name), 'utf8')))
    .map((text) => ({ to: /^To: (.+)$/m.exec(text)![1]!.trim(), text }));
}
const mailTo = async (address: string) =>
  (await mail()).filter((m) => m.to.toLowerCase() === address.toLowerCase());
/**
 * Gives the path without the origin, ready for sendForm to put after base. The prefix goes into
 * the pattern unescaped, so it must hold no characters that mean something in a regular
 * expression.
 */
const linksIn = (text: string, prefix: string) =>
  [...text.matchAll(new RegExp(`https?://[^\\s/]+(${prefix}[A-Za-z0-9_-]{43}/)`, 'g'))].map(
    (m) => m[1]!,
  );

/**
 * Asserts nothing about the status, so callers can check refusals too. The answer must be JSON
 * even then, or parsing it throws.
 */
async function api(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}/api/${path}`, {
    method,
    headers: {
      'api-key': DEFAULT_API_KEY,
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A browser opening a page's form and sending it: gives the answer's status and page. */
async function sendForm(path: string, fields: Record<string, string> = {}) {
  const page = await fetch(`${base}${path}`);
  const body = await page.text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(body)?.[1];
  // A page without the hidden field has no form to send, so its own status is the result. Callers
  // thus see a refusal in the same way whether it comes on opening the link or on sending the
  // form.
  if (!csrf) return { status: page.status, body };
  // The cookie set with the page goes back with the token from the same page, as a browser would
  // do. Just the name=value part before the first semicolon belongs in a Cookie header; the rest
  // are attributes.
  const cookie = page.headers.getSetCookie()[0]!.split(';')[0]!;
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams({ ...fields, csrf }).toString(),
  });
  return { status: res.status, body: await res.text() };
}

let counter = 0;
/**
 * The counter moves on only when no username is given, because a default value is evaluated just
 * for a missing argument.
 */
async function register(email: string, username = `owner${++counter}`) {
  const res = await api('POST', 'auth/sign-up/', {
    username,
    email,
    password1: GOOD_PASSWORD,
    password2: GOOD_PASSWORD,
  });
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  return { username, token: res.json.access_token as string };
}
const signIn = (identifier: string, password = GOOD_PASSWORD) =>
  api('POST', 'auth/login/', { username: identifier, password });
/**
 * Only asks for the change. The account keeps its address until the link mailed to the current
 * mailbox is confirmed, which ownerMoves does.
 */
const changeEmail = (who: { username: string; token: string }, email: string) =>
  api('PATCH', `users/${encodeURIComponent(who.username)}/`, { email }, who.token);
const addressOf = async (token: string) =>
  ((await api('GET', 'quiz/players/me/', undefined, token)).json.account as { email: string })
    .email;

/** The owner changes the address from the app and confirms it from the current mailbox. */
async function ownerMoves(who: { username: string; token: string }, from: string, to: string) {
  expect((await changeEmail(who, to)).status).toBe(200);
  // After several moves the same mailbox holds older mails as well, so the confirm link is taken
  // from the latest one.
  const [confirm] = linksIn((await mailTo(from)).at(-1)!.text, '/accounts/email/confirm/');
  expect((await sendForm(confirm!)).status).toBe(200);
}

const RESET = '/accounts/password/reset/';
const resetLinks = async (address: string) =>
  (await mailTo(address)).flatMap((m) => linksIn(m.text, `${RESET}key/`));

describe('a stolen session token', () => {
  it('cannot move recovery to the thief: A→B then B→A leaves nothing in B', async () => {
    const owner = await register('owner.a@example.org');
    const thief = 'thief.b@evil.example';

    const first = await changeEmail(owner, thief);
    expect(first.status).toBe(200);
    // The address waits for the current mailbox; the answer tells the account as it is.
    expect(first.json.email).toBe('owner.a@example.org');
    // Asking for the address the account already has is accepted but mails nothing: the owner's
    // mailbox holds one mail further down, not two.
    expect((await changeEmail(owner, 'owner.a@example.org')).status).toBe(200);
    expect(await addressOf(owner.token)).toBe('owner.a@example.org');

    // Nothing reaches the thief's mailbox, and a reset to it mails nothing either.
    expect(await sendForm(RESET, { email: thief })).toMatchObject({ status: 200 });
    expect(await mailTo(thief)).toEqual([]);
    // The owner's mailbox has the request, which says what was asked, and no reset link.
    const asked = await mailTo('owner.a@example.org');
    expect(asked).toHaveLength(1);
    expect(asked[0]!.text).toContain(`change its e-mail address to ${thief}`);
    expect(await resetLinks('owner.a@example.org')).toEqual([]);
    expect((await signIn(owner.username)).status).toBe(200);
  });

  it('gets no link for an address set inside a run; any link of the run restores the first', async () => {
    // The owner moves A→B; someone with the session (and B for a moment) moves B→A→B…
    const owner = await register('first.a@example.org');
    // Three confirmed moves, A→B, B→A and A→B, form the run. It starts at A and ends at B, so A is
    // the address to be restored.
    await ownerMoves(owner, 'first.a@example.org', 'second.b@example.org');
    await ownerMoves(owner, 'second.b@example.org', 'first.a@example.org');
    await ownerMoves(owner, 'first.a@example.org', 'second.b@example.org');
    const notices = (await mail()).filter((m) => linksIn(m.text, '/accounts/email/revert/').length);
    // Three moves give two revert mails, both to A. The move away from B in the middle sends B
    // none, so B holds no link to undo anything with.
    expect(notices.map((m) => m.to)).toEqual(['first.a@example.org', 'first.a@example.org']);

    // B opens the reset form: held for the day. The last link of the run puts A back.
    clearOutbox();
    // The outbox is empty at this point, so any reset link found for B comes from this request.
    // The notices were read into memory before and can still be used.
    await sendForm(RESET, { email: 'second.b@example.org' });
    expect(await resetLinks('second.b@example.org')).toEqual([]);
    const last = linksIn(notices[1]!.text, '/accounts/email/revert/')[0]!;
    expect((await sendForm(last)).status).toBe(200);
    // Signing in with the first address shows that the account carries it again, not just that the
    // link was accepted.
    expect((await signIn('first.a@example.org')).status).toBe(200);
    // The lifted hold favours the first address only: resets go there, not to B.
    await sendForm(RESET, { email: 'second.b@example.org' });
    await sendForm(RESET, { email: 'first.a@example.org' });
    expect(await resetLinks('second.b@example.org')).toEqual([]);
    expect(await resetLinks('first.a@example.org')).toHaveLength(1);
  });

  it('asks for changes only a few times a day, each one mail to the account', async () => {
    const owner = await register('spammed@example.org');
    const answers = [];
    // Each request names another address, yet they count together: five are accepted and the sixth
    // and seventh get 429.
    for (let i = 0; i < 7; i++)
      answers.push((await changeEmail(owner, `target${i}@example.net`)).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const sent = await mail();
    // One mail for each of the five accepted requests, to the account's current address. The
    // targets get nothing, and the two refused requests mail nothing.
    expect(sent.map((m) => m.to)).toEqual(Array(5).fill('spammed@example.org'));
  });
});

describe('the owner proving the password', () => {
  it('ends the old mailbox’s right to undo a change', async () => {
    const owner = await register('old.box@example.org');
    await ownerMoves(owner, 'old.box@example.org', 'new.box@example.org');
    // The undo link is read while it is still open, so that the refusal below can only come from
    // what happens in between.
    const [undo] = (await mailTo('old.box@example.org')).flatMap((m) =>
      linksIn(m.text, '/accounts/email/revert/'),
    );
    const changed = await api(
      'POST',
      'auth/password/change/',
      {
        old_password: GOOD_PASSWORD,
        new_password1: 'Saffron-Harbour-77',
        new_password2: 'Saffron-Harbour-77',
      },
      owner.token,
    );
    expect(changed.status).toBe(200);
    // The link was not used before, so 410 means that the change of password ended it. The address
    // staying at the new mailbox shows that opening it had no effect.
    expect((await sendForm(undo!)).status).toBe(410);
    expect(await addressOf(owner.token)).toBe('new.box@example.org');
    expect((await signIn(owner.username, 'Saffron-Harbour-77')).status).toBe(200);
  });

  it.each([
    ['a change of password', 'password'],
    ['a change of e-mail address', 'email'],
  ])('ends every open reset link with %s', async (_, what) => {
    // The case's own word is part of the address, because both cases register on the same service.
    const address = `reset.${what}@example.org`;
    const owner = await register(address);
    // Two requests leave two open links. With a single one the test could not tell ending the
    // latest link from ending them all.
    await sendForm(RESET, { email: address });
    await sendForm(RESET, { email: address });
    const links = await resetLinks(address);
    expect(links).toHaveLength(2);
    if (what === 'password') {
      const res = await api(
        'POST',
        'auth/password/change/',
        {
          old_password: GOOD_PASSWORD,
          new_password1: 'Juniper-Castle-19',
          new_password2: 'Juniper-Castle-19',
        },
        owner.token,
      );
      expect(res.status).toBe(200);
    } else {
      // The confirm mail goes to the mailbox that already holds the two reset mails; ownerMoves
      // takes the last one, so they do not get in its way.
      await ownerMoves(owner, address, `moved.${what}@example.org`);
    }
    for (const link of links) {
      const used = await sendForm(link, {
        new_password1: 'Stolen-Lantern-55',
        new_password2: 'Stolen-Lantern-55',
      });
      expect(used.status).toBe(410);
    }
    // Checks the effect besides the status: the password offered through both links must not have
    // been stored.
    expect((await signIn(owner.username, 'Stolen-Lantern-55')).status).toBe(401);
  });
});

describe('a username shaped like an e-mail address', () => {
  it.each([
    ['at registration', 'register'],
    ['as a new username', 'rename'],
  ])('is refused %s', async (_, how) => {
    const squatted = `victim${how}@example.org`;
    const res =
      how === 'register'
        ? await api('POST', 'auth/sign-up/', {
            username: squatted,
            email: `squatter.${how}@evil.example`,
            password1: GOOD_PASSWORD,
            password2: GOOD_PASSWORD,
          })
        : await (async () => {
            // The rename starts from an account with an ordinary name, so the new name is the only
            // thing left to refuse.
            const squatter = await register(`squatter.${how}@evil.example`);
            return api(
              'PATCH',
              `users/${squatter.username}/`,
              { username: squatted },
              squatter.token,
            );
          })();
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ username: ['A username may not be an e-mail address.'] });
  });

  it('no longer stands in the way of the address’s owner; the older account keeps working', async () => {
    // An account from before the rule, named like another player's address.
    const older = await register('older@example.org');
    const squatted = 'victim.owner@example.org';
    // Written straight to the table, since sign-up and rename both refuse such a name. The key
    // column has to change along with the name, and a password of its own lets the test tell this
    // account from the other.
    await service.app.db
      .updateTable('app_user')
      .set({
        username: squatted,
        username_key: squatted,
        password_hash: await hashPassword('Other-Password-31', service.config.scryptLogN),
      })
      .where('username_key', '=', older.username)
      .execute();
    // Registers the address that is already the older account's username. From here on one string
    // stands for two accounts, and the password decides which one a sign-in reaches.
    const victim = await register(squatted);

    // The app signs in with "username" whatever was typed.
    expect((await signIn(squatted)).status).toBe(200);
    // With the default password the string is taken as the address, so the victim's account
    // answers and not the one named like it.
    expect(((await signIn(squatted)).json.user as { username: string }).username).toBe(
      victim.username,
    );
    const theirs = await signIn(squatted, 'Other-Password-31');
    expect(theirs.status).toBe(200);
    expect((theirs.json.user as { username: string }).username).toBe(squatted);
    // A password that fits neither account is refused, so sharing the string opens no third way
    // in.
    expect((await signIn(squatted, 'Wrong-Password-00')).status).toBe(401);
    // Its unchanged name still passes with the app's change of address, which sends it along.
    const kept = await api(
      'PATCH',
      `users/${encodeURIComponent(squatted)}/`,
      { username: squatted, email: 'older.moved@example.org' },
      theirs.json.access_token as string,
    );
    expect(kept.status).toBe(200);
  });
});
