/*
 * Draws the permission dialog in a real page and answers it in each possible way. `openDialog`
 * renders the host, starts the request and waits until the dialog is visible; the tests then check
 * its look, or choose an answer and count the requests that reached the fake platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { services } from './services';
import type { FakeNotificationPermission } from '../platform/notification-permission';
import { DialogHost } from '../ui/widgets/Dialogs';
import { renderWidget } from '../../test-support/test-harness';
import { NotificationPermission } from './notification-permission';

/**
 * Computed styles report colours in the rgb() form, so the expected colour is written that way.
 */
const PRIMARY = 'rgb(34, 189, 255)';

async function openDialog() {
  await renderWidget(<DialogHost />);
  const permission = services().platform.notificationPermission as FakeNotificationPermission;
  // The promise stays pending until the dialog is answered. It is handed back inside an object,
  // because an async function that returned the promise itself would wait for it and never reach
  // the test.
  const done = NotificationPermission.requestForNotificationPermission();
  const dialog = page.getByRole('alertdialog', { name: 'Get notified!' });
  await expect.element(dialog).toBeVisible();
  return { permission, done, dialog };
}

describe('the notification permission dialog', () => {
  it('shows its texts with Cancel before OK, in the primary colour, with round corners', async () => {
    const { dialog } = await openDialog();
    await expect
      .element(dialog)
      .toHaveAccessibleDescription(
        'Stay connected with beneficial reminders by allowing notifications.',
      );
    const buttons = dialog.getByRole('button').elements();
    // The order matters as well as the texts: the elements come in document order.
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    for (const button of buttons) expect(getComputedStyle(button).color).toBe(PRIMARY);
    expect(getComputedStyle(dialog.element()).borderRadius).toBe('32px');
    // A tap on the dialog itself, in its padding, keeps it open.
    await userEvent.click(dialog, { position: { x: 6, y: 6 } });
    await expect.element(dialog).toBeVisible();
  });

  it.each([
    ['OK', 1],
    ['Cancel', 0],
    ['a tap outside', 0],
  ])('after %s the platform is asked %i time(s)', async (choice, requests) => {
    const { permission, done, dialog } = await openDialog();
    if (choice === 'a tap outside') {
      // The backdrop, beside the dialog's box.
      await userEvent.click(dialog, { position: { x: -12, y: -12 } });
    } else {
      await userEvent.click(dialog.getByRole('button', { name: choice }));
    }
    // After OK this settles only once the platform's request has finished, so a count of 0 read
    // below is final and not merely early.
    await done;
    await expect.element(dialog).not.toBeInTheDocument();
    await vi.waitFor(() => expect(permission.requests).toBe(requests));
  });
});
