// How names and addresses are stored and compared. The account modules and the e-mail change
// module all need them, so they sit apart from both.

/** Usernames are kept in NFKC form; the key that makes them unique ignores case. */
export const normalizeUsername = (username: string) => username.trim().normalize('NFKC');
export const usernameKey = (username: string) => normalizeUsername(username).toLowerCase();

/** E-mail addresses are kept as typed but with the domain in lower case; unique ignoring case. */
export function normalizeEmail(email: string): string {
  const trimmed = email.trim().normalize('NFKC');
  const at = trimmed.lastIndexOf('@');
  return at < 0 ? trimmed : trimmed.slice(0, at) + trimmed.slice(at).toLowerCase();
}
export const emailKey = (email: string) => normalizeEmail(email).toLowerCase();

/**
 * Which unique key a failed insert or update ran into, when two requests raced for the same
 * username (or a look-alike of it) or address (SQLite: "UNIQUE constraint failed:
 * app_user.username_key"; PostgreSQL:
 * code 23505 with the constraint name).
 */
export function takenField(error: unknown): 'username' | 'email' | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const e = error as { code?: unknown; message?: unknown; constraint?: unknown };
  const unique =
    e.code === '23505' || (typeof e.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT'));
  if (!unique) return undefined;
  const text = `${String(e.constraint ?? '')} ${String(e.message ?? '')}`;
  if (text.includes('username_key') || text.includes('username_skeleton')) return 'username';
  if (text.includes('email_key')) return 'email';
  return undefined;
}
