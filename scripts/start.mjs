// `npm start`: installs what is missing, builds the app and the quiz service, and runs the
// service on 127.0.0.1:8080 (PORT, HOST) serving the app at "/" and the exchanges under /api/.
// The first start seeds the embedded database with the demo content (a few seconds).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';

ensureDependencies();
const step = (what, args, cwd) => {
  if (run('npx', args, { cwd }) !== 0) {
    console.error(`${what} failed; see the messages above.`);
    process.exit(1);
  }
};
step('Building the app', ['vite', 'build', '--logLevel', 'warn'], join(ROOT, 'app'));
// The service runs on plain Node, so the contract it shares with the app is compiled first.
step('Building the contract', ['tsc', '-p', 'tsconfig.build.json'], join(ROOT, 'contract'));
step('Building the quiz service', ['tsc', '-p', 'tsconfig.build.json'], join(ROOT, 'server'));

console.log('Starting the quiz service…');
const child = spawn(process.execPath, [join(ROOT, 'server', 'dist', 'server.js'), 'serve'], {
  stdio: 'inherit',
  cwd: ROOT,
  // Warnings and errors only, as JSON lines, after the service's banner; LOG_LEVEL=info or
  // debug (one line per request) says more.
  // The thread pool reads the files and runs the password hashes; its size is read once, when
  // it starts, so it is set here: the hashes (2 at once by default, always 2 fewer than the
  // pool) leave at least 4 threads to the files.
  env: {
    APP_DIR: join(ROOT, 'app', 'dist'),
    LOG_LEVEL: 'warn',
    UV_THREADPOOL_SIZE: '6',
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
