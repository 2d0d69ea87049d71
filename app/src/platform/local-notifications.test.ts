/*
 * Runs the real Capacitor notification wrapper against a mocked plugin. The first group of cases
 * varies what `listChannels` answers, shows two notifications and counts the plugin calls; the
 * other sets the wrapper up twice and fires the captured tap listener by hand. The mocks are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_NOTIFICATION_SETUP, notificationSettings } from '../fcm/FcmHelper';
import { capacitorLocalNotifications } from './local-notifications';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out has to be hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  listChannels: vi.fn(),
  createChannel: vi.fn(),
  schedule: vi.fn(),
  addListener: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

beforeEach(() => {
  // This also drops the implementations, so the defaults below are set again; `listChannels` gets
  // none and each table row supplies its own.
  vi.resetAllMocks();
  plugin.schedule.mockResolvedValue({ notifications: [] });
  plugin.addListener.mockResolvedValue({ remove: () => Promise.resolve() });
});

describe('local notifications on Android', () => {
  it.each<[string, () => void, number]>([
    [
      'creates the missing channel once',
      () => plugin.listChannels.mockResolvedValue({ channels: [] }),
      1,
    ],
    [
      'keeps an existing channel',
      () => plugin.listChannels.mockResolvedValue({ channels: [{ id: '101', name: 'x' }] }),
      0,
    ],
    [
      'shows without a channel where the system has none (Android 7)',
      () => plugin.listChannels.mockRejectedValue(new Error('not implemented')),
      0,
    ],
  ])('%s and shows the notification on it', async (_, channels, created) => {
    channels();
    const local = capacitorLocalNotifications('android');
    await local.initialize(LOCAL_NOTIFICATION_SETUP, () => {});
    await local.show(1, 'T', 'B', notificationSettings(), 'https://example.org');
    await local.show(2, 'T', 'B', notificationSettings());

    expect(plugin.createChannel).toHaveBeenCalledTimes(created);
    // The second `show` finds channel 101 remembered, even after `listChannels` rejected, so the
    // system is asked once.
    expect(plugin.listChannels).toHaveBeenCalledTimes(1);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(plugin.schedule.mock.calls[0]![0].notifications[0]).toMatchObject({
      id: 1,
      channelId: '101',
      smallIcon: 'notification_icon',
      extra: { payload: 'https://example.org' },
    });
  });

  it('registers one tap listener however often it is set up', async () => {
    const local = capacitorLocalNotifications('android');
    const taps: (string | undefined)[] = [];
    await local.initialize(LOCAL_NOTIFICATION_SETUP, () => taps.push('first'));
    await local.initialize(LOCAL_NOTIFICATION_SETUP, (payload) => taps.push(payload));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    // The listener registered by the first set-up must reach the second handler: `taps` holds the
    // address and no "first".
    const listener = plugin.addListener.mock.calls[0]![1] as (action: unknown) => void;
    listener({ actionId: 'tap', notification: { extra: { payload: 'https://example.org' } } });
    expect(taps).toEqual(['https://example.org']);
  });
});
