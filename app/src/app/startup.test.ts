import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics';
import { LocalCrashReporting } from '../platform/crash-reporting';
import { FakeOrientation } from '../platform/orientation';
import { fakePlatform } from '../platform/platform';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { FakePushMessaging } from '../platform/push-messaging';
import { startUp } from './startup';

/** A backend that logs each write, so the order of the start-up's writes shows. */
class LoggingBackend extends MemoryPreferenceBackend {
  constructor(
    readonly log: string[],
    initial: Record<string, unknown> = {},
  ) {
    super(initial);
  }
  override async loadAll() {
    this.log.push('open preferences');
    return super.loadAll();
  }
  override async set(key: string, encoded: string) {
    this.log.push(`write ${key}`);
    return super.set(key, encoded);
  }
}

function platformWithLog(initial: Record<string, unknown> = {}) {
  const log: string[] = [];
  const preferences = new LoggingBackend(log, initial);
  const crashReporting = new LocalCrashReporting();
  const orientation = new FakeOrientation();
  crashReporting.setCollectionEnabled = async (on) => void log.push(`crash collection ${on}`);
  orientation.lockPortrait = async () => void log.push('portrait');
  const pushMessaging = new FakePushMessaging();
  pushMessaging.getToken = async () => {
    log.push('push token');
    return 'token';
  };
  return {
    log,
    preferences,
    platform: fakePlatform({ preferences, crashReporting, orientation, pushMessaging }),
  };
}

const at = (text: string) => () => new Date(text);

describe('start-up', () => {
  it('on a first launch writes the three counters as 1 and the launch time, in order', async () => {
    // The notification counter and the push set-up are waited for; the other writes are
    // started and land in the background, in their order.
    const { log, preferences, platform } = platformWithLog();
    const result = await startUp(platform, at('2025-03-03T14:05:09'));
    await new Promise((r) => setTimeout(r, 0));
    const background = (line: string) => line.startsWith('write ') && !line.includes('NOTIF');
    expect(log.filter((line) => !background(line))).toEqual([
      'open preferences',
      'write APP_LAUNCH_COUNT_FOR_NOTIFICATION',
      'push token',
      'crash collection true',
      'portrait',
    ]);
    expect(log.filter(background)).toEqual([
      'write app_launch_count',
      'write last_seen_date',
      'write total_sessions_count',
    ]);
    expect(Object.fromEntries(preferences.data)).toEqual({
      APP_LAUNCH_COUNT_FOR_NOTIFICATION: '1',
      app_launch_count: '1',
      total_sessions_count: '1',
      last_seen_date: '"03/03/2025 02:05:09"',
    });
    expect(result.onBoardingPreviewed).toBe(false);
  });

  it('counts on from the stored values and reads the onboarding flag', async () => {
    const { preferences, platform } = platformWithLog({
      APP_LAUNCH_COUNT_FOR_NOTIFICATION: 4,
      app_launch_count: 7,
      total_sessions_count: 9,
      on_boarding_previewed: true,
    });
    const result = await startUp(platform, at('2025-12-31T00:30:00'));
    await new Promise((r) => setTimeout(r, 0));
    expect(result.onBoardingPreviewed).toBe(true);
    expect(result.prefs.getInt('app_launch_count')).toBe(8);
    expect(preferences.data.get('APP_LAUNCH_COUNT_FOR_NOTIFICATION')).toBe('5');
    expect(preferences.data.get('total_sessions_count')).toBe('10');
    expect(preferences.data.get('last_seen_date')).toBe('"31/12/2025 12:30:00"');
  });

  it('reports nothing to analytics in the browser and still starts', async () => {
    const analytics = new RecordingAnalytics();
    const { platform } = platformWithLog();
    const result = await startUp({ ...platform, analytics });
    expect(analytics.events).toEqual([]);
    expect(analytics.userId).toBeUndefined();
    expect(result.prefs).toBeDefined();
  });

  it('still starts when the messaging service cannot be reached', async () => {
    const { log, platform } = platformWithLog();
    platform.pushMessaging.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const result = await startUp(platform);
    expect(result.prefs).toBeDefined();
    expect(log).toContain('crash collection true');
  });
});
