/*
 * Runs `FcmHelper` against fakes for push messaging, local notifications and links. `setUp` wires
 * these fakes into one platform and configures the helper with it; a test then calls `initFCM`,
 * feeds messages in through `push`, and reads what was shown from `local.shown` and what was
 * opened from `links.opened`. The helper handles messages and taps in promise chains it does not
 * return, so tests wait with `settle` before they look. The last group calls the background
 * handler directly and counts its reads of the Firebase options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices, disposeServices } from '../app/services';
import { RecordingLinks } from '../platform/links';
import { FakeLocalNotifications } from '../platform/local-notifications';
import { fakePlatform, type Platform } from '../platform/platform';
import { fakePreferenceStore } from '../platform/preferences';
import { FakePushMessaging, webPushMessaging, type PushMessage } from '../platform/push-messaging';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import { FcmHelper, firebaseMessagingBackgroundHandler, TOKEN_LOG_PREFIX } from './FcmHelper';

/**
 * A zero timeout fires only after the pending promise callbacks have run. Awaiting `initFCM` is
 * not enough, because showing a message and opening a link go on in chains nobody awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An `Error` given as `token` makes the fake's `getToken` reject. With `appRoot` false no services
 * are created, so links stay waiting until the test calls the returned `startAppRoot`.
 */
async function setUp({
  initialMessage = null,
  token = 'fake-token',
  appRoot = true,
}: { initialMessage?: PushMessage | null; token?: string | Error; appRoot?: boolean } = {}) {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const links = new RecordingLinks();
  const push = new FakePushMessaging(initialMessage, token);
  const local = new FakeLocalNotifications();
  const platform = fakePlatform({ links, pushMessaging: push, localNotifications: local });
  const startAppRoot = async () => void createServices(platform, await fakePreferenceStore());
  if (appRoot) await startAppRoot();
  // Configuring anew also drops the cached local notifications handle; otherwise the getter would
  // keep returning the fake of an earlier test.
  FcmHelper.configure(platform);
  return { links, push, local, platform, startAppRoot, debug };
}

afterEach(() => {
  disposeServices();
  vi.restoreAllMocks();
});

/**
 * The empty `android` object is enough: the foreground check asks only whether a platform part is
 * present.
 */
const androidMessage = (data: Record<string, unknown>): PushMessage => ({
  messageId: '0:1',
  notification: { title: 'New quiz', body: 'Ramadan questions are here', android: {} },
  data,
});

