/*
 * Holds the exchange table of the contract package against a running service: each entry must be
 * registered as a route, and a request without a session must get 401 exactly when the entry is
 * marked signedIn. Both suites share one service, started before the tests and closed after them.
 * The second suite builds another app on the same database and shows that cached content belongs
 * to an app instance, not to the process or the database.
 */
import {
  exchanges,
  pathWith,
  serviceUrl,
  type ExchangeName,
  type OfflineResultsBody,
  type SubmitResultBody,
} from '@zarelquiz/contract';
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

/** A body each exchange that takes one accepts, so that only the session decides. */
const validBodies: Partial<Record<ExchangeName, unknown>> = {
  submitResult: {
    correct_answers_count: 1,
    time_in_seconds: 60,
    total_questions: 5,
  } satisfies SubmitResultBody,
  submitOfflineResults: [{ correct_answers_count: 1 }] satisfies OfflineResultsBody,
  changePassword: {},
  changeAccount: {},
  // No name: refused as a form (400), where wrong credentials would answer 401.
  login: { password: 'a password' },
  signUp: {},
};

describe('the contract', () => {
  const all = Object.entries(exchanges) as [ExchangeName, (typeof exchanges)[ExchangeName]][];

  it.each(all)('%s is a route of the service', (_, exchange) => {
    expect(service.app.hasRoute({ method: exchange.method, url: serviceUrl(exchange) })).toBe(true);
  });

  // No token is sent, so a 401 can be read as the session check speaking. Any other status passes
  // for an open exchange, even a 400.
  it.each(all)('%s needs a session exactly when the contract says so', async (name, exchange) => {
    // Only exchanges with path parameters need a filler name. Leading slashes are stripped below,
    // so the /api/ prefix is not followed by a second slash.
    const path = 'params' in exchange ? pathWith(exchange, { username: 'nobody' }) : exchange.path;
    const res = await service.api({
      method: exchange.method,
      url: `/api/${path.replace(/^\/+/, '')}`,
      ...(name in validBodies ? { payload: validBodies[name] as object } : {}),
    });
    const signedIn = 'signedIn' in exchange && exchange.signedIn;
    if (signedIn) expect(res.statusCode, res.body).toBe(401);
    else expect(res.statusCode, res.body).not.toBe(401);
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
      // Both instances must read once before the second import. Without this read the hour-long
      // cache would still be empty and would pick up the new name later.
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
