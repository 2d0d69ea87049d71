/*
 * Takes registration, sign-in and password recovery through the app against a running quiz
 * service, then repeats the screens offline and in Bangla. Accounts that must exist beforehand are
 * registered directly at the service, which leaves the page signed out. The tests then compare the
 * request bodies sent, the messages attached to each field, the analytics events and the number of
 * stacked screens after success. Recovery goes further: it leaves for the service's own web page,
 * reads the mail from the service's outbox on disk and comes back to sign in with the new
 * password.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

const GREY = 'rgb(139, 142, 146)';
const LOGIN_REFUSED = 'Unable to log in with provided credentials.';
const PASSWORD = 'Quiet-Harbor-8271';

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

interface Account {
  username: string;
  email: string;
  password: string;
}

/**
 * Counts within one worker process; the time and the random tail in the id keep parallel workers
 * apart.
 */
let counter = 0;
function newAccount(): Account {
  // Base 36 gives digits and lower-case letters, which fit both a username and an email address. A
  // counter of 10 adds "a".
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return { username: `player_${id}`, email: `player.${id}@example.org`, password: PASSWORD };
}

/**
 * Goes straight to the service, so the page gets no session from it. The default account is built
 * anew for each call, so two calls without one do not collide.
 */
async function registerByApi(
  request: APIRequestContext,
  service: RunningService,
  account = newAccount(),
): Promise<Account> {
  const answer = await request.post(`${service.apiBase}auth/sign-up/`, {
    headers: { 'Api-Key': SERVICE_KEY },
    data: {
      username: account.username,
      email: account.email,
      password1: account.password,
      password2: account.password,
      should_subscribe_email: false,
    },
  });
  // Stops here if the service refused the account, and not later at a sign-in that could not have
  // worked.
  expect(answer.status()).toBe(200);
  return account;
}

interface LoggedEvent {
  name: string;
  params?: Record<string, string>;
}
/**
 * The whole log, unfiltered: other screens add events of their own, so the tests pick theirs out
 * by name.
 */
const events = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __analyticsEvents: LoggedEvent[] }).__analyticsEvents,
  );

/** Collects the account requests the page sends (sign-in and registration). */
function recordAccountRequests(page: Page): string[] {
  // The list grows while the page runs, so this must be called before the taps it should see.
  // Requests to other addresses, such as the reset page, are not in it.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/auth\/(login|sign-up)\//.test(r.url())) sent.push(r.url());
  });
  return sent;
}

async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
}

async function openSignIn(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/**
 * Labelled "Email", but the tests type usernames into it as well; both are sent under the same
 * key.
 */
const identifierField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
/**
 * Labels match as substrings by default; exact keeps out longer ones such as "Retype Password".
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const submit = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The home tab of a new main frame, showing the signed-in player. */
async function expectSignedInHome(page: Page, username: string) {
  await expect(page.getByRole('heading', { name: username })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Rank' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Points' })).toBeVisible();
  // Rank comes first and points second. The rank depends on the other players, so any whole number
  // will do, but a new account must have 0 points. The helper therefore suits only accounts that
  // have not played.
  const values = page.locator('.zq-home-score-value');
  await expect(values.nth(0)).toHaveText(/^\d+$/);
  await expect(values.nth(1)).toHaveText('0');
  // The signed-out home offers this button, so its absence shows that the session took hold.
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
}

/** The reset link of the newest mail to `email` in the service's outbox. */
async function resetLinkFor(service: RunningService, email: string): Promise<string> {
  const outbox = join(service.dataDir, 'outbox');
  let link: string | undefined;
  await expect
    .poll(async () => {
      // The folder may not exist before the first mail, so a failed read counts as empty and the
      // poll tries again. Sorting and reversing the names puts the last one first.
      const names = (await readdir(outbox).catch(() => [] as string[]))
        .filter((n) => n.endsWith('.eml'))
        .sort()
        .reverse();
      for (const name of names) {
        const mail = await readFile(join(outbox, name), 'utf8');
        // Mails to other accounts are passed over, since tests may share one outbox.
        if (!mail.includes(email)) continue;
        // Quoted-printable soft line breaks and escapes, in case the transport used them.
        const text = mail
          .replace(/=\r?\n/g, '')
          .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
        // Soft breaks were removed before the escapes were decoded. The other way round, an "=3D"
        // at the end of a line would become "=" and then be taken for a soft break, joining two
        // lines.
        link = /https?:\/\/\S+\/accounts\/password\/reset\/key\/[A-Za-z0-9_-]{43}\//.exec(
          text,
        )?.[0];
        // Undefined when the mail holds no link of this form, which makes the poll read the folder
        // again.
        return link;
      }
      return undefined;
    })
    .toBeTruthy();
  // The poll throws if no link turns up in time, so the value is set whenever this line is
  // reached.
  return link!;
}

