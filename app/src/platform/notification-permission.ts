/** The platform's permission to show notifications. */
export interface NotificationPermissionService {
  /** True only when the permission is granted (not when it is undecided or refused). */
  isGranted(): Promise<boolean>;
  /** Shows the platform's own prompt; resolves once it has been answered. */
  request(): Promise<void>;
}

/** On devices: the push messaging plugin's view of the permission. */
export function capacitorNotificationPermission(): NotificationPermissionService {
  const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  return {
    async isGranted() {
      try {
        return (await (await plugin()).checkPermissions()).receive === 'granted';
      } catch {
        return false;
      }
    },
    async request() {
      await (await plugin()).requestPermissions();
    },
  };
}

/** In the browser: the Notifications API, where there is one. */
export function webNotificationPermission(): NotificationPermissionService {
  const api = () => (typeof Notification === 'undefined' ? undefined : Notification);
  return {
    isGranted: () => Promise.resolve(api()?.permission === 'granted'),
    async request() {
      await api()?.requestPermission();
    },
  };
}

/** For tests: a permission that is granted or not, and a count of the prompts shown. */
export class FakeNotificationPermission implements NotificationPermissionService {
  requests = 0;
  constructor(
    public granted = false,
    /** What the player answers to the platform's prompt. */
    private readonly answer = false,
  ) {}
  isGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  request(): Promise<void> {
    this.requests++;
    this.granted = this.answer;
    return Promise.resolve();
  }
}
