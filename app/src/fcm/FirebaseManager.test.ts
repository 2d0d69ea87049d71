/*
 * Checks what `FirebaseManager` sends to analytics and crash reporting, and how the Capacitor
 * device information behind it is read. `configurePhone` builds a platform of fakes, hands it to
 * the manager and returns the fakes, whose recorded calls the tests compare. The manager keeps its
 * configuration in module variables that are not reset between tests, so a test configures it
 * before use. The device information tests go round the manager and drive `capacitorDeviceInfo`
 * through mocked native plugins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../app/startup';
import { RecordingAnalytics, type AnalyticsService } from '../platform/analytics';
import { LocalCrashReporting } from '../platform/crash-reporting';
import { capacitorDeviceInfo, FakeDeviceInfo } from '../platform/device-info';
import { FakeNotificationPermission } from '../platform/notification-permission';
import { fakePlatform, type Platform, type PlatformName } from '../platform/platform';
import { MemoryPreferenceBackend } from '../platform/preferences';
import type { SqlDriver } from '../platform/sqlite';
import { MEMORY, createNodeSqliteDriver } from '../platform/sqlite-node';
import { unavailableSqlDriver } from '../platform/sql-driver';
import { LocalRepository } from '../repository/LocalRepository';
import { FirebaseManager } from './FirebaseManager';
import { AnalyticsEvents } from './analytics-events';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({
  stat: vi.fn(),
  getId: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { stat: native.stat },
}));
vi.mock('@capacitor/device', () => ({ Device: { getId: native.getId } }));

/** Analytics that keeps every call in order: the user id and each property. */
class OrderedAnalytics extends RecordingAnalytics {
  /**
   * User id and properties share one list, so a test can assert that the id comes before the first
   * property.
   */
  readonly calls: (readonly [string, string | null])[] = [];
  override async setUserId(id: string) {
    this.calls.push(['user id', id]);
    await super.setUserId(id);
  }
  override async setUserProperty(name: string, value: string | null) {
    this.calls.push([name, value]);
    // Passing the call on keeps `properties` filled, which the tests that look up a single value
    // read.
    await super.setUserProperty(name, value);
  }
}

/**
 * What a test wants different from the default phone. A field left out gives Android, a fixed
 * device id, empty preferences, notifications not granted and an empty in-memory store.
 */
interface Phone {
  name?: PlatformName;
  prefs?: Record<string, unknown>;
  deviceInfo?: FakeDeviceInfo;
  granted?: boolean;
  sqlDriver?: SqlDriver;
  crashReporting?: LocalCrashReporting;
}

function configurePhone(phone: Phone = {}) {
  const analytics = new OrderedAnalytics();
  const crashReporting = phone.crashReporting ?? new LocalCrashReporting();
  const deviceInfo = phone.deviceInfo ?? new FakeDeviceInfo('android-id-7f3a');
  const platform: Platform = fakePlatform({
    name: phone.name ?? 'android',
    analytics,
    crashReporting,
    deviceInfo,
    preferences: new MemoryPreferenceBackend(phone.prefs),
    notificationPermission: new FakeNotificationPermission(phone.granted ?? false),
    sqlDriver: phone.sqlDriver ?? createNodeSqliteDriver({ directory: MEMORY }),
  });
  // Called without a name, so the manager takes the full platform. The form with a name leaves it
  // without services, and reporting properties would then throw.
  FirebaseManager.configure(platform);
  return { analytics, crashReporting, deviceInfo, platform };
}

