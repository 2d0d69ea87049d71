import type { Curated } from './curated-types.js';

/** Hand-written questions on the vocabulary of the Quran. */
export const VOCABULARY: readonly Curated[] = [];
