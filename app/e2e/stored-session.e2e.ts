import type { Page } from '@playwright/test';
import { registerPlayer } from './players';
import { secureNames } from './secure-store';
import { expect, test } from './service-fixture';

const home = (page: Page) => page.getByRole('tabpanel', { name: 'Home' });

test('a session an older version left in clear text moves to the secure storage at start', async ({
  page,
  quizService,
}) => {
  const player = await registerPlayer(quizService, { firstName: 'Maryam', lastName: 'Sadiq' });
  // As an older version stored it: the token as a preference, the whole profile beside it.
  const profile = JSON.stringify({
    points: 40,
    rank: 3,
    ranking_group: 1,
    account: {
      email: player.email,
      first_name: 'Maryam',
      last_name: 'Sadiq',
      password1: null,
      password2: null,
      username: player.username,
      should_subscribe_email: true,
    },
  });
  await page.addInitScript(
    ([user, token]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('on_boarding_previewed', 'true');
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('token', JSON.stringify(token));
    },
    [profile, player.token] as const,
  );

  for (const start of ['first start', 'second start']) {
    await page.goto('./');
    // Signed in with the moved token: the service's own points replace the stored ones.
    await expect(home(page).getByRole('heading', { name: player.username }), start).toBeVisible();
    await expect(
      home(page).getByRole('img', { name: 'Points' }).locator('xpath=following-sibling::*[1]'),
      start,
    ).toHaveText('0');
    await expect.poll(() => secureNames(page), start).toEqual(['profile_details', 'token']);
    const storage = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(storage), start).not.toContain('token');
    const text = JSON.stringify(storage);
    for (const secret of [player.token, player.email, 'Maryam', 'Sadiq']) {
      expect(text, start).not.toContain(secret);
    }
    expect(JSON.parse(JSON.parse(storage.user!) as string)).toMatchObject({
      points: 40,
      rank: 3,
      account: { username: player.username, email: null },
    });
  }

  // The account form still finds the name it shows, from the secure part.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Your Account' }).click();
  await page.getByRole('button', { name: 'Name', exact: true }).click();
  await expect(page.getByRole('textbox').first()).toHaveValue('Maryam');
});
