import { FcmHelper, firebaseMessagingBackgroundHandler } from '../fcm/FcmHelper';
import { FirebaseManager } from '../fcm/FirebaseManager';
import { debugLog } from '../platform/debug-log';
import type { Platform } from '../platform/platform';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { PrefKeys, readPref, writePref, type PrefDef } from '../provider/preference-keys';
import { formatDayTime12 } from '../util/date-format';

export interface StartupContext {
  platform: Platform;
  now: () => Date;
  prefs?: PreferenceStore;
}

interface StartupStep {
  name: string;
  /** Waited for before the next step when it returns a promise and `wait` is set. */
  wait: boolean;
  run(ctx: StartupContext): unknown;
}

function increment(prefs: PreferenceStore, def: PrefDef<'int'>): Promise<void> {
  return writePref(prefs, def, readPref(prefs, def) + 1);
}

const prefsOf = (ctx: StartupContext): PreferenceStore => {
  if (!ctx.prefs) throw new Error('the preference store is not open yet');
  return ctx.prefs;
};

/** Process start-up, in order. Each step is one line; the waited ones are marked. */
export const startupSteps: readonly StartupStep[] = [
  {
    name: 'analytics',
    wait: true,
    run: ({ platform }) => {
      FirebaseManager.configure(platform);
      return FirebaseManager.initializeApp().catch((e: unknown) =>
        debugLog(`analytics: ${String(e)}`),
      );
    },
  },
  {
    name: 'preferences',
    wait: true,
    run: async (ctx) => {
      ctx.prefs = await openPreferenceStore(ctx.platform.preferences);
    },
  },
  {
    name: 'notification launch count',
    wait: true,
    run: (ctx) => increment(prefsOf(ctx), PrefKeys.APP_LAUNCH_COUNT_FOR_NOTIFICATION),
  },
  {
    name: 'launch count',
    wait: false,
    run: (ctx) => increment(prefsOf(ctx), PrefKeys.app_launch_count),
  },
  {
    name: 'last seen date',
    wait: false,
    run: (ctx) => writePref(prefsOf(ctx), PrefKeys.last_seen_date, formatDayTime12(ctx.now())),
  },
  {
    name: 'session count',
    wait: false,
    run: (ctx) => increment(prefsOf(ctx), PrefKeys.total_sessions_count),
  },
  {
    name: 'push messaging',
    wait: true,
    // Waited for; a failure, whether thrown at once or while waited for, only ends the set-up.
    run: async ({ platform }) => {
      try {
        FcmHelper.configure(platform);
        await FcmHelper.initFCM();
      } catch (e) {
        debugLog(`push messaging: ${String(e)}`);
      }
    },
  },
  {
    name: 'background push handler',
    wait: true,
    // On the phones the native messaging service handles background messages itself; the
    // handler is only kept (see `FcmHelper.onBackgroundMessage`).
    run: () => FcmHelper.onBackgroundMessage(firebaseMessagingBackgroundHandler),
  },
  {
    name: 'crash collection',
    wait: false,
    run: ({ platform }) => platform.crashReporting.setCollectionEnabled(true),
  },
  {
    name: 'portrait lock',
    wait: false,
    run: ({ platform }) => platform.orientation.lockPortrait(),
  },
];

export interface StartupResult {
  prefs: PreferenceStore;
  onBoardingPreviewed: boolean;
}

/** Runs the start-up steps and reads which first screen to show. */
export async function startUp(platform: Platform, now: () => Date = () => new Date()) {
  const ctx: StartupContext = { platform, now };
  for (const step of startupSteps) {
    const pending = step.run(ctx);
    if (step.wait) await pending;
    else
      Promise.resolve(pending).catch((e: unknown) => console.debug(`${step.name}: ${String(e)}`));
  }
  const prefs = prefsOf(ctx);
  return {
    prefs,
    onBoardingPreviewed: readPref(prefs, PrefKeys.on_boarding_previewed),
  } satisfies StartupResult;
}
