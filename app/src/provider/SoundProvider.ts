import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './change-notifier';
import { lookupHolder } from './holder-registry';
import { PrefKeys, readPref, writePref } from './preference-keys';

/** The game-sound switch, kept in the preference store. */
export class SoundProvider extends ChangeNotifier {
  isSoundOn = true;

  constructor(private readonly prefs: PreferenceStore) {
    super();
    this.soundSwitch();
  }

  /** The app's holder, without subscribing the caller to its changes. */
  static of(): SoundProvider {
    return lookupHolder(SoundProvider);
  }

  soundSwitch(): void {
    this.isSoundOn = readPref(this.prefs, PrefKeys.sound);
    this.notifyListeners();
  }

  async setIsSoundOn(value: boolean): Promise<void> {
    this.isSoundOn = value;
    const written = writePref(this.prefs, PrefKeys.sound, value);
    this.notifyListeners();
    await written;
  }
}