describe('FcmHelper.initFCM', () => {
  it.each([
    ['a link', { url: 'https://example.org/news' }, ['https://example.org/news']],
    ['an empty link', { url: '' }, []],
    ['no link', {}, []],
  ])(
    'shows a foreground message with %s on channel "101"; a tap opens it',
    async (_, data, opened) => {
      const { push, local, links } = await setUp();
      await FcmHelper.initFCM();
      push.receive(androidMessage(data));
      await settle();

      expect(local.shown).toHaveLength(1);
      const shown = local.shown[0]!;
      expect(shown).toMatchObject({ title: 'New quiz', body: 'Ramadan questions are here' });
      expect(shown.settings.android).toMatchObject({
        channelId: '101',
        channelName: 'Zarel Quiz Notification',
        channelDescription: 'Notifications from Zarel Quiz Mobile App',
        icon: 'notification_icon',
        color: '#22BDFF',
      });
      expect(shown.settings.ios.sound).toBe('slow_spring_board.aiff');
      expect(links.opened).toEqual([]);

      // The two cases without a link take different paths. An empty url is still a string, so it
      // travels as the payload and is dropped when the link is opened; a missing url gives an
      // undefined payload, and the tap handler returns at once.
      local.tap(shown.id);
      await settle();
      expect(links.opened).toEqual(opened);
    },
  );

  it.each<[string, PushMessage]>([
    ['a data-only message', { data: { url: 'https://example.org' } }],
    [
      'a notification part without platform content',
      { notification: { title: 'T', body: 'B' }, data: { url: 'https://example.org' } },
    ],
  ])('shows nothing for %s in the foreground', async (_, message) => {
    const { push, local } = await setUp();
    await FcmHelper.initFCM();
    push.receive(message);
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('gives each message its own id, also for the same texts, and shows Apple messages', async () => {
    const { push, local } = await setUp();
    await FcmHelper.initFCM();
    const apple: PushMessage = { notification: { title: 'T', body: 'B', apple: {} }, data: {} };
    push.receive(apple);
    // The copy has the same content and no message id, so only the arrival number that goes into
    // the hash tells the two apart.
    push.receive({ ...apple });
    await settle();
    expect(local.shown).toHaveLength(2);
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
    // Ids are signed and may be negative, hence the absolute value.
    expect(local.shown.every((n) => Number.isInteger(n.id) && Math.abs(n.id) < 2 ** 31)).toBe(true);
  });

  it('opens the link of the message that started the app once the app root is there', async () => {
    const { links, startAppRoot } = await setUp({
      initialMessage: { data: { url: 'https://example.org/start' } },
      appRoot: false,
    });
    await FcmHelper.initFCM();
    await settle();
    // `initFCM` has already finished here: it starts the opening without awaiting it, so a missing
    // app root delays the link but not the set-up.
    expect(links.opened).toEqual([]);
    await startAppRoot();
    await vi.waitFor(() => expect(links.opened).toEqual(['https://example.org/start']));
  });

  it('opens the link of a tapped system notification; none without one', async () => {
    const { push, links } = await setUp();
    await FcmHelper.initFCM();
    push.open({ data: {} });
    push.open({ data: { url: '' } });
    push.open(androidMessage({ url: 'https://example.org/tapped' }));
    await settle();
    expect(links.opened).toEqual(['https://example.org/tapped']);
  });

  it('runs its steps in order and logs the token only masked', async () => {
    const token = 'dGhpcy1pcy1hLWRldmljZS10b2tlbi0xMjM0NTY3ODkw';
    const { push, debug } = await setUp({ token });
    await FcmHelper.initFCM();
    // Both subscriptions come before `getToken`, which is why they survive when the token fails.
    expect(push.calls).toEqual([
      'initializeApp',
      'onForegroundMessage',
      'onNotificationOpened',
      'getInitialMessage',
      'getToken',
    ]);
    const lines = debug.mock.calls.map((args) => String(args[0]));
    const line = lines.find((l) => l.startsWith(TOKEN_LOG_PREFIX));
    expect(line).toContain(`${token.slice(0, 6)}…${token.slice(-4)}`);
    expect(lines.some((l) => l.includes(token))).toBe(false);
  });

  it('ends early when there is no token, keeping its subscriptions', async () => {
    const { push, local, links } = await setUp({ token: new Error('SERVICE_NOT_AVAILABLE') });
    await expect(FcmHelper.initFCM()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    push.receive(androidMessage({ url: 'https://example.org/later' }));
    push.open({ data: { url: 'https://example.org/opened' } });
    await settle();
    expect(local.shown).toHaveLength(1);
    // The foreground message's link is missing here because its notification was shown but not
    // tapped.
    expect(links.opened).toEqual(['https://example.org/opened']);
  });

  it('fails at once in the browser, which has no push token', async () => {
    const { platform } = await setUp();
    FcmHelper.configure({ ...platform, pushMessaging: webPushMessaging() } satisfies Platform);
    await expect(FcmHelper.initFCM()).rejects.toThrow('not available');
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('on %s asks for the Firebase options %i time(s)', async (name, asked) => {
    // Reading this getter is the handler's only effect, so the number of reads tells whether it
    // acted. The stub also keeps the real options out of the test.
    const options = vi
      .spyOn(DefaultFirebaseOptions, 'currentPlatform', 'get')
      .mockReturnValue({} as never);
    await firebaseMessagingBackgroundHandler({ data: {} }, name);
    expect(options).toHaveBeenCalledTimes(asked);
  });
});
