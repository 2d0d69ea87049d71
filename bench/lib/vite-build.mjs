// Runs `vite build` as a child process with a time limit. This is what `npx vite build` runs:
// the workspace's own Vite, started by this Node binary.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { APP } from './paths.mjs';

const vitePackage = createRequire(join(APP, 'package.json')).resolve('vite/package.json');
const VITE_BIN = join(dirname(vitePackage), 'bin', 'vite.js');

/** `vite build ...args` in `cwd`; rejects with the end of its output when it fails. */
export function viteBuild(args, { cwd, timeoutMs = 180_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE_BIN, 'build', ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_COLOR: '1' },
    });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`vite build ${args.join(' ')} took longer than ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `vite build ${args.join(' ')} in ${cwd} failed (${signal ?? `exit ${code}`}):\n${output}`,
          ),
        );
    });
  });
}
