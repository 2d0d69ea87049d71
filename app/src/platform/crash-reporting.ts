/** Crash collection; the reports themselves are gathered by the crash service. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export function firebaseCrashlytics(): CrashReporting {
  const plugin = () => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  return {
    async setCollectionEnabled(enabled) {
      await (await plugin()).setEnabled({ enabled }).catch(() => undefined);
    },
    // A failure here ends the analytics start-up that names the device.
    async setUserId(userId) {
      await (await plugin()).setUserId({ userId });
    },
  };
}

/** Browsers have no crash service: the switch is remembered and nothing is sent. */
export class LocalCrashReporting implements CrashReporting {
  enabled = false;
  userId: string | undefined;
  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async setUserId(id: string) {
    this.userId = id;
  }
}
