import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';

/** Content a message's notification part carries only when it reached an Android device. */
export interface AndroidNotificationContent {
  clickAction?: string;
  tag?: string;
  link?: string;
}

/** Content a message's notification part carries only when it reached an Apple device. */
export interface AppleNotificationContent {
  subtitle?: string;
}

/** The notification part of a push message: what the system shows for it. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Present when the part came with Android-specific content. */
  android?: AndroidNotificationContent;
  /** Present when the part came with Apple-specific content. */
  apple?: AppleNotificationContent;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The messaging service's id of the message, where the platform reports one. */
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotification;
  /** The data part, e.g. "url". */
  data: Record<string, unknown>;
}

export type PushMessageHandler = (message: PushMessage) => void;

/** Firebase Cloud Messaging as the app uses it: no topics, the token stays on the device. */
export interface PushMessaging {
  /** Makes sure the messaging service's Firebase app exists. */
  initializeApp(): Promise<void>;
  /** Every message received while the app is in the foreground; resolves once subscribed. */
  onForegroundMessage(handler: PushMessageHandler): Promise<void>;
  /** Every tap on a push notification the system showed; resolves once subscribed. */
  onNotificationOpened(handler: PushMessageHandler): Promise<void>;
  /**
   * The message whose notification started the app from a closed state, or null. Where the
   * platform hands that tap to the opened stream instead, this answers null and the message
   * reaches the `onNotificationOpened` handler; asking for it after subscribing to that
   * stream therefore sees the launch tap exactly once, by one of the two ways.
   */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's registration token; fails where there is no push messaging. */
  getToken(): Promise<string>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const dataOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};

/**
 * Reads the plugin's flat notification object. The plugin fills `title`, `body` and the
 * Android-only `clickAction`, `tag` and `link` from an Android message's notification part, and
 * `title`, `body` and the iOS-only `subtitle` from a notification iOS presents; a data-only
 * message carries `data` alone. So the notification part exists when any of those texts is
 * there, and its platform-specific content is that of the platform the message reached.
 */
export function fromPluginNotification(
  notification: PluginNotification,
  platform: 'android' | 'ios',
): PushMessage {
  const title = text(notification.title);
  const body = text(notification.body);
  const message: PushMessage = { data: dataOf(notification.data) };
  const messageId = text(notification.id);
  if (messageId) message.messageId = messageId;
  if (platform === 'android') {
    const android = {
      clickAction: text(notification.clickAction),
      tag: text(notification.tag),
      link: text(notification.link),
    };
    if (title || body || android.clickAction || android.tag || android.link) {
      message.notification = { title, body, android };
    }
  } else {
    const subtitle = text(notification.subtitle);
    if (title || body || subtitle) message.notification = { title, body, apple: { subtitle } };
  }
  return message;
}

/** On the phones: `@capacitor-firebase/messaging`. */
export function capacitorPushMessaging(platform: 'android' | 'ios'): PushMessaging {
  const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  return {
    // The native SDK starts its default app from the packaged configuration
    // (google-services.json, GoogleService-Info.plist) before the web view loads.
    initializeApp: () => Promise.resolve(),
    async onForegroundMessage(handler) {
      await (
        await plugin()
      ).addListener('notificationReceived', ({ notification }) =>
        handler(fromPluginNotification(notification, platform)),
      );
    },
    async onNotificationOpened(handler) {
      // The plugin keeps a tap that arrived before any listener (the one that launched the
      // app) and hands it to the first listener, so the launch tap comes through here.
      await (
        await plugin()
      ).addListener('notificationActionPerformed', ({ notification }) =>
        handler(fromPluginNotification(notification, platform)),
      );
    },
    getInitialMessage: () => Promise.resolve(null),
    async getToken() {
      return (await (await plugin()).getToken()).token;
    },
  };
}

/** In the browser: no push messaging. The streams never fire and there is no token. */
export function webPushMessaging(): PushMessaging {
  return {
    initializeApp: () => Promise.resolve(),
    onForegroundMessage: () => Promise.resolve(),
    onNotificationOpened: () => Promise.resolve(),
    getInitialMessage: () => Promise.resolve(null),
    getToken: () => Promise.reject(new Error('push messaging is not available in the browser')),
  };
}

/** For tests: messages are delivered by hand; the token and the initial message are given. */
export class FakePushMessaging implements PushMessaging {
  readonly foreground: PushMessageHandler[] = [];
  readonly opened: PushMessageHandler[] = [];
  /** The calls in the order they were made. */
  readonly calls: string[] = [];

  constructor(
    public initialMessage: PushMessage | null = null,
    /** The token, or the failure `getToken` rejects with. */
    public token: string | Error = 'fake-token',
  ) {}

  initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return Promise.resolve();
  }
  onForegroundMessage(handler: PushMessageHandler): Promise<void> {
    this.calls.push('onForegroundMessage');
    this.foreground.push(handler);
    return Promise.resolve();
  }
  onNotificationOpened(handler: PushMessageHandler): Promise<void> {
    this.calls.push('onNotificationOpened');
    this.opened.push(handler);
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return Promise.resolve(this.initialMessage);
  }
  getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const handler of this.foreground) handler(message);
  }
  /** A tap on a notification the system showed. */
  open(message: PushMessage): void {
    for (const handler of this.opened) handler(message);
  }
}
