import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { services, TOAST_FAILURE, TOAST_SUCCESS } from '../../../app/services';
import { User } from '../../../models/User';
import { UserProfile } from '../../../models/UserProfile';
import type { RecordingLinks } from '../../../platform/links';
import { FakeNetwork } from '../../../platform/network';
import { AuthProvider, Status } from '../../../provider/AuthProvider';
import { Http, HttpFailure } from '../../../util/http';
import type { HttpResponse } from '../../../util/http-types';
import { elementRoute, inAct, renderWidget } from '../../../../test-support/test-harness';
import { AccountEmail } from './AccountEmail';
import { AccountName } from './AccountName';
import { accountDeletionUrl, AccountPage } from './AccountPage';
import { AccountPassword } from './AccountPassword';

afterEach(() => {
  vi.restoreAllMocks();
});

const OFFLINE = { connected: false, connectionType: 'none' } as const;
const GREY = 'rgb(139, 142, 146)';
const YELLOW = 'rgb(249, 196, 61)';

const account = (fields: Partial<User> = {}) =>
  new User({
    username: 'old name',
    email: 'old@example.com',
    firstName: 'Amina',
    lastName: 'Rahman',
    ...fields,
  });

/** Opens `element` for a signed-in player with `user` as the account. */
async function open(element: ReactElement, { user = account(), network = new FakeNetwork() } = {}) {
  const rendered = await renderWidget(<p>below</p>, { network });
  const auth = AuthProvider.of();
  await auth.started;
  auth.userProfile = new UserProfile({ account: user, points: 40, rank: 3 });
  auth.status = Status.Authenticated;
  const client = Http.getClient();
  const patch = vi.spyOn(client, 'patch');
  const post = vi.spyOn(client, 'post');
  await inAct(() => rendered.navigator.push(elementRoute(element)));
  return { ...rendered, auth, patch, post };
}

const field = (label: string) => page.getByLabelText(label, { exact: true });
const save = () => page.getByRole('button', { name: 'Save' });
const toasts = () => services().toasts.notices.map((n) => [n.text, n.background]);
const answer = (status: number, data: unknown = {}): HttpResponse => ({ status, data });
const refused = () =>
  new HttpFailure('badResponse', 'Internal Server Error', { response: answer(500) });

/** The message under each field, by label; fields without one are left out. */
function messages() {
  const shown: Record<string, string> = {};
  for (const input of document.querySelectorAll('.zq-text-input')) {
    const error = input.querySelector('.zq-text-input-error')?.textContent;
    if (error) shown[input.querySelector('label')!.textContent] = error;
  }
  return shown;
}

