import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';

/** How the local notifications are set up before use. */
export interface LocalNotificationSetup {
  android: {
    /** The drawable used when a notification names no icon, e.g. "drawable/notification_icon". */
    defaultIcon: string;
  };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    /** Notification categories; the app registers none. */
    categories: readonly string[];
  };
}

/** An Android notification channel and how notifications on it look and behave. */
export interface AndroidNotificationSettings {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The channel is created when it does not exist yet. */
  createChannel: boolean;
  channelShowBadge: boolean;
  importance: 'default';
  priority: 'default';
  /** Drawable name, e.g. "notification_icon". */
  icon: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** #RRGGBB. */
  color: string;
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  onlyAlertOnce: boolean;
  colorized: boolean;
  fullScreenIntent: boolean;
  showProgress: boolean;
  audioUsage: 'notification';
}

export interface IosNotificationSettings {
  /** A sound file in the app bundle. */
  sound: string;
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface NotificationSettings {
  android: AndroidNotificationSettings;
  ios: IosNotificationSettings;
}

/** Called with the payload of a tapped notification (undefined when it had none). */
export type NotificationTapHandler = (payload: string | undefined) => void;

/** The platform's local notifications. */
export interface LocalNotifications {
  /**
   * Sets the notifications up and makes `onTap` the tap handler, replacing an earlier one. On
   * iOS the set-up can ask for the permissions it names, which may show the system's prompt.
   */
  initialize(setup: LocalNotificationSetup, onTap: NotificationTapHandler): Promise<void>;
  /** Shows a notification at once; `payload` comes back to the tap handler. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    settings: NotificationSettings,
    payload?: string,
  ): Promise<void>;
}

/** The plugin's drawable names carry no "drawable/" folder. */
const drawableName = (name: string): string => name.replace(/^drawable\//, '');

/** On the phones: `@capacitor/local-notifications`. */
export function capacitorLocalNotifications(platform: 'android' | 'ios'): LocalNotifications {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  let onTap: NotificationTapHandler | undefined;
  let listening: Promise<unknown> | undefined;
  let defaultIcon: string | undefined;
  const channels = new Set<string>();

  async function ensureChannel(settings: AndroidNotificationSettings): Promise<void> {
    if (!settings.createChannel || channels.has(settings.channelId)) return;
    const local = await plugin();
    let existing: Channel[];
    try {
      ({ channels: existing } = await local.listChannels());
    } catch {
      // Android 7 has no channels (the plugin reports the call unavailable); the notification
      // is shown without one.
      channels.add(settings.channelId);
      return;
    }
    if (!existing.some((c) => c.id === settings.channelId)) {
      const channel: Channel = {
        id: settings.channelId,
        name: settings.channelName,
        description: settings.channelDescription,
        importance: 3, // default importance
        lights: settings.enableLights,
        vibration: settings.enableVibration,
        // No sound named: the system's default notification sound, with notification usage.
      };
      await local.createChannel(channel);
    }
    channels.add(settings.channelId);
  }

  return {
    async initialize(setup, handler) {
      onTap = handler;
      defaultIcon = drawableName(setup.android.defaultIcon);
      const local = await plugin();
      // One listener for the process; each set-up only changes where taps go.
      listening ??= local.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        onTap?.(typeof extra?.payload === 'string' ? extra.payload : undefined);
      });
      await listening;
      const { ios } = setup;
      if (
        platform === 'ios' &&
        (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)
      ) {
        // The plugin asks for alerts, sounds and badges together, never for critical alerts;
        // it presents alert, sound and badge for notifications shown in the foreground.
        await local.requestPermissions();
      }
    },
    async show(id, title, body, settings, payload) {
      const local = await plugin();
      const notification: LocalNotificationSchema = {
        id,
        title: title ?? '',
        body: body ?? '',
        extra: { payload },
      };
      if (platform === 'android') {
        await ensureChannel(settings.android);
        Object.assign(notification, {
          channelId: settings.android.channelId,
          smallIcon: drawableName(settings.android.icon || (defaultIcon ?? '')),
          iconColor: settings.android.color,
          autoCancel: settings.android.autoCancel,
          ongoing: settings.android.ongoing,
        } satisfies Partial<LocalNotificationSchema>);
      } else {
        notification.sound = settings.ios.sound;
      }
      await local.schedule({ notifications: [notification] });
    },
  };
}

/** In the browser: no local notifications; showing one does nothing. */
export function webLocalNotifications(): LocalNotifications {
  return {
    initialize: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  settings: NotificationSettings;
  payload: string | undefined;
}

/** For tests: records set-ups and shown notifications; `tap` plays the player's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  initializations = 0;
  private onTap: NotificationTapHandler | undefined;

  initialize(_setup: LocalNotificationSetup, onTap: NotificationTapHandler): Promise<void> {
    this.initializations++;
    this.onTap = onTap;
    return Promise.resolve();
  }
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    settings: NotificationSettings,
    payload?: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, settings, payload });
    return Promise.resolve();
  }

  /** Taps the shown notification with `id`; without a tap handler nothing happens. */
  tap(id: number): void {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) throw new Error(`no notification ${id} is shown`);
    this.onTap?.(notification.payload);
  }
}
