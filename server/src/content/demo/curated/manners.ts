import type { Curated } from './curated-types.js';

/** Hand-written questions on manners and values. */
export const MANNERS: readonly Curated[] = [];
