/*
 * Tests the change of an account's e-mail address from both ends: the link that confirms a new
 * address and the link that undoes the change. A change is asked for over the API, confirmed
 * through a form reached from a mail to the current address, and then announced to the old address
 * with an undo link. The tests read those mails from the outbox directory, follow the links as a
 * browser would, and check the stored address and the sessions afterwards. All tests share one
 * service, so each signs up users of its own, and the outbox is emptied wherever mails are
 * counted.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './helpers.js';
import { decoded, expectPage, linkIn, pagesOf } from './page-helpers.js';
import {
  GOOD_PASSWORD,
  ROOMY_LIMITS,
  signUp,
  type SignedUp,
  login as signIn,
} from './player-helpers.js';

const RESET = '/accounts/password/reset/';
const REVERT = '/accounts/email/revert/';

let service: TestService;
beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
});
afterAll(() => service.close());
// Mails are counted per test, so none may be left from the one before. With `force`, an outbox
// that does not exist yet is no error.
beforeEach(() => rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true }));

/**
 * The helpers take a function and not the service itself, because `service` is still undefined
 * when this line runs and is set only in beforeAll.
 */
const { openForm, post, submitForm, mails } = pagesOf(() => service);

const patch = (player: SignedUp, payload: Record<string, unknown>) =>
  service.api({
    method: 'PATCH',
    url: `/api/users/${encodeURIComponent(player.username)}/`,
    payload,
    token: player.token,
  });
/**
 * Used as a probe for a session: 200 while the token is live, 401 once it has ended.
 */
const me = (token: string) => service.api({ url: '/api/quiz/players/me/', token });
const login = (username: string) => signIn(service, username);
/**
 * Reads the address from the table, with the letter case it is stored in. The lookup uses the
 * lower-case key, so the name may be given in any case.
 */
const emailOf = async (username: string) =>
  (
    await service.app.db
      .selectFrom('app_user')
      .select('email')
      .where('username_key', '=', username.toLowerCase())
      .executeTakeFirstOrThrow()
  ).email;

const CONFIRM = '/accounts/email/confirm/';

/**
 * Changes the address: asked for with the session token, confirmed from the link mailed to the
 * current address. Gives the mails sent by the confirmation.
 */
async function changeEmail(player: SignedUp, email: string) {
  // Read before the request, because the confirmation has to go to the address that is valid up to
  // then.
  const before = await emailOf(player.username);
  const res = await patch(player, { email });
  expect(res.statusCode, res.body).toBe(200);
  await service.app.mailer.idle();
  const asked = mails();
  // No mail means there is nothing to confirm, as with a change of letter case only; the caller
  // gets the empty list.
  if (!asked.length) return asked;
  expect(asked).toHaveLength(1);
  expect(asked[0]).toContain(`To: ${before}`);
  // Clears the request's mail, so that what is returned at the end holds only the mails sent by
  // the confirmation.
  rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true });
  const done = await submitForm(linkIn(asked[0]!, CONFIRM).pathname, {});
  expectPage(done, 200, 'Your e-mail address has been changed');
  return mails();
}

const revertPath = (mail: string) => linkIn(mail, REVERT).pathname;

