import { buildApp } from './app.js';
import { loadConfig } from './config.js';

const USAGE = `usage: server serve | server content import FILE | server seed [--synthetic N]`;

async function serve() {
  const config = loadConfig();
  const app = await buildApp(config);
  const close = async (signal: string) => {
    app.log.info(`${signal}: closing`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void close('SIGTERM'));
  process.once('SIGINT', () => void close('SIGINT'));
  await app.listen({ host: config.host, port: config.port });
  const scheme = config.tlsCert ? 'https' : 'http';
  console.log(`ZarelQuiz is running at ${scheme}://${config.host}:${config.port}/`);
}

async function main(argv: string[]) {
  const [command, ...rest] = argv;
  switch (command ?? 'serve') {
    case 'serve':
      return serve();
    default:
      console.error(`${USAGE}\nunknown command: ${[command, ...rest].join(' ')}`);
      process.exit(2);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
