import { User, type UserMap } from '../models/User';
import { UserProfile } from '../models/UserProfile';

/**
 * The signed-in profile is stored in two parts. The preference store, which is plain text
 * (the browser's localStorage), keeps only what the screens show before the profile has been
 * reloaded from the service: username, points, rank and ranking group. The e-mail address,
 * the names and the newsletter choice (the account forms' prefill) go to the secure storage.
 */
export const PROFILE_DETAILS_KEY = 'profile_details';

type Details = Pick<UserMap, 'email' | 'first_name' | 'last_name' | 'should_subscribe_email'>;

const DETAIL_NAMES = ['email', 'first_name', 'last_name', 'should_subscribe_email'] as const;

/** The preference copy: the account reduced to its username. */
export function shownPart(profile: UserProfile): UserProfile {
  const account = profile.account;
  return new UserProfile({
    ...profile,
    account: account === null ? null : new User({ username: account.username }),
  });
}

/** The secure copy: the account's personal fields as JSON text, or none without an account. */
export function detailsPart(profile: UserProfile): string | undefined {
  const account = profile.account?.toMap();
  if (!account) return undefined;
  const details: Details = {
    email: account.email,
    first_name: account.first_name,
    last_name: account.last_name,
    should_subscribe_email: account.should_subscribe_email,
  };
  return JSON.stringify(details);
}

/** Whether a stored profile still holds more than its preference copy may (an older app's). */
export function holdsPersonalFields(profile: UserProfile): boolean {
  const account = profile.account?.toMap();
  if (!account) return false;
  return Object.entries(account).some(([name, value]) => name !== 'username' && value !== null);
}

/** The stored profile with its secure part put back; an unreadable secure part is left out. */
export function joinParts(shown: UserProfile, details: string | undefined): UserProfile {
  if (shown.account === null || details === undefined) return shown;
  let parsed: unknown;
  try {
    parsed = JSON.parse(details);
  } catch {
    return shown;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return shown;
  const map: Record<string, unknown> = { ...shown.account.toMap() };
  for (const name of DETAIL_NAMES) {
    const value = (parsed as Record<string, unknown>)[name];
    if (value !== undefined) map[name] = value;
  }
  try {
    return new UserProfile({ ...shown, account: User.fromMap(map) });
  } catch {
    return shown;
  }
}
