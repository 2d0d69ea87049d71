import { describe, expect, it } from 'vitest';
import { RecordingAnalytics, type AnalyticsService } from '../platform/analytics';
import { FirebaseManager } from './FirebaseManager';

describe('FirebaseManager', () => {
  it('logs the three kinds of event with their parameters', async () => {
    const analytics = new RecordingAnalytics();
    FirebaseManager.configure(analytics, 'web');
    await FirebaseManager.reportEventWithNoProperty('answers_viewed');
    await FirebaseManager.reportEventWithSingleProperty('app_shared', 'source', 'Scorecard');
    await FirebaseManager.reportGamePlayed('Play Now', 'All', 'All');
    expect(analytics.events).toEqual([
      { name: 'answers_viewed' },
      { name: 'app_shared', params: { source: 'Scorecard' } },
      {
        name: 'game_played',
        params: { source: 'Play Now', category_name: 'All', difficulty: 'All' },
      },
    ]);
  });

  it('never lets a failing analytics service reach the screen', async () => {
    const failing: AnalyticsService = {
      logEvent: () => Promise.reject(new Error('Firebase is not initialised')),
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
    };
    FirebaseManager.configure(failing, 'android');
    await expect(
      FirebaseManager.reportEventWithNoProperty('sign_in_viewed'),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s analytics start-up is %s', (platform, enabled) => {
    FirebaseManager.configure(new RecordingAnalytics(), platform);
    expect(FirebaseManager.isFirebaseEnabled).toBe(enabled);
  });
});
