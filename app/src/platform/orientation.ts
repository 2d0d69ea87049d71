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

export class FakeOrientation implements OrientationLock {
  locked: string | undefined;
  async lockPortrait() {
    this.locked = 'portrait';
  }
}
