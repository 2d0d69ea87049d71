/*
 * Drives the account screens in a browser against a running quiz service, comparing what the page
 * shows with what the service holds. Each test registers its own player, so renames, password
 * changes and deletions don't reach another test. Most then go through `openAccount`, which needs
 * the player's password to be OLD_PASSWORD. Request listeners and failing routes have to be in
 * place before the click they observe. The checks through `serviceAccount` and `loginStatus` run
 * outside the browser, so neither a faked answer nor an offline page affects them.
 */
import type { Page, Request } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { registerPlayer as register, signInInPage, type Player } from './players';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

// Has to come before the first navigation; the tests open the app themselves afterwards.
test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

/**
 * Both passwords are 16 characters long, above the form's minimum of 8, so a form filled with them
 * gets past the length check.
 */
const OLD_PASSWORD = 'Pw7!kLm2#vQ9-old';
const NEW_PASSWORD = 'Nx4$rTb8@wZ1-new';
/**
 * `toHaveCSS` compares computed styles, which browsers report as rgb(), so the hex colours are
 * written out in that form: 4C, AF, 50 is 76, 175, 80.
 */
const GREEN = 'rgb(76, 175, 80)'; // #4CAF50
const RED = 'rgb(244, 67, 54)'; // #F44336
/**
 * The name form's error toast has a red of its own. Its text equals that of the other forms, so
 * only the colour tells them apart.
 */
const NAME_RED = 'rgb(235, 51, 20)'; // #EB3314
const GREY = 'rgb(139, 142, 146)'; // #8B8E92

/** A new player with a "+" in the username, so the account's address needs encoding. */
const registerPlayer = (service: RunningService) =>
  register(service, {
    prefix: 'acc+',
    password: OLD_PASSWORD,
    firstName: 'Amina',
    lastName: 'Rahman',
  });

