import { firebaseAnalytics, RecordingAnalytics, type AnalyticsService } from './analytics';
import {
  capacitorBackButton,
  FakeBackButton,
  historyBackButton,
  type BackButtonService,
} from './back-button';
import { buildAppInfo, capacitorAppInfo, type AppInfoService } from './app-info';
import { FakeAudio, htmlAudio, type AudioService } from './audio';
import { firebaseCrashlytics, LocalCrashReporting, type CrashReporting } from './crash-reporting';
import { capacitorLinks, RecordingLinks, webLinks, type LinkOpener } from './links';
import { capacitorNetwork, FakeNetwork, webNetwork, type NetworkService } from './network';
import {
  capacitorNotificationPermission,
  FakeNotificationPermission,
  webNotificationPermission,
  type NotificationPermissionService,
} from './notification-permission';
import {
  capacitorOrientation,
  FakeOrientation,
  webOrientation,
  type OrientationLock,
} from './orientation';
import {
  capacitorPreferenceBackend,
  MemoryPreferenceBackend,
  webPreferenceBackend,
  type PreferenceBackend,
} from './preferences';
import {
  capacitorSecureStorage,
  IndexedDbSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
} from './secure-storage';
import { capacitorShare, RecordingShare, webShare, type ShareService } from './share';
import {
  capacitorDeviceInfo,
  FakeDeviceInfo,
  webDeviceInfo,
  type DeviceInfoService,
} from './device-info';
import { platformName, type PlatformName } from './platform-name';
import type { SqlDriver } from './sqlite';
import { platformSqlDriver, unavailableSqlDriver } from './sql-driver';
import {
  capacitorPushMessaging,
  FakePushMessaging,
  webPushMessaging,
  type PushMessaging,
} from './push-messaging';
import {
  capacitorLocalNotifications,
  FakeLocalNotifications,
  webLocalNotifications,
  type LocalNotifications,
} from './local-notifications';

export { platformName, type PlatformName };

/** Every platform service the app uses, chosen once at start-up. */
export interface Platform {
  name: PlatformName;
  preferences: PreferenceBackend;
  /** Credentials (the access token): Keychain/Keystore on devices, encrypted IndexedDB on the web. */
  secureStorage: SecureStorage;
  /** SQLite: the community plugin on devices, sqlite-wasm in a worker on the web; loaded on first open. */
  sqlDriver: SqlDriver;
  network: NetworkService;
  orientation: OrientationLock;
  audio: AudioService;
  analytics: AnalyticsService;
  crashReporting: CrashReporting;
  /** The share sheet; in browsers without one, the clipboard. */
  share: ShareService;
  /** Opening links: the platform's default handler on devices, a new tab on the web. */
  links: LinkOpener;
  /** The app's version: the installed package on devices, the build on the web. */
  appInfo: AppInfoService;
  /** The permission to show notifications. */
  notificationPermission: NotificationPermissionService;
  /** The device's identifier and the app's installation time (meaningful on the phones only). */
  deviceInfo: DeviceInfoService;
  /** Firebase Cloud Messaging on devices; nothing arrives in the browser. */
  pushMessaging: PushMessaging;
  /** Notifications shown by the app itself; none in the browser. */
  localNotifications: LocalNotifications;
  /** The back action: Android's back button, the browser's history; iOS has none. */
  backButton: BackButtonService;
}

export function createPlatform(name: PlatformName = platformName()): Platform {
  const native = name !== 'web';
  const analytics = native ? firebaseAnalytics() : new RecordingAnalytics();
  if (!native && import.meta.env.MODE !== 'production') {
    (window as unknown as { __analyticsEvents: unknown }).__analyticsEvents = (
      analytics as RecordingAnalytics
    ).events;
  }
  return {
    name,
    // In the browser the web APIs serve directly: the plugins' web code would be fetched in
    // series after the main script, before the first screen.
    preferences: native ? capacitorPreferenceBackend() : webPreferenceBackend(),
    secureStorage: native ? capacitorSecureStorage() : new IndexedDbSecureStorage(),
    sqlDriver: platformSqlDriver(native),
    network: native ? capacitorNetwork() : webNetwork(),
    orientation: native ? capacitorOrientation() : webOrientation(),
    audio: htmlAudio(),
    analytics,
    crashReporting: native ? firebaseCrashlytics() : new LocalCrashReporting(),
    share: native ? capacitorShare() : webShare(),
    links: native ? capacitorLinks() : webLinks(),
    appInfo: native ? capacitorAppInfo() : buildAppInfo(),
    notificationPermission: native
      ? capacitorNotificationPermission()
      : webNotificationPermission(),
    deviceInfo: native ? capacitorDeviceInfo() : webDeviceInfo(),
    pushMessaging: name !== 'web' ? capacitorPushMessaging(name) : webPushMessaging(),
    localNotifications:
      name !== 'web' ? capacitorLocalNotifications(name) : webLocalNotifications(),
    backButton: name !== 'web' ? capacitorBackButton(name) : historyBackButton(),
  };
}

/** The same services in memory, for tests. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    name: 'web',
    preferences: new MemoryPreferenceBackend(),
    secureStorage: new MemorySecureStorage(),
    sqlDriver: unavailableSqlDriver(),
    network: new FakeNetwork(),
    orientation: new FakeOrientation(),
    audio: new FakeAudio(),
    analytics: new RecordingAnalytics(),
    crashReporting: new LocalCrashReporting(),
    share: new RecordingShare(),
    links: new RecordingLinks(),
    appInfo: buildAppInfo('0.0.0-test'),
    notificationPermission: new FakeNotificationPermission(),
    deviceInfo: new FakeDeviceInfo(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    backButton: new FakeBackButton(),
    ...overrides,
  };
}
