// `npm run check`: the type checks, the linter and the unit tests of the app and the quiz service,
// quietly (a line per suite, the output of a failing one), with one summary line.
import { join } from 'node:path';
import { ROOT } from './ensure-deps.mjs';
import { createSuites, staticChecks } from './suites.mjs';

const { suite, vitest, finish } = createSuites();
await staticChecks(suite);
await vitest('quiz service tests', join(ROOT, 'server'), 'server.json');
await vitest('unit and component tests of the app', join(ROOT, 'app'), 'app.json');
process.exit(finish());
