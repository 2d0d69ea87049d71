import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Config } from '../src/config.js';
import { importContent } from '../src/content/import.js';
import { listenerUrl, warnWithoutPublicUrl } from '../src/public-url.js';
import { fixtureContent } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';
import { linkIn, pagesOf } from './page-helpers.js';
import { ROOMY_LIMITS, signUp } from './player-helpers.js';

const RESET = '/accounts/password/reset/';
const HOSTILE = {
  host: 'evil.example',
  'x-forwarded-host': 'evil.example',
  'x-forwarded-proto': 'https',
};

/** Where the links of a reset mail, a category picture and the bank file point to. */
async function linksOf(service: TestService, headers: Record<string, string>) {
  const { submitForm, mails } = pagesOf(() => service);
  const before = mails().length;
  await submitForm(RESET, { email: 'hamza@example.org' }, { headers });
  const mail = mails()[before];
  const reset = mail ? linkIn(mail, '/accounts/password/reset/key/').origin : undefined;
  const categories = await service.api({ url: '/api/quiz/categories/', headers });
  const icon = (categories.json() as { results: { icon_image: string | null }[] }).results.find(
    (c) => c.icon_image,
  )!.icon_image!;
  const bank = await service.api({ url: '/api/quiz/questions/download', headers });
  return {
    reset,
    icon: new URL(icon).origin,
    bank: new URL((bank.json() as { url: string }).url).origin,
  };
}

const services: TestService[] = [];
async function serviceWith(overrides: Partial<Config>) {
  const service = await startTestService({ ...ROOMY_LIMITS, ...overrides });
  services.push(service);
  await importContent(service.app.db, fixtureContent());
  await signUp(service, { username: 'hamza', email: 'hamza@example.org' });
  return service;
}
afterAll(async () => {
  for (const service of services) await service.close();
});

describe('absolute links', () => {
  it.each<[string, Partial<Config>, Record<string, string>, string]>([
    ['the listening address by default', {}, HOSTILE, 'http://127.0.0.1:8080'],
    ['PUBLIC_URL when set', { publicUrl: 'https://quiz.example' }, HOSTILE, 'https://quiz.example'],
    [
      'configuration behind a trusted proxy, for a host not allowed',
      { trustProxy: 1, publicHosts: ['quiz.example'], publicUrl: 'https://quiz.example' },
      HOSTILE,
      'https://quiz.example',
    ],
    [
      'configuration behind a trusted proxy without allowed hosts',
      { trustProxy: 1, port: 9090 },
      HOSTILE,
      'http://127.0.0.1:9090',
    ],
    [
      'an allowed forwarded host behind a trusted proxy',
      { trustProxy: 1, publicHosts: ['quiz.example', 'Mirror.Example'] },
      { host: 'internal:8080', 'x-forwarded-host': 'mirror.example', 'x-forwarded-proto': 'https' },
      'https://mirror.example',
    ],
    [
      'configuration for an allowed host when the proxy is not trusted',
      { publicHosts: ['evil.example'], publicUrl: 'https://quiz.example' },
      HOSTILE,
      'https://quiz.example',
    ],
  ])('come from %s', async (_, overrides, headers, origin) => {
    const service = await serviceWith(overrides);
    expect(await linksOf(service, headers)).toEqual({ reset: origin, icon: origin, bank: origin });
  });

  it('name the port actually bound', async () => {
    const service = await serviceWith({ port: 0 });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const address = service.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    expect(port).toBeGreaterThan(0);
    expect(await linksOf(service, { host: 'evil.example' })).toEqual({
      reset: `http://127.0.0.1:${port}`,
      icon: `http://127.0.0.1:${port}`,
      bank: `http://127.0.0.1:${port}`,
    });
  });
});

describe('the listening address as a link', () => {
  const config = (overrides: Partial<Config>) =>
    ({ host: '127.0.0.1', port: 8080, ...overrides }) as Config;
  it.each<[Partial<Config>, string]>([
    [{ host: '0.0.0.0' }, 'http://127.0.0.1:8080'],
    [{ host: '::' }, 'http://127.0.0.1:8080'],
    [{ host: '::1', port: 9000 }, 'http://[::1]:9000'],
    [{ host: 'quiz.internal', tlsCert: 'c.pem', tlsKey: 'k.pem' }, 'https://quiz.internal:8080'],
  ])('%o gives %s', (overrides, url) => {
    expect(listenerUrl(config(overrides))).toBe(url);
  });

  it('is warned about in production without PUBLIC_URL', () => {
    const warn = vi.fn();
    warnWithoutPublicUrl(config({ production: true }), { warn });
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toMatch(/PUBLIC_URL is not set/);
    warn.mockClear();
    warnWithoutPublicUrl(config({ production: true, publicUrl: 'https://quiz.example' }), { warn });
    warnWithoutPublicUrl(config({ production: false }), { warn });
    expect(warn).not.toHaveBeenCalled();
  });
});
