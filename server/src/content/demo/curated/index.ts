import { CALENDAR } from './calendar.js';
import { COMPANIONS } from './companions.js';
import type { Curated } from './curated-types.js';
import { HISTORY } from './history.js';
import { MANNERS } from './manners.js';
import { PILLARS } from './pillars.js';
import { PRAYER } from './prayer.js';
import { PROPHETS } from './prophets.js';
import { REVELATION } from './revelation.js';
import { VOCABULARY } from './vocabulary.js';

export type { Curated, CuratedEntry, CuratedReference } from './curated-types.js';

/** Every curated question, by topic file. */
export const CURATED: Readonly<Record<string, readonly Curated[]>> = {
  prophets: PROPHETS,
  pillars: PILLARS,
  prayer: PRAYER,
  calendar: CALENDAR,
  history: HISTORY,
  companions: COMPANIONS,
  manners: MANNERS,
  vocabulary: VOCABULARY,
  revelation: REVELATION,
};
