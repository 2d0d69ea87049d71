import type { Curated } from './curated-types.js';

/** Hand-written questions on the Seerah and the early history of Islam. */
export const HISTORY: readonly Curated[] = [];
