import {
  exchanges,
  pathWith,
  type AccountChangeBody,
  type Account,
  type LoginBody,
  type PlayerProfile,
  type SessionAnswer as SessionRecord,
  type SignUpBody,
} from '@zarelquiz/contract';
import { Language } from '../models/Language';
import { User } from '../models/User';
import { UserProfile } from '../models/UserProfile';
import { ServerStatus, UserProfileUpdate } from '../models/UserProfileUpdate';
import { debugLog } from '../platform/debug-log';
import type { NetworkService } from '../platform/network';
import type { PreferenceStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import { HttpFailure } from '../util/http';
import type { HttpClient, HttpFailureLike, HttpResponse, SentRequest } from '../util/http-types';
import { getLanguages } from './api-provider';
import { ChangeNotifier } from './change-notifier';
import { lookupHolder } from './holder-registry';
import { PrefKeys, readPref, removePref, writePref } from './preference-keys';
import { carriesOwnToken, SessionRevoker } from './session-revoker';
import {
  detailsPart,
  holdsPersonalFields,
  joinParts,
  PROFILE_DETAILS_KEY,
  shownPart,
} from './stored-profile';

/** The session state: only `Authenticated` counts as signed in. */
export enum Status {
  Authenticated = 'Authenticated',
  /** A sign-in or registration is under way; also the value until the start-up read ends. */
  Loading = 'Loading',
  Login = 'Login',
  /** A registration ended with an unexpected answer. */
  Signup = 'Signup',
}

export const DEFAULT_LANGUAGES: readonly Language[] = [
  new Language('en', 'English'),
  new Language('bn', 'Bengali'),
];

/** The name under which the secure storage keeps the access token. */
export const TOKEN_KEY = 'token';

export const INVALID_CREDENTIALS = 'Invalid email or password!';
export const UNKNOWN_ERROR = 'Unknown error!';

const ACCEPT_LANGUAGE = 'Accept-Language';
const AUTHORIZATION = 'Authorization';

/** What the holder works with. */
export interface AuthProviderDeps {
  /**
   * The client every holder talks to the service through; this holder sets its
   * `Authorization` and `Accept-Language` headers, so the others' requests carry the session.
   */
  client: HttpClient;
  prefs: PreferenceStore;
  secureStorage: SecureStorage;
  /** Shows a short toast above every screen (session errors). */
  toast: (text: string) => void;
  /** The platform's network state: a sign-out made offline reaches the service once it is back. */
  network?: NetworkService;
  /**
   * Settles once the app's first screen is on the page: the start's requests to the service
   * (the language list, pending sign-outs, the profile reload) wait for it, so they never hold
   * up the first drawing. At once when not given.
   */
  firstScreen?: Promise<void>;
  /**
   * Told when the player's username changed, so what is stored under the old name (results
   * waiting to be sent) goes with the new one; awaited before the change is answered.
   */
  onUsernameChange?: (from: string, to: string) => Promise<void>;
}

/** A sign-in or registration answer, as far as it came: `startSession` checks it. */
type SessionAnswer = Partial<SessionRecord>;

function isFailure(error: unknown): error is HttpFailureLike {
  return error instanceof HttpFailure;
}

/** The "detail" text of an answer body, when it has one. */
function detailOf(data: unknown): string | null {
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const detail = (data as Record<string, unknown>).detail;
    if (typeof detail === 'string') return detail;
  }
  return null;
}

/** How a 400 answer is shown in the session toast: objects as JSON text, anything else as text. */
export function bodyText(data: unknown): string {
  return data !== null && typeof data === 'object' ? JSON.stringify(data) : String(data);
}

/**
 * The player's account session and the content language. It signs players in and registers
 * them, restores the session at start, keeps the profile up to date and signs out; it is the
 * one holder that sets and removes the shared client's `Authorization` header and writes its
 * `Accept-Language` header. The language code also chooses the interface language and font.
 */