test.describe('registration', () => {
  test('shows the service’s messages under their fields, then registers and opens a new main frame', async ({
    page,
    request,
    quizService,
  }) => {
    // Supplies a username that the service must refuse as a duplicate.
    const taken = await registerByApi(request, quizService);
    const account = newAccount();
    await openHome(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    expect(await events(page)).toContainEqual({
      name: 'register_viewed',
      params: { source: 'Home' },
    });

    const username = page.getByRole('textbox', { name: 'Username' });
    const email = page.getByRole('textbox', { name: 'Email' });
    // Anchored at the start, so "Retype Password" is not matched.
    const password = page.getByLabel(/^Password/);
    const retype = page.getByLabel('Retype Password');
    // One submission carries three separate faults, a taken username, a malformed address and
    // differing passwords, so each message can be checked under its own field.
    await username.fill(taken.username);
    await email.fill('not-an-address');
    await password.fill(PASSWORD);
    await retype.fill(`${PASSWORD}x`);
    // Waiting starts before the tap, or a quick request could be missed; it is awaited further
    // down.
    const refused = page.waitForRequest(/\/api\/auth\/sign-up\//);
    await submit(page, 'Register').click();
    // The texts go as typed; the empty names are left out.
    expect((await refused).postDataJSON()).toEqual({
      username: taken.username,
      email: 'not-an-address',
      password1: PASSWORD,
      password2: `${PASSWORD}x`,
      should_subscribe_email: false,
    });
    await expect(username).toHaveAccessibleDescription('A user with that username already exists.');
    await expect(email).toHaveAccessibleDescription('Enter a valid email address.');
    await expect(retype).toHaveAccessibleDescription("The two password fields didn't match.");
    // The mismatch is reported under the second password field alone.
    await expect(password).toHaveAccessibleDescription('');
    // The service sent no general messages, so their row is hidden.
    await expect(page.locator('.zq-auth-general')).toHaveCount(0);
    // A message stays while the player edits its field, until the next answer.
    await username.fill(account.username);
    // The field already holds a free username here, so the message is known to be out of date and
    // still stays.
    await expect(username).toHaveAccessibleDescription('A user with that username already exists.');

    await page.getByRole('textbox', { name: 'First Name' }).fill('Amina');
    await email.fill(account.email);
    // The first password field still holds PASSWORD from the refused attempt, so correcting this
    // one makes them equal.
    await retype.fill(PASSWORD);
    await page
      .getByRole('checkbox', { name: 'I want to receive updates from OMRI in my email' })
      .check();
    await submit(page, 'Register').click();

    await expectSignedInHome(page, account.username);
    // The whole stack was replaced: nothing is left to go back to.
    await expect(page.locator('.zq-route')).toHaveCount(1);
    // One event in all: the refused attempt logged no registration. The ticked box arrives as the
    // text "true", as event parameters are strings.
    await expect
      .poll(async () => (await events(page)).filter((e) => e.name.startsWith('account_')))
      .toEqual([{ name: 'account_registered', params: { newsletter_subscription: 'true' } }]);
  });
});

test.describe('sign-in', () => {
  test('a wrong password shows the service’s refusal in the dialog; the right one signs in', async ({
    page,
    request,
    quizService,
  }) => {
    const account = await registerByApi(request, quizService);
    await openSignIn(page);
    // Opening the screen logs the view once; the list at the end shows that the refusal and the
    // dialog did not log it again.
    expect((await events(page)).filter((e) => e.name === 'sign_in_viewed')).toHaveLength(1);

    await identifierField(page).fill(account.username);
    await passwordField(page).fill('not-the-password');
    await submit(page, 'Sign In').click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(LOGIN_REFUSED);
    // Focus moves into the dialog, so a keyboard can close it at once.
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // The eye shows the password and hides it again.
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');

    // fill replaces the wrong password instead of adding to it; the username is still in its
    // field.
    await passwordField(page).fill(account.password);
    await submit(page, 'Sign In').click();
    await expectSignedInHome(page, account.username);
    // Only the sign-in screen was replaced: the first main frame is still below.
    await expect(page.locator('.zq-route')).toHaveCount(2);
    // The pattern keeps names containing "sign". The failed attempt is not among them, so just the
    // view and the success remain.
    await expect
      .poll(async () => (await events(page)).map((e) => e.name).filter((n) => /sign/.test(n)))
      .toEqual(['sign_in_viewed', 'account_signed_in']);
  });

  test('an empty identifier is refused on the device; an email address goes as "username"', async ({
    page,
    request,
    quizService,
  }) => {
    const account = await registerByApi(request, quizService);
    // Recording starts before the screen opens, so the empty list below covers everything up to
    // the refused tap.
    const sent = recordAccountRequests(page);
    await openSignIn(page);

    await submit(page, 'Sign In').click();
    await expect(identifierField(page)).toHaveAccessibleDescription('This field is required');
    // The message has appeared by now, so the tap was handled and no request came of it.
    expect(sent).toEqual([]);

    await identifierField(page).fill(account.email);
    await passwordField(page).fill(account.password);
    const login = page.waitForRequest(/\/api\/auth\/login\//);
    await submit(page, 'Sign In').click();
    // The service takes the address under "username"; the full comparison also rules out an extra
    // "email" key.
    expect((await login).postDataJSON()).toEqual({
      username: account.email,
      password: account.password,
    });
    await expectSignedInHome(page, account.username);
  });

  test('the recovery button opens the service’s reset page; the new password then signs in', async ({
    page,
    context,
    request,
    quizService,
  }) => {
    const account = await registerByApi(request, quizService);
    const newPassword = 'Amber-Lantern-5093';
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Recover Password' })).toBeVisible();
    await expect(
      page.getByText('Don’t worry, we will send a password recovery link to your email address'),
    ).toHaveCSS('color', GREY);

    // Recovery sends nothing itself: it opens the service's page in a new tab, so the tab is what
    // has to be waited for.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Email me recovery link' }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${quizService.origin}/accounts/password/reset/`);
    await tab.getByLabel('E-mail address').fill(account.email);
    await tab.getByRole('button', { name: 'Send me a link' }).click();
    await expect(tab.getByRole('heading', { name: 'Check your e-mail' })).toBeVisible();

    // The link comes from the mail on disk and opens in the same tab, as if the player had
    // followed it.
    await tab.goto(await resetLinkFor(quizService, account.email));
    await tab.getByLabel('New password', { exact: true }).fill(newPassword);
    await tab.getByLabel('New password again').fill(newPassword);
    await tab.getByRole('button', { name: 'Save the new password' }).click();
    await expect(
      tab.getByRole('heading', { name: 'Your password has been changed' }),
    ).toBeVisible();
    await tab.close();

    // Leaves the recovery screen for the sign-in screen that stayed below it.
    await page.getByRole('button', { name: 'Back' }).click();
    await identifierField(page).fill(account.username);
    // The old password is tried first: it must be refused, or the reset would not have replaced
    // it.
    await passwordField(page).fill(account.password);
    await submit(page, 'Sign In').click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toHaveAccessibleDescription(LOGIN_REFUSED);
    // The back action closes the dialog, not the screen under it.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // The identifier survived the dialog and the back action, so only the password is typed.
    await passwordField(page).fill(newPassword);
    await submit(page, 'Sign In').click();
    await expectSignedInHome(page, account.username);
  });
});

test.describe('offline', () => {
  test('each screen shows its strip and a grey submit button, and sends nothing', async ({
    page,
    context,
  }) => {
    // Set up while still online, so it would also catch a request sent while the fields are being
    // filled.
    const sent = recordAccountRequests(page);
    await openSignIn(page);
    // The fields are filled so that a tap getting through would have something to send.
    await identifierField(page).fill('somebody');
    await passwordField(page).fill(PASSWORD);
    await context.setOffline(true);

    // The order matters, as each open starts from the screen before it: sign-in is already
    // showing, recovery is reached from it, and registration needs two steps back to the home tab.
    const screens = [
      { open: async () => undefined, button: 'Sign In', reason: 'Cannot Sign In.' },
      {
        open: () => page.getByRole('button', { name: 'Forgot Password?' }).click(),
        button: 'Email me recovery link',
        reason: 'Cannot send recovery link.',
      },
      {
        open: async () => {
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'Register' }).click();
        },
        button: 'Register',
        reason: 'Cannot Register.',
      },
    ];
    // The recovery button opens a tab and sends no account request, so the list of requests alone
    // would not notice it working.
    let opened = 0;
    context.on('page', () => opened++);
    for (const screen of screens) {
      await screen.open();
      // Filtered by the reason, because a page can hold other status regions.
      await expect(page.getByRole('status').filter({ hasText: screen.reason })).toHaveText(
        `Turn on Wi-Fi or mobile data ${screen.reason}`,
      );
      const button = submit(page, screen.button);
      await expect(button).toBeDisabled();
      await expect(button).toHaveCSS('background-color', GREY);
      // force gets past the wait for an enabled button, so the tap lands on the grey one.
      await button.click({ force: true });
    }
    expect(sent).toEqual([]);
    expect(opened).toBe(0);

    // The registration screen stays open while the network returns, so strip and button have to
    // recover without being opened again.
    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: 'Cannot Register.' })).toHaveCount(0);
    await expect(submit(page, 'Register')).toBeEnabled();
    await expect(submit(page, 'Register')).toHaveCSS('background-color', 'rgb(249, 94, 27)');
  });
});

