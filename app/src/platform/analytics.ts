export type EventParams = Record<string, string>;

/** Usage analytics. Implementations never throw: a lost event is no reason to stop a screen. */
export interface AnalyticsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface LoggedEvent {
  name: string;
  params?: EventParams;
}

/** Firebase Analytics through its Capacitor plugin, loaded on first use. */
export function firebaseAnalytics(): AnalyticsService {
  let plugin: Promise<typeof import('@capacitor-firebase/analytics').FirebaseAnalytics> | undefined;
  const get = () =>
    (plugin ??= import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics));
  const guard = async (op: () => Promise<unknown>) => {
    try {
      await op();
    } catch {
      // The plugin throws until Firebase is set up; events are best effort.
    }
  };
  return {
    logEvent: (name, params) => guard(async () => (await get()).logEvent({ name, params })),
    setUserId: (userId) => guard(async () => (await get()).setUserId({ userId })),
    setUserProperty: (key, value) =>
      guard(async () => (await get()).setUserProperty({ key, value })),
  };
}

/**
 * Keeps events in memory. Used where analytics is off (a browser build without Firebase
 * options) and by tests; development and test builds expose the list on
 * `window.__analyticsEvents` so end-to-end tests can read it.
 */
export class RecordingAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  userId: string | undefined;
  readonly properties = new Map<string, string | null>();
  async logEvent(name: string, params?: EventParams) {
    this.events.push(params ? { name, params: { ...params } } : { name });
  }
  async setUserId(id: string) {
    this.userId = id;
  }
  async setUserProperty(name: string, value: string | null) {
    this.properties.set(name, value);
  }
}
