import type { Curated } from './curated-types.js';

/** Hand-written questions on faith and the pillars: the testimony, zakat, fasting, hajj and umrah. */
export const PILLARS: readonly Curated[] = [];
