import { exchanges, serviceUrl } from '@zarelquiz/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { importContent } from '../src/content/import.js';
import { copy, fixtureContent } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the contract', () => {
  it.each(Object.entries(exchanges))('%s is a route of the service', (_, exchange) => {
    expect(service.app.hasRoute({ method: exchange.method, url: serviceUrl(exchange) })).toBe(true);
  });
});

describe('two instances in one process', () => {
  it('keep their own content caches, each with its own lifetime, on one database', async () => {
    const cached = await buildApp(
      { ...service.config, contentCacheSeconds: 3600 },
      {
        database: service.database,
      },
    );
    try {
      await importContent(service.app.db, fixtureContent());
      const names = async (app: typeof cached) =>
        (
          (
            await app.inject({
              url: '/api/quiz/categories/',
              headers: { 'api-key': service.config.apiKey },
            })
          ).json() as { results: { name: string }[] }
        ).results.map((c) => c.name);
      expect(await names(cached)).toContain('Prophets');
      expect(await names(service.app)).toContain('Prophets');
      const doc = copy(fixtureContent());
      doc.categories[1]!.names.en = 'Messengers';
      await importContent(service.app.db, doc);
      // The instance without a cache lifetime reads the new content at once; the other keeps
      // its snapshot.
      expect(await names(service.app)).toContain('Messengers');
      expect(await names(cached)).toContain('Prophets');
    } finally {
      await cached.close();
    }
  });
});
