// Where things are: the repository, the app workspace and the benchmark's own output folder.
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const APP = fileURLToPath(new URL('../../app/', import.meta.url));
export const BENCH = fileURLToPath(new URL('../', import.meta.url));
/** Build output of the benchmark's own projects (gitignored). */
export const OUT = fileURLToPath(new URL('../out/', import.meta.url));