describe('AccountPage', () => {
  it.each([
    { row: 'Name', title: 'Name', route: 'accountName', fields: ['First Name', 'Last Name'] },
    {
      row: 'Username & Email',
      title: 'Username & Email',
      route: 'accountEmail',
      fields: ['Email', 'Username'],
    },
    {
      row: 'Password',
      title: 'Password',
      route: 'accountPassword',
      fields: ['Current Password', 'New Password', 'Confirm Password'],
    },
  ])('the row "$row" opens its form', async ({ row, title, route, fields }) => {
    const { navigator } = await open(<AccountPage />);
    await expect.element(page.getByRole('heading', { name: 'Your Account' })).toBeVisible();
    expect(page.getByRole('navigation').getByRole('button').elements()).toHaveLength(4);
    await userEvent.click(page.getByRole('button', { name: row, exact: true }));
    await expect.element(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    for (const label of fields) await expect.element(field(label)).toBeVisible();
    expect(navigator.depth).toBe(4);
    expect(navigator.top?.route.name).toBe(route);
  });

  /** The player leaves for the browser and comes back to the app. */
  async function awayAndBack() {
    for (const state of ['hidden', 'visible'] as const) {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      await inAct(async () => {
        document.dispatchEvent(new Event('visibilitychange'));
        await new Promise((r) => setTimeout(r, 20));
      });
    }
  }

  it.each([
    {
      back: 'the account deleted there (401)',
      reply: () =>
        Promise.reject(
          new HttpFailure('badResponse', 'Unauthorized', {
            response: answer(401, { detail: 'x' }),
          }),
        ),
      ended: true,
    },
    {
      back: 'the account still there',
      reply: () =>
        Promise.resolve(
          answer(200, new UserProfile({ account: account(), points: 40, rank: 3 }).toMap()),
        ),
      ended: false,
    },
    { back: 'no connection', reply: () => Promise.reject(refused()), ended: false },
  ])('"Delete Account" opens the deletion page; back with $back', async ({ reply, ended }) => {
    const { navigator, auth } = await open(<AccountPage />);
    const get = vi.spyOn(Http.getClient(), 'get').mockImplementation(reply);
    const profileAsks = () =>
      get.mock.calls.filter(([path]) => String(path).includes('players/me'));
    await userEvent.click(page.getByRole('button', { name: 'Delete Account', exact: true }));
    const links = services().platform.links as RecordingLinks;
    await vi.waitFor(() => expect(links.opened).toEqual([accountDeletionUrl()]));
    expect(accountDeletionUrl()).toMatch(/^https?:\/\/[^/]+\/accounts\/delete\/$/);
    // Nothing is asked while the player is away.
    expect(get).not.toHaveBeenCalled();

    await awayAndBack();
    await vi.waitFor(() => expect(profileAsks()).toHaveLength(1));
    if (ended) {
      await vi.waitFor(() => expect(navigator.top?.route.name).toBe('mainFrame'));
      expect(navigator.depth).toBe(1);
      expect(auth.status).toBe(Status.Login);
    } else {
      expect(navigator.depth).toBe(3);
      expect(auth.status).toBe(Status.Authenticated);
    }
    // Checked once per visit to the page.
    await awayAndBack();
    expect(profileAsks()).toHaveLength(1);
  });
});

describe('the name form', () => {
  it.each([
    { name: 'both names', user: account(), shown: ['Amina', 'Rahman'] },
    { name: 'no first name', user: account({ firstName: null }), shown: ['', 'Rahman'] },
  ])('is prefilled from the profile: $name', async ({ user, shown }) => {
    await open(<AccountName />, { user });
    await expect.element(field('First Name')).toHaveValue(shown[0]);
    await expect.element(field('Last Name')).toHaveValue(shown[1]);
  });

  it.each([
    {
      outcome: 'success',
      reply: () => Promise.resolve(answer(200, account({ firstName: '', lastName: '' }).toMap())),
      toast: ['Profile updated successfully!', TOAST_SUCCESS],
    },
    {
      outcome: 'failure',
      reply: () => Promise.reject(refused()),
      toast: ['Error! Please try again.', '#EB3314'],
    },
  ])('sends both names even when emptied; $outcome toast', async ({ reply, toast }) => {
    const { patch, auth } = await open(<AccountName />);
    patch.mockImplementation(reply);
    await userEvent.clear(field('First Name'));
    await userEvent.clear(field('Last Name'));
    await userEvent.click(save());

    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(patch.mock.calls).toEqual([['users/old%20name/', { first_name: '', last_name: '' }]]);
    await expect.element(field('First Name')).toHaveValue('');
    expect(auth.userProfile?.account?.firstName).toBe(toast[1] === TOAST_SUCCESS ? '' : 'Amina');
  });

  it('shows the progress while saving and sends one request however often it is tapped', async () => {
    const { patch } = await open(<AccountName />);
    let finish!: (r: HttpResponse) => void;
    patch.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.click(save());
    await expect.element(save().getByRole('progressbar')).toBeVisible();
    expect(getComputedStyle(save().element()).backgroundColor).toBe(YELLOW);
    await userEvent.click(save());
    await userEvent.click(save());
    expect(patch).toHaveBeenCalledTimes(1);

    finish(answer(200, account().toMap()));
    await expect.element(save()).toHaveTextContent('Save');
    expect(toasts()).toEqual([['Profile updated successfully!', TOAST_SUCCESS]]);
  });
});

describe('the username and email form', () => {
  it.each([
    {
      outcome: 'success',
      reply: () =>
        Promise.resolve(
          answer(200, account({ username: 'new_name', email: 'new@example.com' }).toMap()),
        ),
      toast: ['Profile updated successfully!', TOAST_SUCCESS],
    },
    {
      outcome: 'the new address awaiting the current one’s confirmation',
      reply: () => Promise.resolve(answer(200, account({ username: 'new_name' }).toMap())),
      toast: [
        'Check the inbox of your current email address: the new address takes effect once you open the link we sent there.',
        TOAST_SUCCESS,
      ],
    },
    {
      outcome: 'failure',
      reply: () => Promise.reject(refused()),
      toast: ['Error! Please try again.', TOAST_FAILURE],
    },
  ])(
    'is prefilled and sends the change to the old username; $outcome',
    async ({ reply, toast }) => {
      const { patch } = await open(<AccountEmail />);
      patch.mockImplementation(reply);
      await expect.element(field('Email')).toHaveValue('old@example.com');
      await expect.element(field('Username')).toHaveValue('old name');
      await userEvent.fill(field('Username'), 'new_name');
      await userEvent.fill(field('Email'), 'new@example.com');
      await userEvent.click(save());

      await vi.waitFor(() => expect(toasts()).toEqual([toast]));
      expect(patch.mock.calls).toEqual([
        ['users/old%20name/', { username: 'new_name', email: 'new@example.com' }],
      ]);
    },
  );
});

describe('the password form', () => {
  const LENGTH = 'Password must be minimum 8 characters';
  const MISMATCH = 'Password not matched';

  it.each([
    {
      name: 'a new password of 7 characters',
      typed: ['current-pw', 'seven77', 'seven77'],
      shown: { 'New Password': LENGTH, 'Confirm Password': LENGTH },
    },
    {
      name: 'a confirmation differing in one character',
      typed: ['current-pw', 'new-pass-1', 'new-pass-2'],
      shown: { 'Confirm Password': MISMATCH },
    },
    {
      name: 'both too short, a long confirmation: nothing kept to compare with',
      typed: ['short', 'tiny', 'anything-long'],
      shown: { 'Current Password': LENGTH, 'New Password': LENGTH },
    },
    {
      name: 'both too short, a short confirmation: only the length message on it',
      typed: ['short', 'tiny', 'tiny'],
      shown: { 'Current Password': LENGTH, 'New Password': LENGTH, 'Confirm Password': LENGTH },
    },
    {
      // The valid current password saves the form, which keeps the (short) new text.
      name: 'a short new password after a valid current one is kept for the comparison',
      typed: ['current-pw', 'tiny', 'anything-long'],
      shown: { 'New Password': LENGTH, 'Confirm Password': MISMATCH },
    },
  ])('$name: $shown, nothing sent', async ({ typed, shown }) => {
    const { post } = await open(<AccountPassword />);
    await userEvent.fill(field('Current Password'), typed[0]!);
    await userEvent.fill(field('New Password'), typed[1]!);
    await userEvent.fill(field('Confirm Password'), typed[2]!);
    await userEvent.click(save());
    await vi.waitFor(() => expect(messages()).toEqual(shown));
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps the new password of an earlier try for the comparison', async () => {
    const { post } = await open(<AccountPassword />);
    post.mockResolvedValue(answer(200));
    await userEvent.fill(field('Current Password'), 'current-pw');
    await userEvent.fill(field('New Password'), 'new-pass-1');
    await userEvent.fill(field('Confirm Password'), 'mistyped-1');
    await userEvent.click(save());
    await vi.waitFor(() => expect(messages()).toEqual({ 'Confirm Password': MISMATCH }));

    // Neither of the first two passes now, so the record still holds "new-pass-1".
    await userEvent.fill(field('Current Password'), 'short');
    await userEvent.fill(field('New Password'), 'tiny');
    await userEvent.fill(field('Confirm Password'), 'new-pass-1');
    await userEvent.click(save());
    await vi.waitFor(() =>
      expect(messages()).toEqual({ 'Current Password': LENGTH, 'New Password': LENGTH }),
    );
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    {
      outcome: 'success',
      reply: () => Promise.resolve(answer(200, { detail: 'New password has been saved.' })),
      toast: ['Password successfully updated!', TOAST_SUCCESS],
    },
    {
      outcome: 'failure',
      reply: () => Promise.reject(refused()),
      toast: ['Error! Please try again.', TOAST_FAILURE],
    },
  ])('sends the three passwords; $outcome toast, fields keep their texts', async (c) => {
    const { post } = await open(<AccountPassword />);
    post.mockImplementation(c.reply);
    await userEvent.fill(field('Current Password'), 'current-pw');
    await userEvent.fill(field('New Password'), 'new-pass-1');
    await userEvent.fill(field('Confirm Password'), 'new-pass-1');
    await userEvent.click(save());

    await vi.waitFor(() => expect(toasts()).toEqual([c.toast]));
    expect(post.mock.calls).toEqual([
      [
        '/auth/password/change/',
        { old_password: 'current-pw', new_password1: 'new-pass-1', new_password2: 'new-pass-1' },
      ],
    ]);
    expect(messages()).toEqual({});
    await expect.element(field('Current Password')).toHaveValue('current-pw');
    await expect.element(field('New Password')).toHaveValue('new-pass-1');
    await expect.element(field('Confirm Password')).toHaveValue('new-pass-1');
  });
});

describe('offline', () => {
  it.each([
    { form: 'name', element: <AccountName /> },
    { form: 'username and email', element: <AccountEmail /> },
    { form: 'password', element: <AccountPassword /> },
  ])('the $form form shows the strip and a grey Save that sends nothing', async ({ element }) => {
    const network = new FakeNetwork({ ...OFFLINE });
    const { patch, post } = await open(element, { network });
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Turn on Wi-Fi or mobile data Data cannot be saved.');
    await expect.element(save()).toBeDisabled();
    expect(getComputedStyle(save().element()).backgroundColor).toBe(GREY);
    save()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([patch.mock.calls, post.mock.calls]).toEqual([[], []]);

    network.set({ connected: true, connectionType: 'wifi' });
    await expect.element(save()).toBeEnabled();
    expect(getComputedStyle(save().element()).backgroundColor).toBe(YELLOW);
    expect(page.getByRole('status').elements()).toHaveLength(0);
  });
});