test.describe('Bangla', () => {
  /** Elements of the visible screen that stick out of the window or clip their text. */
  const misfits = (page: Page) =>
    page.evaluate(() => {
      // Leaves out the screens below in the stack, which are marked hidden.
      const root = document.querySelector('.zq-route:not([hidden])')!;
      return [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without width are not drawn, so their position means nothing.
          if (r.width === 0) return false;
          // A fraction of a pixel is tolerated at both edges: -0.4 passes on the left, -0.6 does
          // not.
          if (r.left < -0.5 || r.right > window.innerWidth + 0.5) return true;
          if (el instanceof HTMLInputElement || el.clientWidth === 0) return false;
          // Content larger than its box by more than a rounding pixel counts as clipped. The
          // scrolling container is removed by the next filter, as it overflows by design.
          return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        })
        .filter((el) => !el.classList.contains('zq-auth-scroll'))
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent ?? ''}`);
    });

  test('the sign-in, registration and recovery screens speak Bangla and fit 320 px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Screens are measured where they rest, not while they slide in.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => localStorage.setItem('language', JSON.stringify('bn')));
    await page.goto('./');
    // Once the page's language has switched, the Bangla names below can be found.
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');

    await page.getByRole('button', { name: 'সাইন ইন' }).click();
    await expect(page.getByRole('heading', { name: 'সাইন ইন' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'ইমেইল' })).toBeVisible();
    await expect(page.getByLabel('পাসওয়ার্ড', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'পাসওয়ার্ড দেখান' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন?' })).toBeVisible();
    expect(await misfits(page)).toEqual([]);

    // The error dialog speaks the screen's language too.
    await page.getByRole('textbox', { name: 'ইমেইল' }).fill('nobody-here');
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('wrong-password');
    await submit(page, 'সাইন ইন').click();
    const dialog = page.getByRole('alertdialog', { name: 'ত্রুটি' });
    // The title and the button are translated, but the refusal is the service's own text and stays
    // in English.
    await expect(dialog).toHaveAccessibleDescription(LOGIN_REFUSED);
    await dialog.getByRole('button', { name: 'বন্ধ করুন' }).click();

    await page.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন?' }).click();
    await expect(page.getByRole('heading', { name: 'পাসওয়ার্ড পুনরুদ্ধার করুন' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'আমাকে পুনরুদ্ধারের লিঙ্ক ইমেইল করুন' }),
    ).toBeInViewport();
    expect(await misfits(page)).toEqual([]);

    // Two steps back: from recovery to sign-in, then to the home tab, where the registration
    // button is.
    await page.getByRole('button', { name: 'পেছনে' }).click();
    await page.getByRole('button', { name: 'পেছনে' }).click();
    await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
    await expect(page.getByRole('heading', { name: 'নিবন্ধন করুন' })).toBeVisible();
    for (const label of ['নামের প্রথম অংশ', 'নামের শেষ অংশ', 'ইমেইল', 'ব্যবহারকারীর নাম']) {
      await expect(page.getByRole('textbox', { name: label })).toBeVisible();
    }
    await expect(page.getByLabel('পাসওয়ার্ড আবার লিখুন')).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: 'আমি আমার ইমেইলে OMRI থেকে আপডেট পেতে চাই' }),
    ).toBeVisible();
    const register = submit(page, 'নিবন্ধন করুন');
    // The form can be taller than the 640 window, so the button is scrolled to first; what counts
    // is that scrolling can reach it.
    await register.scrollIntoViewIfNeeded();
    await expect(register).toBeInViewport();
    // Measured again after scrolling, since this screen has the most fields and the longest label.
    expect(await misfits(page)).toEqual([]);
  });
});
