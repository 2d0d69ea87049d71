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
