import type { Curated } from './curated-types.js';

/** Hand-written questions on the Islamic calendar, its months and its days. */
export const CALENDAR: readonly Curated[] = [];