describe('a change of e-mail address', () => {
  it('is told to the old address, holds resets, and is undone by the link', async () => {
    const owner = await signUp(service, { username: 'safiya', email: 'Safiya@example.org' });
    // A second session beside the one from the sign-up, to show later that the undo ends both and
    // not just one.
    const ownerPhone = (await login('safiya')).json().access_token as string;

    // Someone with the owner's mailbox for a moment moves the account to an address of theirs.
    const sent = await changeEmail(owner, 'thief@evil.example');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^To: Safiya@example\.org$/m);
    expect(sent[0]).toMatch(/^Subject: The e-mail address of your ZarelQuiz account was changed$/m);
    expect(decoded(sent[0]!)).toContain('changed to thief@evil.example');
    const path = revertPath(sent[0]!);
    expect(path).toMatch(/^\/accounts\/email\/revert\/[A-Za-z0-9_-]{43}\/$/);
    // The new address is already in force when the notice goes out: the undo link takes a change
    // back, it does not hold it up.
    expect(await emailOf('safiya')).toBe('thief@evil.example');

    // A reset to the new address within the day: the usual page, but no mail at all.
    rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true });
    // An address without an account gives the page to compare with. The held reset must return the
    // very same body, so the page does not reveal that an account is there.
    const unknown = await submitForm(RESET, { email: 'nobody@example.org' });
    const held = await submitForm(RESET, { email: 'thief@evil.example' });
    expect(held.statusCode).toBe(200);
    expect(held.body).toBe(unknown.body);
    expect(mails()).toHaveLength(0);

    // Nobody can take the old address meanwhile, which would make the link fail.
    const squatter = await service.api({
      method: 'POST',
      url: '/api/auth/sign-up/',
      payload: {
        username: 'squatter',
        email: 'safiya@example.org',
        password1: GOOD_PASSWORD,
        password2: GOOD_PASSWORD,
      },
    });
    expect(squatter.statusCode).toBe(400);
    expect(squatter.json()).toEqual({
      email: ['A user is already registered with this e-mail address.'],
    });

    // Opening the link changes nothing (mail scanners open links); it shows a form.
    const { res: confirm, csrf, cookie } = await openForm(path);
    expectPage(confirm, 200, 'Put your e-mail address back');
    expect(confirm.body).toContain('Safiya@example.org');
    expect(await emailOf('safiya')).toBe('thief@evil.example');
    expect((await me(owner.token)).statusCode).toBe(200);

    // A forged form (no matching cookie) changes nothing either.
    expectPage(await post(path, { csrf }, 'zq_csrf=' + 'x'.repeat(32)), 403, 'Please try again');
    // The form token was genuine and only the cookie was wrong, so it is the match of the two that
    // counts.
    expect(await emailOf('safiya')).toBe('thief@evil.example');

    const done = await post(path, { csrf }, cookie);
    expectPage(done, 200, 'Your e-mail address is back');
    expect(await emailOf('safiya')).toBe('Safiya@example.org');
    // Whoever made the change may hold a session, so the undo signs out every device, the owner's
    // included.
    for (const token of [owner.token, ownerPhone]) expect((await me(token)).statusCode).toBe(401);

    // Once: the link is spent, and a second use cannot flip anything.
    expectPage(await post(path, { csrf }, cookie), 410, 'This link is no longer valid');
    expectPage(await service.app.inject({ url: path }), 410, 'This link is no longer valid');

    // The hold ends with the undo: the owner can reset the password at the old address.
    await submitForm(RESET, { email: 'safiya@example.org' });
    // The reset was asked for in lower case, but the mail goes to the address as it was stored and
    // put back, with its capital S.
    const reset = mails();
    expect(reset).toHaveLength(1);
    expect(reset[0]).toMatch(/^To: Safiya@example\.org$/m);
    expect(linkIn(reset[0]!, '/accounts/password/reset/key/').pathname).toMatch(/^\/accounts/);
    // The undo leaves the password as it was, so the owner can sign in again straight away.
    expect((await login('safiya')).statusCode).toBe(200);
  });

  it('undoes to the first address, whatever the thief changed afterwards', async () => {
    const owner = await signUp(service, { username: 'zaid', email: 'zaid@example.org' });
    const [first] = await changeEmail(owner, 'thief1@evil.example');
    // changeEmail expects to find exactly one mail after its request, so the notice of the first
    // change has to go before the second.
    rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true });
    const [second] = await changeEmail(owner, 'thief2@evil.example');
    // The right to undo stays with the first address: a change set inside the run gets none.
    expect(second).toMatch(/^To: zaid@example\.org$/m);

    const { csrf, cookie } = await openForm(revertPath(second!));
    expect((await post(revertPath(second!), { csrf }, cookie)).statusCode).toBe(200);
    expect(await emailOf('zaid')).toBe('zaid@example.org');
    // Every link of the run died with the undo.
    const theirs = await openForm(revertPath(first!));
    expectPage(theirs.res, 410, 'This link is no longer valid');
  });

  it('holds resets for one day only', async () => {
    const owner = await signUp(service, { username: 'maryam', email: 'maryam@example.org' });
    await changeEmail(owner, 'maryam.new@example.org');
    // Moves the recorded change 25 hours back, one hour past the day of the hold, instead of
    // waiting.
    await service.app.db
      .updateTable('email_change')
      .set({ created_at: new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString() })
      .execute();
    rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true });
    // The same request brought no mail in the first test, where the change was fresh.
    await submitForm(RESET, { email: 'maryam.new@example.org' });
    expect(mails()).toHaveLength(1);
    expect(mails()[0]).toMatch(/^To: maryam\.new@example\.org$/m);
  });

  it('tells nothing for a change of letter case only', async () => {
    const owner = await signUp(service, { username: 'amina', email: 'amina@example.org' });
    expect(await changeEmail(owner, 'Amina@Example.org')).toHaveLength(0);
    await submitForm(RESET, { email: 'amina@example.org' });
    // The reset is mailed at once, so a change of case sets no hold either.
    expect(mails()).toHaveLength(1);
  });

  it('refuses an expired link', async () => {
    const owner = await signUp(service, { username: 'harun', email: 'harun@example.org' });
    const [notice] = await changeEmail(owner, 'harun.new@example.org');
    // One second in the past is enough to expire the link. The update has no condition and so
    // reaches every recorded change, which does no harm here as each test makes its own.
    await service.app.db
      .updateTable('email_change')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expectPage((await openForm(revertPath(notice!))).res, 410, 'This link is no longer valid');
    // The link's own page now answers 410, so a matching token and cookie are taken from the reset
    // form. With them the refusal must come from the link and not from the form check, which would
    // answer 403.
    const { csrf, cookie } = await openForm(RESET);
    expectPage(
      await post(revertPath(notice!), { csrf }, cookie),
      410,
      'This link is no longer valid',
    );
    // An expired link has neither half of the effect: the new address stays and the session lives
    // on.
    expect(await emailOf('harun')).toBe('harun.new@example.org');
    expect((await me(owner.token)).statusCode).toBe(200);
  });

  it('still ends every session when the old address was taken meanwhile', async () => {
    const owner = await signUp(service, { username: 'yahya', email: 'yahya@example.org' });
    const [notice] = await changeEmail(owner, 'yahya.new@example.org');
    // As if another account had got the address before the change was recorded.
    const other = await signUp(service, { username: 'idrees', email: 'idrees@example.org' });
    // A sign-up with this address would be refused while the change can be undone, so it is
    // written straight to the table. The address and its lower-case key are set together, as the
    // key is what lookups compare.
    await service.app.db
      .updateTable('app_user')
      .set({ email: 'yahya@example.org', email_key: 'yahya@example.org' })
      .where('username_key', '=', other.username)
      .execute();
    const { csrf, cookie } = await openForm(revertPath(notice!));
    expectPage(
      await post(revertPath(notice!), { csrf }, cookie),
      200,
      'Your devices have been signed out',
    );
    // The address cannot go back, as another account has it, but the sessions end all the same.
    // The two effects must not depend on each other.
    expect(await emailOf('yahya')).toBe('yahya.new@example.org');
    expect((await me(owner.token)).statusCode).toBe(401);
  });
});