/** A driver whose database holds `count` questions; the returned repository keeps it open. */
async function storeWith(count: number) {
  const driver = createNodeSqliteDriver({ directory: MEMORY });
  const repository = new LocalRepository({ driver });
  // Awaiting `database` first makes sure the store is open before rows go in. The recursive query
  // counts up from 1 and stops once `i` reaches the bound value, so 3 would give ids 1, 2 and 3.
  // The seed row is unconditional: a count of 0 would still insert one question.
  await (
    await repository.database
  ).execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO questions(id, difficulty_level, question) SELECT i, 1, 'Question ' || i FROM n`,
    [count],
  );
  return { driver, repository };
}

const property = (analytics: RecordingAnalytics, name: string) => analytics.properties.get(name);

beforeEach(() => {
  // The store's open writes its directory to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // These mocks live as long as the module, so queued answers and recorded calls are cleared here
  // before they can reach the next test.
  native.stat.mockReset();
  native.getId.mockReset();
});

describe('FirebaseManager: start-up on the phones', () => {
  it('on a fresh installation sets the user id, then the 13 properties in order', async () => {
    // Months count from 0, so this is 15 January, in local time. The report uses a 12-hour clock
    // without a day-half mark: 21:30:05 becomes 09:30:05.
    const installedAt = new Date(2024, 0, 15, 21, 30, 5);
    const { analytics, crashReporting } = configurePhone({
      deviceInfo: new FakeDeviceInfo('android-id-7f3a', installedAt),
    });
    await FirebaseManager.initializeApp();

    expect(crashReporting.userId).toBe('android-id-7f3a');
    // The whole list is compared, so a property added, dropped or moved fails here. Integers never
    // written are reported as the text 'null', while the last seen date is a real null, which
    // clears the property.
    expect(analytics.calls).toEqual([
      ['user id', 'android-id-7f3a'],
      ['Leaderboard_ranking', 'null'],
      ['score', 'null'],
      ['total_game_played', 'null'],
      ['total_questions', 'null'],
      ['total_correct_answers', 'null'],
      ['total_wrong_answers', 'null'],
      ['language', 'Bangla'],
      ['game_sound', 'true'],
      ['offline_download', 'false'],
      ['app_install_date', '15/01/2024 09:30:05'],
      ['last_seen_date', null],
      ['total_sessions_count', 'null'],
      ['push_notification_status', 'false'],
    ]);
    expect(analytics.events).toEqual([]);
  });

  it('reports the stored values as they are', async () => {
    const { analytics } = configurePhone({
      prefs: {
        total_game_played: 4,
        total_questions: 80,
        total_correct_answers: 0,
        total_wrong_answers: 30,
        language: 'en',
        sound: false,
        last_seen_date: '03/03/2025 02:05:09',
        total_sessions_count: 12,
      },
    });
    // Called directly, so the crash identifier step is skipped. The stored 0 must come out as '0',
    // since only an undefined value becomes 'null'; ranking and score are left unset to show that
    // side.
    await FirebaseManager.reportUserProperties();
    expect(Object.fromEntries(analytics.properties)).toMatchObject({
      Leaderboard_ranking: 'null',
      score: 'null',
      total_game_played: '4',
      total_questions: '80',
      total_correct_answers: '0',
      total_wrong_answers: '30',
      language: 'English',
      game_sound: 'false',
      last_seen_date: '03/03/2025 02:05:09',
      total_sessions_count: '12',
    });
  });

  it.each([
    [undefined, 'Bangla'],
    ['bn', 'Bangla'],
    ['en', 'English'],
  ])('reports the language %s as %s', async (language, reported) => {
    // For the undefined case the key is left out altogether, as on a phone where no language was
    // chosen. Only 'en' gives English; other values fall back to Bangla.
    const { analytics } = configurePhone({ prefs: language ? { language } : {} });
    await FirebaseManager.reportUserProperties();
    expect(property(analytics, 'language')).toBe(reported);
  });

  it.each([
    [10000, 'false'],
    [10001, 'true'],
  ])('with %i stored questions reports offline_download %s', async (count, reported) => {
    // The two counts sit on either side of the limit. The comparison is strict, so exactly 10000
    // questions do not yet count as a downloaded bank and 10001 do.
    const { driver, repository } = await storeWith(count);
    const { analytics } = configurePhone({ sqlDriver: driver });
    await FirebaseManager.reportUserProperties();
    expect(property(analytics, 'offline_download')).toBe(reported);
    // The manager opens its own repository on the same driver and closes it after counting.
    // Counting again through this one shows that the rows are still there and that this handle
    // still works.
    expect(await repository.getQuestionsCount()).toBe(count);
    await repository.close();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('with the notification permission granted=%s reports %s', async (granted, reported) => {
    const { analytics } = configurePhone({ granted });
    await FirebaseManager.reportUserProperties();
    expect(property(analytics, 'push_notification_status')).toBe(reported);
  });
});

describe('FirebaseManager: where analytics is off or fails', () => {
  it('in the browser reports nothing and asks for no pseudo-ID', async () => {
    // On the web `initializeApp` returns before its first step, so the device is not asked even
    // for an id that would go unused.
    const { analytics, crashReporting, deviceInfo } = configurePhone({ name: 'web' });
    expect(FirebaseManager.isFirebaseEnabled).toBe(false);
    await FirebaseManager.initializeApp();
    expect(analytics.calls).toEqual([]);
    expect(crashReporting.userId).toBeUndefined();
    expect(deviceInfo.idRequests).toBe(0);
  });

  const failingCrash = () => {
    const crash = new LocalCrashReporting();
    crash.setUserId = () => Promise.reject(new Error('crash service unavailable'));
    return crash;
  };
  // Each row holds a function, so its fakes are created when the test runs and not while the table
  // is collected.
  it.each<[string, () => Phone, string]>([
    [
      'the crash identifier cannot be set',
      () => ({ crashReporting: failingCrash() }),
      'crash service unavailable',
    ],
    [
      'the platform reports no installation time',
      () => ({ deviceInfo: new FakeDeviceInfo('id', null) }),
      'no installation time',
    ],
    [
      'the offline store cannot be opened',
      () => ({ sqlDriver: unavailableSqlDriver() }),
      'no SQLite driver',
    ],
  ])('ends with the failure when %s, reporting no property', async (_, phone, message) => {
    const { analytics } = configurePhone(phone());
    await expect(FirebaseManager.initializeApp()).rejects.toThrow(message);
    // The manager gathers all its values before the first analytics call, so a failure in any of
    // these steps leaves nothing half reported, not even the user id.
    expect(analytics.calls).toEqual([]);
  });

  it('a failed analytics start-up does not keep the app from starting', async () => {
    const preferences = new MemoryPreferenceBackend();
    // The name must be a phone's: on the web the analytics start-up returns early and the missing
    // installation time would not cause a failure.
    const platform = fakePlatform({
      name: 'android',
      preferences,
      deviceInfo: new FakeDeviceInfo('id', null),
      sqlDriver: createNodeSqliteDriver({ directory: MEMORY }),
    });
    const started = await startUp(platform);
    expect(started.onBoardingPreviewed).toBe(false);
    // The launch counter shows that start-up went on to its own work and did not merely swallow
    // the error.
    expect(preferences.data.get('APP_LAUNCH_COUNT_FOR_NOTIFICATION')).toBe('1');
  });
});

describe('FirebaseManager: the device pseudo-ID', () => {
  it.each<[PlatformName, string, string]>([
    ['android', '9774d56d682e549c', '9774d56d682e549c'],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    ['ios', '', ''],
  ])('on %s with the device id "%s" is "%s"', async (name, id, expected) => {
    configurePhone({ name, deviceInfo: new FakeDeviceInfo(id) });
    // The id is passed on unchanged, including the empty text a device may give.
    expect(await FirebaseManager.getDevicePseudoID()).toBe(expected);
  });

  it('in the browser is empty, without asking the device', async () => {
    const { deviceInfo } = configurePhone({ name: 'web' });
    expect(await FirebaseManager.getDevicePseudoID()).toBe('');
    expect(deviceInfo.idRequests).toBe(0);
  });
});

describe('device information on the phones', () => {
  it('gives the empty text when the device refuses an identifier', async () => {
    native.getId.mockResolvedValueOnce({ identifier: 'abc' });
    // Answers are used in the order they are queued: the first call resolves and the second
    // rejects. The same `info` object serves both, so this also shows that the earlier id is not
    // remembered.
    native.getId.mockRejectedValueOnce(new Error('Id not available'));
    const info = capacitorDeviceInfo();
    expect(await info.deviceId()).toBe('abc');
    expect(await info.deviceId()).toBe('');
  });

  const created = new Date(2024, 4, 1, 8, 0, 0).getTime();
  const modified = new Date(2025, 1, 2, 10, 0, 0).getTime();
  // An undefined expectation stands for a rejection. The two times differ, so taking the wrong one
  // would show, and the last row demands that a time of 0 counts as none.
  it.each<[string, { ctime?: number; mtime: number }, number | undefined]>([
    ['the data folder was created', { ctime: created, mtime: modified }, created],
    ['only its modification time is reported', { mtime: modified }, modified],
    ['no time is reported', { ctime: 0, mtime: 0 }, undefined],
  ])('takes the installation time when %s', async (_, stat, expected) => {
    native.stat.mockResolvedValue({ type: 'directory', size: 0, uri: 'file:///data', ...stat });
    const time = capacitorDeviceInfo().installationTime();
    if (expected === undefined) await expect(time).rejects.toThrow('no installation time');
    else expect((await time).getTime()).toBe(expected);
    // The empty path means the data directory itself. This is checked after the rejected case too,
    // as the folder is still asked for there.
    expect(native.stat).toHaveBeenCalledWith({ path: '', directory: 'DATA' });
  });
});

describe('FirebaseManager: events', () => {
  it('logs the three kinds of event with their parameters', async () => {
    const analytics = new RecordingAnalytics();
    // The name selects the form that serves the event log only. Events are recorded even for
    // 'web', because logging does not look at `isFirebaseEnabled`.
    FirebaseManager.configure(analytics, 'web');
    await FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.ANSWERS_VIEWED);
    await FirebaseManager.reportEventWithSingleProperty(AnalyticsEvents.APP_SHARED, 'Scorecard');
    await FirebaseManager.reportGamePlayed('Play Now', 'All', 'All');
    // `toEqual` ignores undefined fields, so the first event matches whether its `params` is
    // missing or undefined.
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
    // The rejection is caught inside the manager's `log`. Screens do not await their events, so an
    // error let through would end as an unhandled rejection.
    await expect(
      FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.SIGN_IN_VIEWED),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s analytics start-up is %s', (name, enabled) => {
    configurePhone({ name });
    expect(FirebaseManager.isFirebaseEnabled).toBe(enabled);
  });
});
