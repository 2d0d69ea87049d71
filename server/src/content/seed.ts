import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ContentDocument } from './format.js';
import { formatSummary, importContent, type ImportSummary } from './import.js';

/** Where the demo content generator lives; loaded only when a database needs seeding. */
const DEMO_MODULE = './demo/index.js';

type Log = Pick<FastifyBaseLogger, 'info' | 'warn'>;

/** The demo content, or undefined when this build has no demo generator. */
export async function loadDemoContent(log: Log): Promise<ContentDocument | undefined> {
  let module: { generateDemoContent?: () => ContentDocument };
  try {
    module = (await import(DEMO_MODULE)) as typeof module;
  } catch (error) {
    // Only the generator itself missing is tolerated, not a module the generator needs.
    const code = (error as { code?: string }).code;
    const missing = String((error as Error).message).split(' imported from')[0] ?? '';
    if (code === 'ERR_MODULE_NOT_FOUND' && missing.includes('demo/index')) {
      log.warn(
        'the demo content generator is not part of this build: starting without demo content',
      );
      return undefined;
    }
    throw error;
  }
  if (typeof module.generateDemoContent !== 'function') {
    log.warn(
      'the demo content module exports no generateDemoContent: starting without demo content',
    );
    return undefined;
  }
  return module.generateDemoContent();
}

/** Imports the demo content (again: rows already there are only updated where they differ). */
export async function seedDemoContent(
  db: Kysely<Database>,
  log: Log,
): Promise<ImportSummary | undefined> {
  const doc = await loadDemoContent(log);
  if (!doc) return undefined;
  const summary = await importContent(db, doc);
  log.info(formatSummary(summary));
  return summary;
}

/** On a first start (no question at all) fills the database with the demo content. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  log: Log,
  load: (log: Log) => Promise<ContentDocument | undefined> = loadDemoContent,
): Promise<ImportSummary | undefined> {
  const any = await db.selectFrom('question').select('id').limit(1).executeTakeFirst();
  if (any) return undefined;
  log.info('the question table is empty: seeding the demo content');
  const doc = await load(log);
  if (!doc) return undefined;
  const summary = await importContent(db, doc);
  log.info(formatSummary(summary));
  return summary;
}
