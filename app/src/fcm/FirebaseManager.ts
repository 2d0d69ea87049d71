import type { AnalyticsService } from '../platform/analytics';
import type { PlatformName } from '../platform/platform';

let analytics: AnalyticsService | undefined;
let platform: PlatformName = 'web';

/**
 * The one facade for analytics and crash reporting. Screens log their events through it
 * without waiting; a failed event never reaches the screen.
 */
export const FirebaseManager = {
  /** Wires the facade to the platform's analytics service; done once before start-up. */
  configure(service: AnalyticsService, name: PlatformName): void {
    analytics = service;
    platform = name;
  },

  /** Analytics and crash reporting run only on the phones. */
  get isFirebaseEnabled(): boolean {
    return platform === 'android' || platform === 'ios';
  },

  async initializeApp(): Promise<void> {
    if (!FirebaseManager.isFirebaseEnabled) return;
    // On the phones the native Firebase SDK starts itself from the app's own configuration.
  },

  async reportEventWithNoProperty(name: string): Promise<void> {
    await log(name);
  },

  async reportEventWithSingleProperty(name: string, key: string, value: string): Promise<void> {
    await log(name, { [key]: value });
  },

  async reportGamePlayed(source: string, categoryName: string, difficulty: string): Promise<void> {
    await log('game_played', { source, category_name: categoryName, difficulty });
  },
};

async function log(name: string, params?: Record<string, string>): Promise<void> {
  try {
    await analytics?.logEvent(name, params);
  } catch {
    // Events are best effort.
  }
}
