import { Language } from '../models/Language';
import type { UserProfile } from '../models/UserProfile';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './change-notifier';
import { lookupHolder } from './holder-registry';
import { PrefKeys, readPref, writePref } from './preference-keys';

/** The session state: only `Authenticated` counts as signed in. */
export enum Status {
  Authenticated = 'Authenticated',
  Loading = 'Loading',
  Login = 'Login',
  Signup = 'Signup',
}

export const DEFAULT_LANGUAGES: readonly Language[] = [
  new Language('en', 'English'),
  new Language('bn', 'Bengali'),
];

/**
 * The player's account session and the content language. The language code also chooses the
 * interface language and font of every screen.
 */
export class AuthProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  userProfile: UserProfile | null = null;
  token: string | null = null;
  acceptLanguage = 'en';
  languageList: readonly Language[] = DEFAULT_LANGUAGES;

  constructor(private readonly prefs: PreferenceStore) {
    super();
    void this.read();
  }

  /** The app's holder, without subscribing the caller to its changes. */
  static of(): AuthProvider {
    return lookupHolder(AuthProvider);
  }

  /** The start-up read of the stored language. */
  async read(): Promise<void> {
    const stored = this.prefs.getString(PrefKeys.language.key);
    if (stored) this.acceptLanguage = stored;
    this.status = Status.Login;
    this.notifyListeners();
  }

  get isSignedIn(): boolean {
    return this.status === Status.Authenticated && this.userProfile !== null;
  }

  async setLanguage(code: string): Promise<void> {
    this.acceptLanguage = code;
    const written = writePref(this.prefs, PrefKeys.language, code);
    this.notifyListeners();
    await written;
  }

  /** The title of the current content language, from the offered list. */
  get languageTitle(): string {
    return this.languageList.find((l) => l.code === this.acceptLanguage)?.title ?? '';
  }

  /** Reads the language list as stored, one JSON text per language. */
  getSPLanguageList(): string[] {
    return [...readPref(this.prefs, PrefKeys.languageList)];
  }
}