describe('the link that confirms a new address', () => {
  /** Asks for a change with the session token; gives the confirmation link's path. */
  async function ask(player: SignedUp, email: string) {
    // Mail of earlier tests may still be on its way: it is let out first, then cleared.
    await service.app.mailer.idle();
    rmSync(join(service.config.dataDir, 'outbox'), { recursive: true, force: true });
    const res = await patch(player, { email });
    expect(res.statusCode, res.body).toBe(200);
    // The answer to the request still shows the current address, since nothing changes before the
    // confirmation.
    expect(res.json().email).toBe(await emailOf(player.username));
    await service.app.mailer.idle();
    // Other mail may lie in the outbox too, so only mails with a confirmation link are counted.
    const confirmations = mails().filter((mail) => mail.includes(CONFIRM));
    expect(confirmations).toHaveLength(1);
    return linkIn(confirmations[0]!, CONFIRM).pathname;
  }

  it('changes nothing when opened, and only with its own form', async () => {
    const owner = await signUp(service, { username: 'ruqayya', email: 'ruqayya@example.org' });
    const path = await ask(owner, 'ruqayya.new@example.org');
    const { res, csrf, cookie } = await openForm(path);
    expectPage(res, 200, 'Confirm your new e-mail address');
    expect(res.body).toContain('ruqayya.new@example.org');
    expectPage(await post(path, { csrf }, 'zq_csrf=' + 'x'.repeat(32)), 403, 'Please try again');
    // Neither opening the page nor the forged form has moved the address.
    expect(await emailOf('ruqayya')).toBe('ruqayya@example.org');
    expectPage(await post(path, { csrf }, cookie), 200, 'Your e-mail address has been changed');
    expect(await emailOf('ruqayya')).toBe('ruqayya.new@example.org');
    // The same valid form is refused the second time, so a confirmation link works once.
    expectPage(await post(path, { csrf }, cookie), 410, 'This link is no longer valid');
  });

  it.each([
    ['replaced by a later request', 'replaced'],
    ['expired', 'expired'],
    ['ended by a change of password', 'password'],
  ])('works no more once %s', async (_, how) => {
    // The case name goes into the username and the addresses, because the three runs share one
    // database and would otherwise collide.
    const owner = await signUp(service, {
      username: `musa_${how}`,
      email: `musa.${how}@example.org`,
    });
    const path = await ask(owner, `musa.${how}.new@example.org`);
    // The second request goes to another address. Its own link is not used; only the first one,
    // kept in `path`, is tried below.
    if (how === 'replaced') await ask(owner, `musa.${how}.other@example.org`);
    if (how === 'expired')
      await service.app.db
        .updateTable('email_change_request')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
    // A new password ends pending changes, so a request made by someone who knew the old one
    // cannot be confirmed afterwards.
    if (how === 'password') {
      const res = await service.api({
        method: 'POST',
        url: '/api/auth/password/change/',
        token: owner.token,
        payload: {
          old_password: GOOD_PASSWORD,
          new_password1: 'Cardamom-Window-64',
          new_password2: 'Cardamom-Window-64',
        },
      });
      expect(res.statusCode).toBe(200);
    }
    // Opening and posting are both tried, since each has to refuse a dead link by itself.
    expectPage((await openForm(path)).res, 410, 'This link is no longer valid');
    const { csrf, cookie } = await openForm(RESET);
    expectPage(await post(path, { csrf }, cookie), 410, 'This link is no longer valid');
    expect(await emailOf(`musa_${how}`)).toBe(`musa.${how}@example.org`);
  });

  it('keeps the address when another account took the new one meanwhile', async () => {
    const owner = await signUp(service, { username: 'sumayya', email: 'sumayya@example.org' });
    const path = await ask(owner, 'wanted@example.org');
    // A pending request does not reserve the wanted address, so this sign-up gets it. The capital
    // W shows that the later clash is found regardless of letter case.
    await signUp(service, { username: 'quicker', email: 'Wanted@example.org' });
    const { csrf, cookie } = await openForm(path);
    // The link itself is still valid, hence 409 for the taken address and not 410.
    expectPage(await post(path, { csrf }, cookie), 409, 'This address is already in use');
    expect(await emailOf('sumayya')).toBe('sumayya@example.org');
  });
});
