import { services } from './services';
import { PrefKeys, readPref } from '../provider/preference-keys';
import { Dialogs } from '../ui/widgets/Dialogs';

// The same English texts in both interface languages.
export const NOTIFICATION_DIALOG_TITLE = 'Get notified!';
export const NOTIFICATION_DIALOG_TEXT =
  'Stay connected with beneficial reminders by allowing notifications.';
export const NOTIFICATION_DIALOG_CANCEL = 'Cancel';
export const NOTIFICATION_DIALOG_OK = 'OK';

/** The launches on which the player is asked: 1, 11, 21 and 31. */
export const isPromptLaunch = (count: number): boolean => count <= 31 && count % 10 === 1;

export const NotificationPermission = {
  /**
   * On the phones, on the chosen launches, asks the player to allow notifications unless the
   * platform already permits them. The home tab starts it each time it comes into view.
   */
  async ensureNotificationPermission(): Promise<void> {
    const { platform, prefs } = services();
    if (platform.name !== 'android' && platform.name !== 'ios') return;
    if (!isPromptLaunch(readPref(prefs, PrefKeys.APP_LAUNCH_COUNT_FOR_NOTIFICATION))) return;
    if (await platform.notificationPermission.isGranted()) return;
    await NotificationPermission.requestForNotificationPermission();
  },

  /** Shows the dialog; on "OK" requests the platform's permission (its outcome is not used). */
  async requestForNotificationPermission(): Promise<void> {
    const yes = await Dialogs.showConfirmDialog({
      title: NOTIFICATION_DIALOG_TITLE,
      content: NOTIFICATION_DIALOG_TEXT,
      cancelText: NOTIFICATION_DIALOG_CANCEL,
      okText: NOTIFICATION_DIALOG_OK,
    });
    if (yes) await services().platform.notificationPermission.request();
  },
};
