import type { Curated } from './curated-types.js';

/** Hand-written questions on prayer: its times, its parts, purification, Friday. */
export const PRAYER: readonly Curated[] = [];