/** The account as the service now has it. */
async function serviceAccount(service: RunningService, player: Player) {
  // The path is appended without a separator, so `apiBase` must end in a slash. The token is the
  // one from registration, not the page's session, and it is still used after a rename.
  const answer = await fetch(`${service.apiBase}quiz/players/me/`, {
    headers: { 'Api-Key': SERVICE_KEY, Authorization: `Bearer ${player.token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { account: Record<string, unknown> }).account;
}

/** The status the service answers to a sign-in with this password. */
async function loginStatus(service: RunningService, username: string, password: string) {
  // Returns the status instead of asserting it, because callers expect both outcomes: 200 for a
  // valid password, 401 for an old one or a deleted account.
  const answer = await fetch(`${service.apiBase}auth/login/`, {
    method: 'POST',
    headers: { 'Api-Key': SERVICE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return answer.status;
}

/**
 * Without `exact`, names match as case-insensitive substrings: "Name" would also find "Username &
 * Email", and the click would fail on two matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => button(page, 'Save');
const toast = (page: Page, text: string) => page.locator('.zq-toast', { hasText: text });

/** Signs the player in and opens "Your Account" from the settings tab. */
async function openAccount(page: Page, player: Player) {
  await page.goto('./');
  await expect(button(page, 'Play Now')).toBeVisible();
  await signInInPage(page, player.username, OLD_PASSWORD);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Your Account').click();
  await expect(page.getByRole('heading', { name: 'Your Account' })).toBeVisible();
}

/** Records the account changes the page sends. */
function accountChanges(page: Page) {
  // The returned array is live: it keeps filling as the page sends requests, so call this before
  // the change and read it afterwards.
  const sent: { path: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'PATCH' && r.url().includes('/api/users/')) {
      // `pathname` keeps percent-encoding, so a "+" sent as %2B stays %2B here and an unencoded
      // one would show up as "+".
      sent.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
    }
  });
  return sent;
}

/** Makes the service's next answers to `pattern` a 500. */
async function failRequests(page: Page, pattern: RegExp) {
  // The route stays for the rest of the page's life. The request event still fires, so
  // `accountChanges` records the attempt, but the service never receives it.
  await page.route(pattern, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"detail":"A server error occurred."}',
    }),
  );
}

test.describe('the account screens', () => {
  for (const outcome of ['success', 'failure'] as const) {
    test(`the name form sends both names, emptied ones too (${outcome})`, async ({
      page,
      quizService,
    }) => {
      const player = await registerPlayer(quizService);
      const sent = accountChanges(page);
      await openAccount(page, player);
      await button(page, 'Name').click();
      await expect(field(page, 'First Name')).toHaveValue('Amina');
      await expect(field(page, 'Last Name')).toHaveValue('Rahman');
      // Set up only once the form shows the stored names, so that the save is what fails.
      if (outcome === 'failure') await failRequests(page, /\/api\/users\//);

      await field(page, 'First Name').fill('');
      await field(page, 'Last Name').fill('');
      await save(page).click();

      const path = `/api/users/${encodeURIComponent(player.username)}/`;
      // Polled because the listener fills the array after the click returns. Both keys must be
      // present as empty strings: a form that left out emptied fields would fail here.
      await expect.poll(() => sent).toEqual([{ path, body: { first_name: '', last_name: '' } }]);
      const account = await serviceAccount(quizService, player);
      if (outcome === 'success') {
        await expect(toast(page, 'Profile updated successfully!')).toHaveCSS(
          'background-color',
          GREEN,
        );
        expect([account.first_name, account.last_name]).toEqual(['', '']);
      } else {
        await expect(toast(page, 'Error! Please try again.')).toHaveCSS(
          'background-color',
          NAME_RED,
        );
        // The faked 500 kept the request from the service, so the registered names must still be
        // there.
        expect([account.first_name, account.last_name]).toEqual(['Amina', 'Rahman']);
      }
      // The form keeps what was typed on either outcome; a failure does not bring the old names
      // back.
      await expect(field(page, 'First Name')).toHaveValue('');
      await expect(save(page)).toHaveText('Save');
    });
  }

  test('a username and email change goes to the old username, the next one to the new', async ({
    page,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    const sent = accountChanges(page);
    await openAccount(page, player);
    await button(page, 'Username & Email').click();
    await expect(field(page, 'Email')).toHaveValue(player.email);
    await expect(field(page, 'Username')).toHaveValue(player.username);

    // Only the prefix is swapped, so the rest of the name stays unique and the "+" remains: the
    // new address needs encoding as well.
    const renamed = `${player.username.replace('acc+', 'new+')}`;
    await field(page, 'Username').fill(renamed);
    await field(page, 'Email').fill(`renamed.${player.email}`);
    await save(page).click();
    // The new address waits for the link mailed to the current one, and the player is told so.
    await expect(
      toast(
        page,
        'Check the inbox of your current email address: the new address takes effect once you open the link we sent there.',
      ),
    ).toHaveCSS('background-color', GREEN);
    // No polling needed: the toast follows the answer, so the request is already recorded.
    expect(sent).toEqual([
      {
        path: `/api/users/${encodeURIComponent(player.username)}/`,
        body: { username: renamed, email: `renamed.${player.email}` },
      },
    ]);
    // The username is changed at once.
    const account = await serviceAccount(quizService, player);
    expect([account.username, account.email]).toEqual([renamed, player.email]);

    // The next change is refused by the service; it went to the new username's address.
    await failRequests(page, /\/api\/users\//);
    // The failing route is already in place, yet the request is still recorded as the second
    // entry, whose path must carry the new name.
    await field(page, 'Email').fill(player.email);
    await save(page).click();
    await expect(toast(page, 'Error! Please try again.')).toHaveCSS('background-color', RED);
    expect(sent[1]?.path).toBe(`/api/users/${encodeURIComponent(renamed)}/`);
    await expect(field(page, 'Email')).toHaveValue(player.email);
  });

  test('the password checks send nothing until they pass', async ({ page, quizService }) => {
    const player = await registerPlayer(quizService);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/password/change/')) sent.push(r.url());
    });
    await openAccount(page, player);
    const LENGTH = 'Password must be minimum 8 characters';
    // "Short7!" has 7 characters, one too few, and gets the length message under both fields
    // although they match. The second case changes only the last character, so length passes and
    // the comparison fails. In the third, "long-enough" differs from "tiny" but shows no mismatch,
    // since the new password is itself too short.
    const cases = [
      // [current, new, confirm] → the message under each field
      { typed: [OLD_PASSWORD, 'Short7!', 'Short7!'], shown: ['', LENGTH, LENGTH] },
      {
        typed: [OLD_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD.slice(0, -1)}X`],
        shown: ['', '', 'Password not matched'],
      },
      { typed: ['short', 'tiny', 'long-enough'], shown: [LENGTH, LENGTH, ''] },
    ];
    // The order must match the columns of `typed` and `shown`, which are read by the same index.
    const labels = ['Current Password', 'New Password', 'Confirm Password'];
    // Each case on a newly opened form, so none keeps a password from an earlier one.
    for (const { typed, shown } of cases) {
      await button(page, 'Password').click();
      for (const [i, label] of labels.entries()) await field(page, label).fill(typed[i]!);
      await save(page).click();
      for (const [i, label] of labels.entries()) {
        // The length message can appear under several fields at once, so the alert is looked up
        // inside the box of its own field.
        const message = page
          .locator('.zq-text-input', { has: field(page, label) })
          .getByRole('alert');
        // An empty string in `shown` means that the field must have no alert at all.
        if (shown[i]) await expect(message).toHaveText(shown[i]!);
        else await expect(message).toHaveCount(0);
      }
      await button(page, 'Back').click();
    }
    expect(sent).toEqual([]);
  });

  test('a password change succeeds; the old password no longer signs in', async ({
    page,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    await openAccount(page, player);
    await button(page, 'Password').click();
    await field(page, 'Current Password').fill(OLD_PASSWORD);
    await field(page, 'New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await save(page).click();

    await expect(toast(page, 'Password successfully updated!')).toHaveCSS(
      'background-color',
      GREEN,
    );
    // The fields are not cleared after a successful change.
    await expect(field(page, 'Current Password')).toHaveValue(OLD_PASSWORD);
    await expect(field(page, 'New Password')).toHaveValue(NEW_PASSWORD);
    await expect(field(page, 'Confirm Password')).toHaveValue(NEW_PASSWORD);
    expect(await loginStatus(quizService, player.username, OLD_PASSWORD)).toBe(401);
    expect(await loginStatus(quizService, player.username, NEW_PASSWORD)).toBe(200);
  });

  test('a refused password change shows the red toast and changes nothing', async ({
    page,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    await openAccount(page, player);
    await button(page, 'Password').click();
    // Both new entries are valid and equal, so the form does send the request and the refusal
    // comes from the answer.
    await failRequests(page, /\/api\/auth\/password\/change\//);
    await field(page, 'Current Password').fill(OLD_PASSWORD);
    await field(page, 'New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await save(page).click();

    await expect(toast(page, 'Error! Please try again.')).toHaveCSS('background-color', RED);
    await expect(field(page, 'New Password')).toHaveValue(NEW_PASSWORD);
    expect(await loginStatus(quizService, player.username, OLD_PASSWORD)).toBe(200);
  });

  test('offline every form shows the strip and a grey Save that sends nothing', async ({
    page,
    context,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    await openAccount(page, player);
    const sent: string[] = [];
    // Attached after signing in, whose own request would otherwise be counted. GETs are ignored:
    // only attempts to write matter here.
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/api/')) sent.push(r.url());
    });
    // Cuts off the browser alone, and only now, because signing in needs the network.
    await context.setOffline(true);
    for (const form of ['Name', 'Username & Email', 'Password']) {
      await button(page, form).click();
      await expect(page.getByRole('heading', { name: form, exact: true })).toBeVisible();
      await expect(
        page.getByText('Turn on Wi-Fi or mobile data Data cannot be saved.'),
      ).toBeVisible();
      await expect(save(page)).toBeDisabled();
      await expect(save(page)).toHaveCSS('background-color', GREY);
      // `force` skips Playwright's wait for an enabled button, which would time out here, and so
      // tries a real click on the disabled one.
      await save(page).click({ force: true });
      await button(page, 'Back').click();
    }
    expect(sent).toEqual([]);
  });

  /** Elements of the visible screen that stick out of the window or clip their text. */
  const misfits = (page: Page) =>
    page.evaluate(() => {
      const root = document.querySelector('.zq-route:not([hidden])')!;
      return [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without width are not drawn. The half pixel below allows for fractional
          // layout: in a 320 px window a right edge at 320.4 passes, 320.6 is reported.
          if (r.width === 0) return false;
          if (r.left < -0.5 || r.right > window.innerWidth + 0.5) return true;
          // Inputs scroll their own text, and inline elements report a `clientWidth` of 0, so
          // neither can be judged by the scroll sizes. The account scroll box is meant to hold
          // more than it shows.
          if (el instanceof HTMLInputElement || el.clientWidth === 0) return false;
          if (el.classList.contains('zq-account-scroll')) return false;
          // These sizes are rounded to whole pixels, hence the slack of 1: content 21 px high in a
          // 20 px box passes, 22 px is reported.
          return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        })
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent ?? ''}`);
    });

  test('the account is deleted on the web page; back in the app the player is a guest', async ({
    page,
    context,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    await openAccount(page, player);
    // The wait starts together with the click; begun after it, it could miss the new tab's
    // opening.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      button(page, 'Delete Account').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${quizService.origin}/accounts/delete/`);
    await tab.getByLabel('Username or e-mail address').fill(player.username);
    await tab.getByLabel('Password').fill(OLD_PASSWORD);
    // Without the box ticked nothing happens to the account.
    await tab.getByRole('button', { name: 'Delete my account' }).click();
    await expect(tab.getByRole('alert')).toContainText('Tick the box');
    expect(await loginStatus(quizService, player.username, OLD_PASSWORD)).toBe(200);
    await tab.getByLabel('Password').fill(OLD_PASSWORD);
    await tab.getByRole('checkbox').check();
    await tab.getByRole('button', { name: 'Delete my account' }).click();
    await expect(tab.getByRole('heading', { name: 'Your account has been deleted' })).toBeVisible();
    await tab.close();
    expect(await loginStatus(quizService, player.username, OLD_PASSWORD)).toBe(401);

    // Back in the app: the service refuses the session, which ends here too, on a new main
    // frame at its home tab. (Headless tabs are never hidden: the page is told what a phone or
    // a browser with windows tells it when the player leaves and comes back.)
    await page.evaluate(async () => {
      for (const state of ['hidden', 'visible']) {
        // `configurable` lets the second pass redefine the property; without it, the change to
        // "visible" would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    await expect(button(page, 'Sign In')).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(button(page, 'Your Account')).toBeHidden();
    // Nothing of the session is left for the next start.
    await page.reload();
    await expect(button(page, 'Sign In')).toBeVisible();
  });

  test('the account menu and the password form fit 320 px in Bangla', async ({
    page,
    quizService,
  }) => {
    const player = await registerPlayer(quizService);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Runs before the page's own scripts on each load, so the app finds the language at its first
    // start. The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('language', JSON.stringify('bn')));
    await page.goto('./');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await signInInPage(page, player.username, OLD_PASSWORD);
    await page.getByRole('tab', { name: 'সেটিংস' }).click();
    await button(page, 'আপনার অ্যাকাউন্ট').click();
    await expect(page.getByRole('heading', { name: 'আপনার অ্যাকাউন্ট' })).toBeVisible();
    await expect(page.locator('.zq-account-menu-label').first()).toHaveCSS(
      'color',
      'rgb(159, 162, 168)',
    );
    expect(await misfits(page)).toEqual([]);
    await button(page, 'পাসওয়ার্ড').click();
    await expect(page.getByRole('heading', { name: 'পাসওয়ার্ড', exact: true })).toBeVisible();
    // Every message shown: the length message under each field.
    await button(page, 'সংরক্ষণ করুন').click();
    // All three fields are empty, 0 of 8 characters, so each shows the length message: the tallest
    // state of the form, in which Save must still be in view.
    await expect(page.getByRole('alert')).toHaveCount(3);
    await expect(page.getByRole('alert').first()).toHaveText('পাসওয়ার্ড কমপক্ষে 8 অক্ষরের হতে হবে');
    await expect(button(page, 'সংরক্ষণ করুন')).toBeInViewport();

    expect(await misfits(page)).toEqual([]);
  });
});
