import { expect } from 'vitest';
import type { TestService } from './helpers.js';

export const GOOD_PASSWORD = 'Tamarind-Lantern-42';

/** Limits no test file reaches by accident; the rate-limit tests set small ones of their own. */
export const ROOMY_LIMITS = {
  authRateLimit: { perAccount: 1000, perAddress: 1000, windowSeconds: 900 },
};

export interface SignedUp {
  token: string;
  username: string;
  email: string;
  password: string;
}

let counter = 0;

/** Registers a player with a fresh name (or the given members) and returns its token. */
export async function signUp(
  service: TestService,
  members: Record<string, unknown> = {},
): Promise<SignedUp> {
  counter += 1;
  const username =
    (members.username as string | undefined) ?? `player${counter}_${Date.now() % 100000}`;
  const email = (members.email as string | undefined) ?? `${username.toLowerCase()}@example.org`;
  const password = (members.password1 as string | undefined) ?? GOOD_PASSWORD;
  const res = await service.api({
    method: 'POST',
    url: '/api/auth/sign-up/',
    payload: {
      username,
      email,
      password1: password,
      password2: password,
      should_subscribe_email: false,
      ...members,
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  return { token: res.json().access_token as string, username, email, password };
}

export async function submitResult(
  service: TestService,
  token: string,
  correct: number,
  total = 20,
) {
  const res = await service.api({
    method: 'POST',
    url: '/api/quiz/game-results/submit/',
    token,
    payload: {
      game: null,
      correct_answers_count: correct,
      time_in_seconds: 100,
      total_questions: total,
      time_per_question: 30,
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/** A sign-in through the API with the username (the default password unless given). */
export function login(service: TestService, username: string, password = GOOD_PASSWORD) {
  return service.api({
    method: 'POST',
    url: '/api/auth/login/',
    payload: { username, password },
  });
}

/** No answer may ever carry a password hash or a password. */
export function expectNoSecrets(body: string, ...secrets: string[]) {
  expect(body).not.toMatch(/scrypt\$|password_hash/);
  for (const secret of secrets) expect(body).not.toContain(secret);
}
