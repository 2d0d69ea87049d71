import type { Curated } from './curated-types.js';

/** Hand-written questions on when and on what occasion surahs and verses were revealed. */
export const REVELATION: readonly Curated[] = [];
