// `npm start`: installs what is missing, builds the app and serves it.
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: new URL('../app', import.meta.url).pathname }) !== 0) {
  process.exit(1);
}
const { serveStatic } = await import('./static-server.mjs');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
await serveStatic(new URL('../app/dist', import.meta.url).pathname, { port, host });
console.log(`ZarelQuiz is running at http://${host}:${port}/`);
