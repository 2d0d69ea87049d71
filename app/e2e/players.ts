import { expect, type Page } from '@playwright/test';
import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';

/** A player registered at the service by a test, with the session its registration gave. */
export interface Player {
  username: string;
  email: string;
  password: string;
  token: string;
}

export interface NewPlayer {
  /** The start of the username; a unique tail is added. */
  prefix?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
}

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** Registers a new player through the service's API. */
export async function registerPlayer(
  service: RunningService,
  { prefix = 'player_', password = 'Vq8#tLm2!zRw-e2e', firstName, lastName }: NewPlayer = {},
): Promise<Player> {
  const username = `${prefix}${unique()}`;
  const email = `${username.replace(/[^A-Za-z0-9_.-]/g, '.')}@example.com`;
  const body: Record<string, unknown> = {
    username,
    email,
    password1: password,
    password2: password,
    should_subscribe_email: false,
  };
  if (firstName !== undefined) body.first_name = firstName;
  if (lastName !== undefined) body.last_name = lastName;
  const answer = await fetch(`${service.apiBase}auth/sign-up/`, {
    method: 'POST',
    headers: { 'Api-Key': SERVICE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { username, email, password, token };
}

/**
 * Signs the player in inside the page through the test build's hook, without the sign-in
 * screen (for tests about what comes after it).
 */
export async function signInInPage(page: Page, username: string, password: string) {
  const status = await page.evaluate(
    ([u, p]) =>
      (
        window as unknown as { __zqTest: { signIn(u: string, p: string): Promise<string> } }
      ).__zqTest.signIn(u, p),
    [username, password] as const,
  );
  expect(status).toBe('successful');
}
