import type { Curated } from './curated-types.js';

/** Hand-written questions on the Companions of the Prophet ﷺ. */
export const COMPANIONS: readonly Curated[] = [];
