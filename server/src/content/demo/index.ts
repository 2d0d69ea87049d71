/** The demo content generator, loaded by the seeder (`../seed.ts`) when a database is empty. */
export { buildDemoDocument, generateDemoContent } from './demo-content.js';
