// `npm run check`: the type checks, the linter and the unit tests of the app and the quiz service,
// quietly (a line per suite, the output of a failing one), with one summary line.
import { join } from 'node:path';
import { ROOT } from './ensure-deps.mjs';
import { createSuites, staticChecks, vitestCounts } from './suites.mjs';

const { out, suite, finish } = createSuites();
await staticChecks(suite);
for (const [name, dir] of [
  ['quiz service tests', 'server'],
  ['unit and component tests of the app', 'app'],
]) {
  const json = join(out, `${dir}.json`);
  await suite(
    name,
    'npx',
    ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${json}`],
    { cwd: join(ROOT, dir), counts: () => vitestCounts(json) },
  );
}
process.exit(finish());
