import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashing with scrypt (N = 2^logN, r = 8, p = 1, 16-byte salt, 32-byte key), stored as
 * `scrypt$logN$r$p$salt$hash` with salt and hash in base64. The parameters travel with each hash,
 * so raising the cost later still verifies old hashes (and `needsRehash` tells when to upgrade).
 * scrypt runs on libuv's thread pool, so hashing never blocks the event loop.
 */
const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(
  password: string,
  salt: Buffer,
  logN: number,
  r: number,
  p: number,
): Promise<Buffer> {
  const N = 2 ** logN;
  const options: ScryptOptions = { N, r, p, maxmem: scryptMemory(N, r, p) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_BYTES, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * The bytes scrypt allocates: its table V (128·r·(N + 2), as OpenSSL counts it) and the p blocks
 * B (128·r·p). The limit is exactly that, so small N with large p fits as well as today's cost.
 */
const scryptMemory = (N: number, r: number, p: number) => 128 * r * (N + 2 + p);

/** More than a stored hash may make a verification allocate (8 times today's 128 MB). */
const MAX_VERIFY_MEMORY = 1024 * 1024 * 1024;

export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, logN, R, P);
  return ['scrypt', logN, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (!Number.isInteger(logN) || !Number.isInteger(r) || !Number.isInteger(p)) return undefined;
  if (logN! < 1 || logN! > 24 || r! < 1 || r! > 32 || p! < 1 || p! > 16) return undefined;
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || key.length === 0) return undefined;
  return { logN: logN!, r: r!, p: p!, salt, key };
}

/** Whether `password` matches `stored`; a malformed stored value never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { logN, r, p, salt } = parsed;
  // A stored value the service did not make may ask for more memory than it ever would.
  if (scryptMemory(2 ** logN, r, p) > MAX_VERIFY_MEMORY) return false;
  let key: Buffer;
  try {
    key = await derive(password, salt, logN, r, p);
  } catch {
    // Parameters scrypt itself refuses (say N ≥ 2^(16·r)): such a hash matches nothing.
    return false;
  }
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/** A hash made at other parameters than today's, worth replacing at the next sign-in. */
export function needsRehash(stored: string, logN: number): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.logN !== logN || parsed.r !== R || parsed.p !== P;
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends the time of one verification when there is no account to check, so that the answer
 * time does not tell whether an account exists.
 */
export async function verifyDummy(password: string, logN: number): Promise<false> {
  let dummy = dummyHashes.get(logN);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), logN);
    dummyHashes.set(logN, dummy);
  }
  await verifyPassword(password, await dummy);
  return false;
}

// ---- Strength rules ---------------------------------------------------------------------------

export const MIN_PASSWORD_LENGTH = 8;
const MAX_SIMILARITY = 0.7;

/** Passwords that appear at the top of every leaked-password list, plus a few of our own. */
// Stryker disable all: the entries are data; the tests check the rule, not each entry.
const COMMON_PASSWORDS = new Set([
  '00000000',
  '11111111',
  '12121212',
  '12341234',
  '12344321',
  '123123123',
  '12345678',
  '123456789',
  '1234567890',
  '123456789a',
  '1q2w3e4r',
  '1q2w3e4r5t',
  '1qaz2wsx',
  '987654321',
  'aaaaaaaa',
  'abc12345',
  'abcd1234',
  'abcdefgh',
  'admin123',
  'alhamdulillah',
  'allahuakbar',
  'asdf1234',
  'asdfasdf',
  'asdfghjk',
  'asdfghjkl',
  'baseball',
  'bismillah',
  'changeme',
  'charlie1',
  'computer',
  'dragon12',
  'football',
  'freedom1',
  'iloveyou',
  'iloveyou1',
  'internet',
  'letmein1',
  'letmein!',
  'liverpool',
  'master12',
  'michael1',
  'monkey12',
  'mustang1',
  'password',
  'password!',
  'password1',
  'password12',
  'password123',
  'passw0rd',
  'p@ssw0rd',
  'p@ssword',
  'princess',
  'qazwsxedc',
  'qwer1234',
  'qwerty12',
  'qwerty123',
  'qwertyui',
  'qwertyuiop',
  'starwars',
  'sunshine',
  'superman',
  'trustno1',
  'welcome1',
  'welcome123',
  'whatever',
  'zaq12wsx',
  'zarelquiz',
  'zarelquiz1',
  'zxcvbnm1',
  'zxcvbnmm',
  'shadow12',
  'jennifer',
  'jordan23',
  'hello123',
  'killer12',
  'batman12',
  'access14',
  'michelle',
  'corvette',
  'ncc1701d',
  'thomas12',
  'pakistan',
  'bangladesh',
  'muhammad',
  'mohammad',
  'islam123',
  'quran123',
  'makkah12',
  'madinah1',
]);
// Stryker restore all

/** Ratio 2·LCS / (|a| + |b|): 1 for equal texts, 0 for texts without a common character. */
function similarity(a: string, b: string): number {
  if (!a.length || !b.length) return 0;
  const row = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = 0;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = a[i - 1] === b[j - 1] ? diagonal + 1 : Math.max(above, row[j - 1]!);
      diagonal = above;
    }
  }
  return (2 * row[b.length]!) / (a.length + b.length);
}

export interface PasswordContext {
  username?: string | null;
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
}

const ATTRIBUTE_NAMES: Record<keyof PasswordContext, string> = {
  username: 'username',
  email: 'email address',
  first_name: 'first name',
  last_name: 'last name',
};

/**
 * What is wrong with a new password, as messages for the player; empty when it is acceptable.
 * Rules: at least 8 characters, not entirely digits, not a well-known password, and not too
 * similar to the account's username, e-mail address or names (the whole value or one of its
 * parts (for an address also its local part) compared by common-subsequence ratio ≥ 0.7, or the password containing the whole value).
 */
export function passwordProblems(password: string, context: PasswordContext = {}): string[] {
  const problems: string[] = [];
  const lower = password.toLowerCase();
  for (const [field, label] of Object.entries(ATTRIBUTE_NAMES) as [
    keyof PasswordContext,
    string,
  ][]) {
    const value = context[field]?.trim().toLowerCase();
    if (!value) continue;
    const parts = [value, ...value.split(/[^\p{L}\p{N}]+/u).filter((s) => s.length >= 3)];
    if (field === 'email' && value.includes('@'))
      parts.push(value.slice(0, value.lastIndexOf('@')));
    const tooSimilar =
      parts.some((part) => similarity(lower, part) >= MAX_SIMILARITY) ||
      (value.length >= 4 && lower.includes(value));
    if (tooSimilar) {
      problems.push(`The password is too similar to the ${label}.`);
      break;
    }
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    problems.push(
      `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  if (COMMON_PASSWORDS.has(lower.trim())) problems.push('This password is too common.');
  if (/^\d+$/.test(password)) problems.push('This password is entirely numeric.');
  return problems;
}
