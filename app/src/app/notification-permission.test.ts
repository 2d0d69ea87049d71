/*
 * Checks on which launches and platforms the player is asked about notifications. Each `promptsOn`
 * run creates fresh services with a stored launch count, starts the check, looks for an open
 * dialog and closes it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServices, disposeServices, services } from './services';
import { FakeNotificationPermission } from '../platform/notification-permission';
import { fakePlatform, type PlatformName } from '../platform/platform';
import { fakePreferenceStore } from '../platform/preferences';
import { NotificationPermission } from './notification-permission';

/**
 * A timer fires after the pending promise callbacks, so the check has either opened its dialog or
 * returned by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the check on a given launch and reports whether the dialog came up. */
async function promptsOn({
  launch,
  name = 'android',
  granted = false,
}: {
  launch?: number;
  name?: PlatformName;
  granted?: boolean;
}): Promise<boolean> {
  const permission = new FakeNotificationPermission(granted);
  // An undefined launch leaves the key out of the store, which is a different case from a stored
  // 0.
  const stored = launch === undefined ? {} : { APP_LAUNCH_COUNT_FOR_NOTIFICATION: launch };
  createServices(
    fakePlatform({ name, notificationPermission: permission }),
    await fakePreferenceStore(stored),
  );
  // Not awaited yet: with the dialog open this promise waits for an answer, and awaiting it before
  // `closeAll` would hang.
  const done = NotificationPermission.ensureNotificationPermission();
  await settle();
  const { dialogs } = services();
  const shown = dialogs.dialogs.length > 0;
  dialogs.closeAll();
  await done;
  // Closing the dialog is not an OK, so the platform must not have been asked.
  expect(permission.requests).toBe(0);
  return shown;
}

afterEach(() => {
  disposeServices();
});

describe('NotificationPermission.ensureNotificationPermission', () => {
  it.each([1, 11, 21, 31])('asks on launch %i when notifications are not permitted', async (n) => {
    expect(await promptsOn({ launch: n })).toBe(true);
    expect(await promptsOn({ launch: n, name: 'ios' })).toBe(true);
  });

  // 41 and 51 leave the remainder 1 like the asking launches but lie above the limit of 31; 10 and
  // 30 leave 0.
  it.each([undefined, 0, 2, 10, 12, 30, 41, 51])('never asks on launch %s', async (n) => {
    expect(await promptsOn({ launch: n })).toBe(false);
  });

  it('does not ask when notifications are already permitted', async () => {
    expect(await promptsOn({ launch: 1, granted: true })).toBe(false);
  });

  it('never asks in the browser', async () => {
    expect(await promptsOn({ launch: 1, name: 'web' })).toBe(false);
  });
});
