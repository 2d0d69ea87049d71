import { OFFLINE_BANK_THRESHOLD } from '@zarelquiz/contract';
import type { AnalyticsService } from '../platform/analytics';
import { AnalyticsEvents, type AnalyticsEvent } from './analytics-events';
import type { Platform, PlatformName } from '../platform/platform';
import { openPreferenceStore } from '../platform/preferences';
import { PrefKeys, readPref, readStoredPref } from '../provider/preference-keys';
import { LocalRepository } from '../repository/LocalRepository';
import { formatDayTime12 } from '../util/date-format';

/** The platform services analytics start-up uses. */
export type FirebasePlatform = Pick<
  Platform,
  | 'name'
  | 'analytics'
  | 'crashReporting'
  | 'deviceInfo'
  | 'notificationPermission'
  | 'preferences'
  | 'sqlDriver'
>;

/** More stored questions than this count as a downloaded question bank. */
export { OFFLINE_BANK_THRESHOLD };

let analytics: AnalyticsService | undefined;
let services: FirebasePlatform | undefined;
let platform: PlatformName = 'web';

function configured(): FirebasePlatform {
  if (!services) throw new Error('FirebaseManager was configured without the platform services');
  return services;
}

/** An integer preference as its decimal text, "null" when it was never written. */
const intText = (value: number | undefined): string =>
  value === undefined ? 'null' : String(value);

/**
 * The one facade for analytics and crash reporting. Start-up runs `initializeApp`; screens log
 * their events through it without waiting, and a failed event never reaches the screen.
 */
export const FirebaseManager = {
  /**
   * Wires the facade to the platform, once before start-up. The form with an analytics
   * service and a platform name serves the event log only (screens under test).
   */
  configure(target: FirebasePlatform | AnalyticsService, name?: PlatformName): void {
    if (name === undefined && 'deviceInfo' in target) {
      services = target;
      analytics = target.analytics;
      platform = target.name;
    } else {
      services = undefined;
      analytics = target as AnalyticsService;
      platform = name ?? 'web';
    }
  },

  /** Analytics and crash reporting run only on the phones. */
  get isFirebaseEnabled(): boolean {
    return platform === 'android' || platform === 'ios';
  },

  /**
   * Starts analytics: names the device to the crash reports, then reports the user
   * properties. A failing step ends it with that failure.
   */
  async initializeApp(): Promise<void> {
    if (!FirebaseManager.isFirebaseEnabled) return;
    // The native Firebase SDKs start themselves from the app's own configuration files
    // (google-services.json, GoogleService-Info.plist), so there is nothing to call here.
    await FirebaseManager.setUserIdentifier();
    await FirebaseManager.reportUserProperties();
  },

  /** Sets the crash reports' user identifier to the device pseudo-ID. */
  async setUserIdentifier(): Promise<void> {
    const id = await FirebaseManager.getDevicePseudoID();
    await configured().crashReporting.setUserId(id);
  },

  /** Sets the analytics user id and the user properties, one after the other. */
  async reportUserProperties(): Promise<void> {
    const p = configured();
    const prefs = await openPreferenceStore(p.preferences);
    const repository = new LocalRepository({ driver: p.sqlDriver });
    let count: number;
    try {
      count = await repository.getQuestionsCount();
    } finally {
      await repository.close();
    }
    const installDate = formatDayTime12(await p.deviceInfo.installationTime());
    const pseudoId = await FirebaseManager.getDevicePseudoID();
    const notificationsGranted = await p.notificationPermission.isGranted();
    const properties: readonly (readonly [string, string | null])[] = [
      ['Leaderboard_ranking', intText(readStoredPref(prefs, PrefKeys.Leaderboard_ranking))],
      ['score', intText(readStoredPref(prefs, PrefKeys.score))],
      ['total_game_played', intText(readStoredPref(prefs, PrefKeys.total_game_played))],
      ['total_questions', intText(readStoredPref(prefs, PrefKeys.total_questions))],
      ['total_correct_answers', intText(readStoredPref(prefs, PrefKeys.total_correct_answers))],
      ['total_wrong_answers', intText(readStoredPref(prefs, PrefKeys.total_wrong_answers))],
      ['language', readStoredPref(prefs, PrefKeys.language) === 'en' ? 'English' : 'Bangla'],
      ['game_sound', String(readPref(prefs, PrefKeys.sound))],
      ['offline_download', String(count > OFFLINE_BANK_THRESHOLD)],
      ['app_install_date', installDate],
      // No value clears the property.
      ['last_seen_date', readStoredPref(prefs, PrefKeys.last_seen_date) ?? null],
      ['total_sessions_count', intText(readStoredPref(prefs, PrefKeys.total_sessions_count))],
      ['push_notification_status', String(notificationsGranted)],
    ];

    await p.analytics.setUserId(pseudoId);
    for (const [name, value] of properties) await p.analytics.setUserProperty(name, value);
  },

  /** The device's identifier on the phones; the empty text where the device gives none. */
  async getDevicePseudoID(): Promise<string> {
    const p = configured();
    switch (p.name) {
      case 'android':
      case 'ios':
        return p.deviceInfo.deviceId();
      default:
        return '';
    }
  },

  async reportEventWithNoProperty(event: AnalyticsEvent<readonly []>): Promise<void> {
    await log(event.name);
  },

  /** Logs `event` with `value` for its one property. */
  async reportEventWithSingleProperty(
    event: AnalyticsEvent<readonly [string]>,
    value: string,
  ): Promise<void> {
    await log(event.name, { [event.properties[0]]: value });
  },

  async reportGamePlayed(source: string, categoryName: string, difficulty: string): Promise<void> {
    const [sourceKey, categoryKey, difficultyKey] = AnalyticsEvents.GAME_PLAYED.properties;
    await log(AnalyticsEvents.GAME_PLAYED.name, {
      [sourceKey]: source,
      [categoryKey]: categoryName,
      [difficultyKey]: difficulty,
    });
  },
};

async function log(name: string, params?: Record<string, string>): Promise<void> {
  try {
    await analytics?.logEvent(name, params);
  } catch {
    // Events are best effort.
  }
}
