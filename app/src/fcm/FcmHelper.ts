import { whenServicesReady } from '../app/services';
import { debugLog } from '../platform/debug-log';
import type {
  LocalNotifications,
  LocalNotificationSetup,
  NotificationSettings,
} from '../platform/local-notifications';
import { platformName, type Platform, type PlatformName } from '../platform/platform';
import type { PushMessage, PushNotification } from '../platform/push-messaging';
import { BrowserUtil } from '../app/launch-url';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';

export const NOTIFICATION_CHANNEL_ID = '101';
export const NOTIFICATION_CHANNEL_NAME = 'Zarel Quiz Notification';
export const NOTIFICATION_CHANNEL_DESCRIPTION = 'Notifications from Zarel Quiz Mobile App';
export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_DEFAULT_ICON = 'drawable/notification_icon';
export const NOTIFICATION_ACCENT_COLOR = '#22BDFF';
export const IOS_NOTIFICATION_SOUND = 'slow_spring_board.aiff';
export const TOKEN_LOG_PREFIX = '[FCM]Device token: ';

/** The channel and appearance of every notification shown while the app is in the foreground. */
export function notificationSettings(): NotificationSettings {
  return {
    android: {
      channelId: NOTIFICATION_CHANNEL_ID,
      channelName: NOTIFICATION_CHANNEL_NAME,
      channelDescription: NOTIFICATION_CHANNEL_DESCRIPTION,
      createChannel: true,
      channelShowBadge: true,
      importance: 'default',
      priority: 'default',
      icon: NOTIFICATION_ICON,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      color: NOTIFICATION_ACCENT_COLOR,
      autoCancel: true,
      ongoing: false,
      showWhen: true,
      onlyAlertOnce: false,
      colorized: false,
      fullScreenIntent: false,
      showProgress: false,
      audioUsage: 'notification',
    },
    ios: {
      sound: IOS_NOTIFICATION_SOUND,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    },
  };
}

/** The local-notification set-up done before each foreground notification. */
export const LOCAL_NOTIFICATION_SETUP: LocalNotificationSetup = {
  android: { defaultIcon: NOTIFICATION_DEFAULT_ICON },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    categories: [],
  },
};

/** The token as the log may show it: its first 6 and last 4 characters at most. */
export function maskToken(token: string): string {
  if (token.length < 20) return `…(${token.length} characters)`;
  return `${token.slice(0, 6)}…${token.slice(-4)} (${token.length} characters)`;
}

let arrivals = 0;

/**
 * The notification id of a message: a 32-bit FNV-1a hash of its notification part, its
 * message id and its arrival number in this run, so that two messages never share an id even
 * when their texts are the same.
 */
export function notificationId(notification: PushNotification, messageId?: string): number {
  const input = JSON.stringify([notification, messageId ?? null, ++arrivals]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < input.length; i++) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Android and iOS take a signed 32-bit id.
  return hash | 0;
}

/** Starts opening a link for the player; a failure is only logged. */
function startOpening(open: () => Promise<void>): void {
  // The tap that launched the app is handled during start-up, before the app root (which
  // owns the link opener) exists; the link waits for it.
  whenServicesReady()
    .then(open)
    .catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
}

/** Tap on a notification the app showed: its payload is the message's "url". */
function onLocalNotificationTap(payload: string | undefined): void {
  if (payload === undefined) return;
  startOpening(() => BrowserUtil.launchBrowserFromURL(payload));
}

/** Tap on a notification the system showed: the message's "url" opens. */
function onPushNotificationOpened(message: PushMessage): void {
  startOpening(() => BrowserUtil.launchURL(message));
}

async function showInForeground(
  message: PushMessage,
  settings: NotificationSettings,
): Promise<void> {
  const local = FcmHelper.localNotifications;
  await local.initialize(LOCAL_NOTIFICATION_SETUP, onLocalNotificationTap);
  const notification = message.notification;
  // A data-only message, or one without platform content, is not shown in the foreground.
  if (!notification || (!notification.android && !notification.apple)) return;
  const url = message.data.url;
  await local.show(
    notificationId(notification, message.messageId),
    notification.title,
    notification.body,
    settings,
    typeof url === 'string' ? url : undefined,
  );
}

let platform: Platform | undefined;
let localNotifications: LocalNotifications | undefined;

const configuredPlatform = (): Platform => {
  if (!platform) throw new Error('FcmHelper.configure has not been called');
  return platform;
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export const FcmHelper = {
  /** Wires the helper to the platform's services; done once before start-up. */
  configure(services: Platform): void {
    platform = services;
    localNotifications = undefined;
  },

  /** The one handle on the platform's local notifications, made on first use. */
  get localNotifications(): LocalNotifications {
    localNotifications ??= configuredPlatform().localNotifications;
    return localNotifications;
  },

  /**
   * Sets push messaging up for the life of the process: foreground messages become local
   * notifications, taps open the message's link. Fails without a token (in the browser
   * always); subscriptions made before a failure stay.
   */
  async initFCM(): Promise<void> {
    const settings = notificationSettings();
    const messaging = configuredPlatform().pushMessaging;
    await messaging.initializeApp();

    // One foreground message at a time, each after the set-up it waits for.
    let foreground = Promise.resolve();
    await messaging.onForegroundMessage((message) => {
      foreground = foreground
        .then(() => showInForeground(message, settings))
        .catch((error: unknown) => debugLog(`foreground notification failed: ${String(error)}`));
    });
    await messaging.onNotificationOpened(onPushNotificationOpened);

    const initial = await messaging.getInitialMessage();
    if (initial) onPushNotificationOpened(initial);

    const token = await messaging.getToken();
    debugLog(`${TOKEN_LOG_PREFIX}${maskToken(token)}`);
  },

  /** The handler registered for messages arriving while the app is not in the foreground. */
  backgroundMessageHandler: undefined as BackgroundMessageHandler | undefined,

  /**
   * Registers the background handler. On the phones the native messaging service handles
   * those messages itself: the system shows their notification and a tap comes back through
   * the opened stream of `initFCM`; no web view runs to call a script handler. The handler is
   * kept here for the run, so registering it starts nothing.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    FcmHelper.backgroundMessageHandler = handler;
  },
};

/**
 * Messages arriving while the app is not in the foreground: on the phones Firebase is started
 * with the platform's options there; elsewhere nothing. Shows and opens nothing.
 */
export async function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  name: PlatformName = platformName(),
): Promise<void> {
  if (name !== 'android' && name !== 'ios') return;
  // The native SDK starts its app from these options; asking for them fails where they are
  // missing, which is this handler's only outcome.
  void DefaultFirebaseOptions.currentPlatform;
}
