import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { DEFAULT_API_KEY, testConfig, type Config } from '../src/config.js';
import { dropSchema, openDatabase, type Db } from '../src/db/database.js';

export interface TestService {
  app: FastifyInstance;
  config: Config;
  /** The service's database, for a second instance on it. */
  database: Db;
  /** An /api/ request with the service key; other paths as given. */
  api(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A PostgreSQL schema of a test's own when the config names PostgreSQL; none on SQLite. */
export function testSchema(config: Config): string | undefined {
  return config.databaseUrl
    ? `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`
    : undefined;
}

/**
 * A fresh service on a fresh database: a SQLite file in a temporary folder, or, when
 * DATABASE_URL is set, a PostgreSQL schema of its own.
 */
export async function startTestService(
  overrides: Partial<Config> = {},
  build: Omit<BuildOptions, 'database'> = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zq-service-'));
  const config = testConfig(dataDir, overrides);
  const schema = testSchema(config);
  const database = await openDatabase(config, { schema });
  const app = await buildApp(config, { ...build, database });
  await app.ready();
  return {
    app,
    config,
    database,
    api({ token, headers, ...rest }) {
      return app.inject({
        ...rest,
        headers: {
          'api-key': DEFAULT_API_KEY,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      });
    },
    async close() {
      await app.close();
      await database.close();
      if (schema) await dropSchema(config, schema);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
