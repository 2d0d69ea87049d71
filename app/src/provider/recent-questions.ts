import type { PreferenceStore } from '../platform/preferences';
import { PrefKeys, readPref, writePref } from './preference-keys';

/** The most question ids kept: fifty rounds of 20. */
export const RECENT_QUESTIONS_LIMIT = 1000;

/** The ids of a stored list; anything that is not an id (a damaged value) is dropped. */
function parse(text: string): number[] {
  return text
    .split(',')
    .filter((piece) => /^[0-9]{1,15}$/.test(piece))
    .map(Number);
}

/**
 * The questions of the player's latest rounds, oldest first, kept across starts in the
 * preference store, so that the next rounds draw others while there are others to draw.
 */
export class RecentQuestions {
  private ids: number[];

  constructor(private readonly prefs: PreferenceStore) {
    this.ids = parse(readPref(prefs, PrefKeys.recent_question_ids));
  }

  /** Oldest first. */
  list(): readonly number[] {
    return this.ids;
  }

  /** Adds a round's ids (one seen again moves to the end) and keeps the latest ones. */
  add(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const added = new Set(ids);
    const kept = this.ids.filter((id) => !added.has(id));
    this.ids = [...kept, ...added].slice(-RECENT_QUESTIONS_LIMIT);
    return writePref(this.prefs, PrefKeys.recent_question_ids, this.ids.join(','));
  }
}
