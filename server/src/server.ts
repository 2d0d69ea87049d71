import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildApp, pruneEndedSessions } from './app.js';
import { loadConfig, type Config } from './config.js';
import { ContentImportError, formatSummary, importContent } from './content/import.js';
import { seedDemoContent, seedIfEmpty } from './content/seed.js';
import { syntheticContent } from './content/synthetic.js';
import { openDatabase } from './db/database.js';

const USAGE = `usage: server serve | server content import FILE | server seed [--synthetic N]`;

async function serve() {
  const config = loadConfig();
  // The demo content goes in before the service exists: its import holds the event loop for
  // seconds, which the service's load shedding would otherwise still see once it listens.
  const database = await openDatabase(config);
  try {
    await seedIfEmpty(database.db, startLog(config.logLevel));
  } catch (error) {
    await database.close();
    throw error;
  }
  const app = await buildApp(config, { database });
  app.addHook('onClose', async () => database.close());
  void pruneEndedSessions(app);
  const close = async (signal: string) => {
    app.log.info(`${signal}: closing`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void close('SIGTERM'));
  process.once('SIGINT', () => void close('SIGINT'));
  await app.listen({ host: config.host, port: config.port });
  console.log(banner(config));
}

/** Plain lines for the start, before the service's logger exists, at the configured level. */
function startLog(level: string) {
  const shows = (at: string) => {
    const order = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'];
    const from = order.indexOf(level);
    return from >= 0 && order.indexOf(at) >= from;
  };
  return {
    info: (message: unknown) => void (shows('info') && console.log(message)),
    warn: (message: unknown) => void (shows('warn') && console.warn(message)),
  };
}

/** What a person starting the service needs to know: where it is, where its data is, how to stop. */
function banner(config: Config): string {
  const address = `${config.tlsCert ? 'https' : 'http'}://${config.host}:${config.port}/`;
  const data = config.databaseUrl
    ? 'PostgreSQL (DATABASE_URL)'
    : join(config.dataDir, 'zarelquiz-service.db');
  return [
    `ZarelQuiz is running at ${address}`,
    config.appDir ? `  the app:       ${address}` : undefined,
    `  the API:       ${address}api/`,
    `  data:          ${data} (mail goes to ${config.smtpUrl ? 'SMTP' : join(config.dataDir, 'outbox')})`,
    `  request log:   LOG_LEVEL=debug`,
    '  stop:          Ctrl+C',
  ]
    .filter((line) => line !== undefined)
    .join('\n');
}

/** `content import FILE`: imports a content file whole, or lists every fault and changes nothing. */
async function importFile(file: string | undefined) {
  if (!file) {
    console.error(USAGE);
    process.exit(2);
  }
  let doc: unknown;
  try {
    doc = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    console.error(
      `${file}: cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  const database = await openDatabase(loadConfig());
  try {
    const summary = await importContent(database.db, doc, { qualityCheck: true });
    if (summary.quality) console.log(summary.quality);
    console.log(formatSummary(summary));
  } catch (error) {
    if (!(error instanceof ContentImportError)) throw error;
    console.error(`${file}: ${error.message}; nothing was imported.`);
    if (error.report) console.error(error.report);
    else for (const line of error.errors) console.error(`  ${line}`);
    process.exitCode = 1;
  } finally {
    await database.close();
  }
}

/** `seed`: the demo content; `seed --synthetic N`: N labelled synthetic questions per language. */
async function seed(args: string[]) {
  const at = args.indexOf('--synthetic');
  const count = at >= 0 ? Number(args[at + 1]) : undefined;
  if (at >= 0 && !(Number.isInteger(count) && count! >= 1)) {
    console.error(`${USAGE}\n--synthetic needs a positive whole number`);
    process.exit(2);
  }
  const database = await openDatabase(loadConfig());
  try {
    if (count !== undefined)
      console.log(formatSummary(await importContent(database.db, syntheticContent(count))));
    else {
      const log = { info: (m: unknown) => console.log(m), warn: (m: unknown) => console.warn(m) };
      const summary = await seedDemoContent(database.db, log);
      if (!summary) process.exitCode = 1;
    }
  } finally {
    await database.close();
  }
}

async function main(argv: string[]) {
  const [command, ...rest] = argv;
  switch (command ?? 'serve') {
    case 'serve':
      return serve();
    case 'content':
      if (rest[0] === 'import') return importFile(rest[1]);
      break;
    case 'seed':
      return seed(rest);
  }
  console.error(`${USAGE}\nunknown command: ${[command, ...rest].join(' ')}`);
  process.exit(2);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