export class AuthProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  userProfile: UserProfile | null = null;
  token: string | null = null;
  acceptLanguage = 'en';
  languageList: readonly Language[] = DEFAULT_LANGUAGES;

  /** The start-up read, started by the constructor (tests and the shell may wait for it). */
  readonly started: Promise<void>;

  private readonly prefs: PreferenceStore;
  private readonly secureStorage: SecureStorage;
  private readonly toast: (text: string) => void;
  private readonly client: HttpClient;
  private readonly firstScreen: Promise<void> | undefined;
  private readonly onUsernameChange: ((from: string, to: string) => Promise<void>) | undefined;
  private interceptorAdded = false;
  private readonly revoker: SessionRevoker;
  /** Counts sign-outs, so a profile reload that was under way at a sign-out is dropped. */
  private signOuts = 0;

  constructor(deps: AuthProviderDeps) {
    super();
    this.prefs = deps.prefs;
    this.secureStorage = deps.secureStorage;
    this.toast = deps.toast;
    this.client = deps.client;
    this.firstScreen = deps.firstScreen;
    this.onUsernameChange = deps.onUsernameChange;
    this.revoker = new SessionRevoker(this.client, this.secureStorage, deps.network);
    this.started = this.read();
    // A failed read leaves the construction values; the failure stays visible on `started`.
    this.started.catch(() => undefined);
  }

  /** Runs the start's request `work` once the first screen is on the page (at once without one). */
  private afterFirstScreen<T>(work: () => Promise<T>): Promise<T> {
    return this.firstScreen ? this.firstScreen.then(work) : work();
  }

  /** The app's holder, without subscribing the caller to its changes. */
  static of(): AuthProvider {
    return lookupHolder(AuthProvider);
  }

  /** Sends "Bearer <token>" with every later request; an empty token changes nothing. */
  private setAuthorization(token: string): void {
    if (token) this.client.setHeader(AUTHORIZATION, `Bearer ${token}`);
  }

  override dispose(): void {
    this.revoker.dispose();
    super.dispose();
  }

  get isSignedIn(): boolean {
    return this.status === Status.Authenticated && this.userProfile !== null;
  }

  /**
   * The start-up read: the stored session and language. With a stored profile the player is
   * signed in at once and the profile is then reloaded from the service.
   */
  async read(): Promise<void> {
    void this.afterFirstScreen(() => this.getLanguageList());
    // Sessions ended while offline in an earlier run are ended on the service now.
    void this.afterFirstScreen(() => this.revoker.retryPending());

    const storedUser = readPref(this.prefs, PrefKeys.user);
    const storedLanguage = this.prefs.getString(PrefKeys.language.key);
    if (storedLanguage) this.acceptLanguage = storedLanguage;
    this.token = await this.restoreToken();

    if (storedUser !== undefined) {
      // A text that is not a JSON profile fails the read here: nothing notified, still Loading.
      this.userProfile = await this.restoreProfile(UserProfile.fromJson(storedUser));
      this.status = Status.Authenticated;
      this.notifyListeners();
      if (this.token !== null) {
        this.setAuthorization(this.token);
        this.addSessionInterceptor();
      }
      await this.afterFirstScreen(() => this.reloadProfile());
    } else {
      this.status = Status.Login;
    }
    this.notifyListeners();
  }

  private async readSecureToken(): Promise<string | undefined> {
    try {
      return await this.secureStorage.get(TOKEN_KEY);
    } catch {
      // An unusable secure storage counts as holding no token; the old preference key may.
      debugLog('secure storage could not be read at start');
      return undefined;
    }
  }

  /**
   * The token from the secure storage; else the one earlier installations left in the
   * preferences, which moves to the secure storage now. The preference is deleted only once
   * the secure storage holds the token (or already held one of its own).
   */
  private async restoreToken(): Promise<string | null> {
    const secure = await this.readSecureToken();
    const legacy = readPref(this.prefs, PrefKeys.token);
    if (legacy === undefined) return secure ?? null;
    try {
      if (secure === undefined) await this.secureStorage.set(TOKEN_KEY, legacy);
      await removePref(this.prefs, PrefKeys.token);
    } catch {
      debugLog('the token could not be moved to the secure storage; it stays where it was');
    }
    return secure ?? legacy;
  }

  /**
   * The stored profile with its personal fields from the secure storage. A profile that an
   * earlier version stored whole is split now: its personal fields go to the secure storage,
   * and only then is the preference rewritten without them.
   */
  private async restoreProfile(stored: UserProfile): Promise<UserProfile> {
    if (holdsPersonalFields(stored)) {
      try {
        await this.storeProfile(stored);
      } catch {
        debugLog('the stored profile could not be split; it stays as it was');
      }
      return stored;
    }
    let details: string | undefined;
    try {
      details = await this.secureStorage.get(PROFILE_DETAILS_KEY);
    } catch {
      debugLog('the personal fields of the stored profile could not be read');
    }
    return joinParts(stored, details);
  }

  /** Stores the profile: the personal fields in the secure storage, the rest in the preferences. */
  private async storeProfile(profile: UserProfile): Promise<void> {
    const details = detailsPart(profile);
    if (details === undefined) await this.secureStorage.remove(PROFILE_DETAILS_KEY);
    else await this.secureStorage.set(PROFILE_DETAILS_KEY, details);
    await writePref(this.prefs, PrefKeys.user, shownPart(profile).toJson());
  }

  /**
   * Appended once, after the connectivity retry: an answer 401 or 403 to any request of the
   * shared client signs the player out, an answer 400 is shown as a toast. The failure always
   * goes on unchanged to the caller.
   */
  private addSessionInterceptor(): void {
    if (this.interceptorAdded) return;
    this.interceptorAdded = true;
    this.client.addErrorInterceptor(this.onSessionError);
  }

  private readonly onSessionError = async (
    failure: HttpFailureLike,
    request: SentRequest,
  ): Promise<HttpResponse | HttpFailureLike> => {
    // A revocation of an earlier session carries its own token; its answer says nothing about
    // the session of now.
    if (carriesOwnToken(request)) return failure;
    const status = failure.response?.status;
    if (status === 401 || status === 403) {
      this.signOut().catch(() => debugLog('sign-out after a refused request failed'));
    } else if (status === 400) {
      this.toast(bodyText(failure.response?.data));
    }
    return failure;
  };

  /**
   * A sign-in or registration waits for the start-up read: finishing after the new session was
   * made, the read would put back the stored state (no token, signed out) over it.
   */
  private async startupReadDone(): Promise<void> {
    await this.started.catch(() => undefined);
  }

  /** Signs in with a username (or, with `useEmailKey`, an email address) and a password. */
  async loginUsingUsernamePassword(
    identifier: string,
    password: string,
    useEmailKey: boolean,
  ): Promise<UserProfileUpdate> {
    await this.startupReadDone();
    this.status = Status.Loading;
    this.client.removeHeader(AUTHORIZATION);
    this.client.setHeader(ACCEPT_LANGUAGE, this.acceptLanguage);
    const body: LoginBody = useEmailKey
      ? { email: identifier, password }
      : { username: identifier, password };
    const tokenBefore = this.token;
    try {
      const answer = await this.client.post<SessionAnswer>(exchanges.login.path, body);
      await this.startSession(answer.data);
      this.notifyListeners();
      return new UserProfileUpdate(ServerStatus.successful);
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (this.token !== tokenBefore) this.dropUnsavedSession();
      this.status = Status.Login;
      return new UserProfileUpdate(ServerStatus.error, loginFailureDetail(error));
    }
  }

  /**
   * Registers a new player. Members given as the empty text are left out of the request;
   * `should_subscribe_email` is always sent.
   */
  async createUser(
    email: string,
    password1: string,
    password2: string,
    username: string,
    firstName: string,
    lastName: string,
    shouldSubscribeEmail: boolean,
  ): Promise<UserProfileUpdate> {
    await this.startupReadDone();
    this.status = Status.Loading;
    debugLog('trying');
    this.client.removeHeader(AUTHORIZATION);
    const fields: [Exclude<keyof SignUpBody, 'should_subscribe_email'>, string][] = [
      ['username', username],
      ['email', email],
      ['password1', password1],
      ['password2', password2],
      ['first_name', firstName],
      ['last_name', lastName],
    ];
    const body: SignUpBody = {};
    for (const [name, value] of fields) if (value !== '') body[name] = value;
    body.should_subscribe_email = shouldSubscribeEmail;
    const tokenBefore = this.token;
    try {
      const answer = await this.client.post<SessionAnswer>(exchanges.signUp.path, body);
      debugLog('success');
      await this.startSession(answer.data);
      this.notifyListeners();
      return UserProfileUpdate.fromResult(answer.data);
    } catch (error) {
      if (!isFailure(error)) throw error;
      debugLog('error');
      debugLog(answerLine(error.response));
      if (this.token !== tokenBefore) this.dropUnsavedSession();
      const response = error.response;
      if (!response) return UserProfileUpdate.fromError(error.message);
      if (response.status === 401) return UserProfileUpdate.fromError(detailOf(response.data));
      if (response.status === 400) return UserProfileUpdate.fromCredentialError(response.data);
      this.status = Status.Signup;
      return UserProfileUpdate.fromError(UNKNOWN_ERROR);
    }
  }

  /** Takes the token and account of a sign-in or registration answer and runs `setUser`. */
  private async startSession(data: SessionAnswer): Promise<void> {
    if (typeof data.access_token !== 'string') {
      throw new TypeError('the answer holds no access token');
    }
    this.token = data.access_token;
    await this.setUser(User.fromMap(data.user));
  }

  /**
   * A sign-in or registration whose request failed after the answer gave a token (the profile
   * reload) leaves no half-made session behind: nothing was stored, and the client stops
   * sending that token.
   */
  private dropUnsavedSession(): void {
    this.token = null;
    this.userProfile = null;
    this.client.removeHeader(AUTHORIZATION);
  }

  /**
   * Makes `user` the signed-in player: the session headers, `Authenticated`, the full profile
   * from the service, then the profile and token stored. A failed reload stores nothing.
   */
  async setUser(user: User): Promise<void> {
    this.userProfile = new UserProfile({ account: user });
    if (this.token !== null) this.setAuthorization(this.token);
    this.client.setHeader(ACCEPT_LANGUAGE, this.acceptLanguage);
    this.status = Status.Authenticated;
    await this.reloadProfile();
    const writes: Promise<void>[] = [];
    if (this.userProfile !== null) writes.push(this.storeProfile(this.userProfile));
    if (this.token !== null) writes.push(this.secureStorage.set(TOKEN_KEY, this.token));
    await Promise.all(writes);
  }

  /**
   * Reloads the signed-in player's profile (points, rank) and tells the observers, so the home
   * card shows the points the service has just counted. Failures reach the caller.
   */
  async updateUserDataFromServer(): Promise<void> {
    if (await this.reloadProfile()) this.notifyListeners();
  }

  /**
   * Asks the service for the player's profile again, after the player was away on a page of
   * the service's web site that can end the account (its deletion). True when the service
   * refused the session (401 or 403) and it was ended here too; any other failure (no
   * connection, a server error) leaves the session as it is.
   */
  async endSessionIfRefused(): Promise<boolean> {
    if (this.status !== Status.Authenticated || this.userProfile === null) return false;
    try {
      await this.updateUserDataFromServer();
      return false;
    } catch (error) {
      const status = error instanceof HttpFailure ? error.response?.status : undefined;
      if (status !== 401 && status !== 403) return false;
      await this.signOut();
      return true;
    }
  }

  /**
   * The profile from the service, without a notification (the start-up read and the sign-in
   * notify themselves). True when it was taken: a reload that a sign-out overtook is dropped.
   */
  private async reloadProfile(): Promise<boolean> {
    const signOutsBefore = this.signOuts;
    const answer = await this.client.get<PlayerProfile>(exchanges.ownProfile.path);
    if (this.signOuts !== signOutsBefore) return false;
    this.userProfile = UserProfile.fromMap(answer.data);
    return true;
  }

  /**
   * Changes the account's username, names or email; only the given values are sent. Gives the
   * updated profile, or null when there is no account or the change did not succeed.
   */
  async updateUserData(
    newUserName?: string,
    newFirstName?: string,
    newLastName?: string,
    newEmail?: string,
  ): Promise<UserProfile | null> {
    const changes: [keyof AccountChangeBody, string | undefined][] = [
      ['username', newUserName],
      ['first_name', newFirstName],
      ['last_name', newLastName],
      ['email', newEmail],
    ];
    const body: AccountChangeBody = {};
    for (const [name, value] of changes) if (value !== undefined) body[name] = value;
    this.client.setHeader(ACCEPT_LANGUAGE, this.acceptLanguage);

    const profile = this.userProfile;
    const username = profile?.account?.username;
    if (!profile || !username) return null;
    try {
      const answer = await this.client.patch<Account>(
        pathWith(exchanges.changeAccount, { username }),
        body,
      );
      if (answer.status !== 200) return null;
      const account = User.fromMap(answer.data);
      if (account.username !== null && account.username !== username) {
        await this.onUsernameChange?.(username, account.username).catch(() =>
          debugLog('the stored results kept the old username'),
        );
      }
      const base = this.userProfile ?? profile;
      const updated = new UserProfile({ ...base, account });
      // A sign-out while the request ran must not bring the profile back.
      if (this.userProfile !== null) this.userProfile = updated;
      return updated;
    } catch {
      return null;
    }
  }

  /**
   * Ends the session: nothing of it stays stored, and no later request carries the token. The
   * service is told to end it too, without waiting; offline, that is done once it can be.
   */
  async signOut(): Promise<void> {
    this.signOuts++;
    const ending = this.token;
    if (ending !== null) {
      this.revoker.revoke(ending).catch(() => debugLog('the session could not be ended'));
    }
    try {
      await Promise.all([
        removePref(this.prefs, PrefKeys.user),
        removePref(this.prefs, PrefKeys.token),
        this.secureStorage.remove(TOKEN_KEY),
        this.secureStorage.remove(PROFILE_DETAILS_KEY),
      ]);
    } finally {
      this.userProfile = null;
      this.token = null;
      this.client.removeHeader(AUTHORIZATION);
      this.status = Status.Login;
      this.notifyListeners();
    }
  }

  /** Chooses the content language, which also switches the interface language and font. */
  async setLanguage(code: string): Promise<void> {
    this.client.setHeader(ACCEPT_LANGUAGE, code);
    this.acceptLanguage = code;
    const written = writePref(this.prefs, PrefKeys.language, code);
    this.notifyListeners();
    await written;
  }

  /** Fetches the offered languages; an empty list or a failure keeps the current one. */
  async getLanguageList(): Promise<void> {
    try {
      const list = await getLanguages(this.client);
      if (list.length === 0) return;
      this.languageList = list;
      this.setLanguageList(list).catch(() => debugLog('the language list was not stored'));
    } catch {
      // No network or a bad file: the list stays as it was.
    }
  }

  async setLanguageList(list: readonly Language[]): Promise<void> {
    this.languageList = list;
    const written = writePref(
      this.prefs,
      PrefKeys.languageList,
      list.map((l) => l.toJson()),
    );
    this.notifyListeners();
    await written;
  }

  /** Reads the language list as stored, one JSON text per language. */
  getSPLanguageList(): string[] {
    return [...readPref(this.prefs, PrefKeys.languageList)];
  }

  /**
   * The title of the current content language, from the offered list. When the list (as the
   * service sent it) has no entry for the current code, the code itself is shown: it names
   * the language the content really comes in, which an empty text or another title would not.
   */
  get languageTitle(): string {
    return (
      this.languageList.find((l) => l.code === this.acceptLanguage)?.title ?? this.acceptLanguage
    );
  }
}

function loginFailureDetail(failure: HttpFailureLike): string | null {
  const response = failure.response;
  if (!response) return failure.message;
  if (response.status === 401) return detailOf(response.data);
  return INVALID_CREDENTIALS;
}

/** The diagnostic line for a failed registration: the answer the failure carried, if any. */
function answerLine(response: HttpResponse | undefined): string {
  if (!response) return 'no answer';
  return `answer ${response.status}: ${bodyText(response.data)}`;
}
