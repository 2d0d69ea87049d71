import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { ServerStatus, UserProfileUpdate } from '../../../models/UserProfileUpdate';
import { RecordingAnalytics } from '../../../platform/analytics';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DialogHost } from '../../widgets/Dialogs';
import { renderWidget } from '../../../../test-support/test-harness';
import { SignUpPage } from './SignUpPage';

const RED = 'rgb(235, 51, 20)';

async function openRegistration() {
  const analytics = new RecordingAnalytics();
  FirebaseManager.configure(analytics, 'web');
  const rendered = await renderWidget(
    <>
      <SignUpPage source="Leaderboard" />
      <DialogHost />
    </>,
  );
  const createUser = vi.spyOn(AuthProvider.of(), 'createUser');
  return { ...rendered, analytics, createUser };
}

/** The field messages on screen, by field label, and the general messages in order. */
function shownMessages(screen: HTMLElement) {
  const fields: Record<string, string> = {};
  for (const field of screen.querySelectorAll('.zq-text-input')) {
    const label = field.querySelector('label')?.firstChild?.textContent ?? '';
    const error = field.querySelector('.zq-text-input-error')?.textContent;
    if (error) fields[label] = error;
  }
  const general = [...screen.querySelectorAll('.zq-auth-general p')].map((p) => p.textContent);
  return { fields, general };
}

const register = () => page.getByRole('button', { name: 'Register' });

describe('SignUpPage', () => {
  it('reports its source and sends the six texts as typed with the flag, unvalidated', async () => {
    const { analytics, createUser, screen } = await openRegistration();
    createUser.mockResolvedValue(UserProfileUpdate.fromCredentialError({}));
    expect(analytics.events).toEqual([
      { name: 'register_viewed', params: { source: 'Leaderboard' } },
    ]);

    await userEvent.fill(page.getByRole('textbox', { name: 'Last Name' }), 'Rahman');
    await userEvent.fill(page.getByRole('textbox', { name: 'Email' }), 'not-an-address');
    await userEvent.fill(page.getByLabelText(/^Password/), 'secret 1');
    await userEvent.fill(page.getByLabelText('Retype Password'), 'secret 2');
    await userEvent.click(page.getByLabelText('I want to receive updates from OMRI in my email'));
    await userEvent.click(register());

    await vi.waitFor(() => expect(createUser).toHaveBeenCalledTimes(1));
    // email, password, repeated password, username, first name, last name, subscription
    expect(createUser).toHaveBeenCalledWith(
      'not-an-address',
      'secret 1',
      'secret 2',
      '',
      '',
      'Rahman',
      true,
    );
    // Nothing was judged on the device.
    expect(shownMessages(screen)).toEqual({ fields: {}, general: [] });
  });

  it('shows the messages of each answer in the order the fields are taken', async () => {
    const { createUser, screen } = await openRegistration();
    const attempts = [
      {
        answer: {
          email: ['Enter a valid email address.'],
          non_field_errors: ['Too many.', 'Later.'],
        },
        fields: { Email: 'Enter a valid email address.' },
        general: ['Too many.', 'Later.'],
      },
      {
        // The username step validates last, so the old email message goes.
        answer: { username: ['A user with that username already exists.'] },
        fields: { Username: 'A user with that username already exists.' },
        general: [],
      },
      {
        // Only the first step validates: the username message it still holds stays visible.
        answer: { password1: ['This password is too short.'] },
        fields: {
          Password: 'This password is too short.',
          Username: 'A user with that username already exists.',
        },
        general: [],
      },
      {
        answer: { password2: ["The two password fields didn't match."] },
        fields: { 'Retype Password': "The two password fields didn't match." },
        general: [],
      },
    ];
    for (const attempt of attempts) {
      createUser.mockResolvedValueOnce(UserProfileUpdate.fromCredentialError(attempt.answer));
      await userEvent.click(register());
      await vi.waitFor(() =>
        expect(shownMessages(screen)).toEqual({ fields: attempt.fields, general: attempt.general }),
      );
    }
    expect(createUser).toHaveBeenCalledTimes(attempts.length);
  });

  it('shows general messages in red under the checkbox', async () => {
    const { createUser, screen } = await openRegistration();
    createUser.mockResolvedValueOnce(
      UserProfileUpdate.fromCredentialError({ non_field_errors: ['Registration is closed.'] }),
    );
    await userEvent.click(register());
    const message = page.getByText('Registration is closed.');
    await expect.element(message).toBeVisible();
    expect(getComputedStyle(message.element()).color).toBe(RED);
    const checkbox = screen.querySelector('.zq-auth-subscribe')!;
    expect(message.element().getBoundingClientRect().top).toBeGreaterThan(
      checkbox.getBoundingClientRect().bottom,
    );
  });

  it('ignores taps while registering, then shows a failure in the error dialog', async () => {
    const { createUser } = await openRegistration();
    let answer!: (outcome: UserProfileUpdate) => void;
    createUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(register());
    await expect.element(register()).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(register());
    await userEvent.click(register());
    expect(createUser).toHaveBeenCalledTimes(1);

    answer(new UserProfileUpdate(ServerStatus.error));
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveTextContent('Unknown Error');
    await expect.element(page.getByRole('button', { name: 'Close' })).toHaveFocus();
    await expect.element(register()).not.toHaveAttribute('aria-busy');

    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();

    createUser.mockResolvedValueOnce(UserProfileUpdate.fromError('Could not reach the service'));
    await userEvent.click(register());
    await expect.element(dialog).toHaveTextContent('Could not reach the service');
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(createUser).toHaveBeenCalledTimes(2);
  });
});
