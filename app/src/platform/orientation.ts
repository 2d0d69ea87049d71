import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to the portrait orientations. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export function capacitorOrientation(): OrientationLock {
  return {
    async lockPortrait() {
      // Browsers outside full screen refuse orientation locks; the layout is portrait anyway.
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
  };
}

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** The browser's orientation lock, which browsers grant only in full screen or installed apps. */
export function webOrientation(): OrientationLock {
  return {
    async lockPortrait() {
      const orientation = (screen as { orientation?: LockableOrientation }).orientation;
      await orientation?.lock?.('portrait').catch(() => undefined);
    },
  };
}

export class FakeOrientation implements OrientationLock {
  locked: string | undefined;
  async lockPortrait() {
    this.locked = 'portrait';
  }
}
