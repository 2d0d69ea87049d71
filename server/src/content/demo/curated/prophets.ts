import type { Curated } from './curated-types.js';

/** Hand-written questions on the Prophets and their stories as the Quran tells them. */
export const PROPHETS: readonly Curated[] = [];
