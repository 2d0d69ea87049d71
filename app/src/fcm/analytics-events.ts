/**
 * Every analytics event the app logs, with the names of its properties, and the values the
 * screens give those properties. Screens name events only through this table; the
 * `FirebaseManager` functions take the property names from it.
 */

/** An event's name and the names of its properties, in the order they are given. */
export interface AnalyticsEvent<P extends readonly string[] = readonly string[]> {
  readonly name: string;
  readonly properties: P;
}

const event = <const P extends readonly string[]>(
  name: string,
  ...properties: P
): AnalyticsEvent<P> => ({ name, properties });

export const AnalyticsEvents = {
  /** The about-the-makers row in Settings. */
  ABOUT_OMRI_CLICKED: event('about_omri_clicked'),
  /** A completed registration; whether the player asked for the newsletter. */
  ACCOUNT_REGISTERED: event('account_registered', 'newsletter_subscription'),
  ACCOUNT_SIGNED_IN: event('account_signed_in'),
  /** The scorecard's list of answers was opened. */
  ANSWERS_VIEWED: event('answers_viewed'),
  APP_SHARED: event('app_shared', 'source'),
  CONTRIBUTE_CLICKED: event('contribute_clicked'),
  /** A round started. */
  GAME_PLAYED: event('game_played', 'source', 'category_name', 'difficulty'),
  LEADERBOARD_VIEWED: event('leaderboard_viewed'),
  /** The question bank was stored on the device, from Home or from Settings. */
  OFFLINE_MODE_DOWNLOADED: event('offline_mode_downloaded', 'source'),
  POWER_UP_USED: event('power_up_used', 'power_name'),
  REGISTER_VIEWED: event('register_viewed', 'source'),
  SADAQAH_VIEWED: event('sadaqah_viewed'),
  SIGN_IN_VIEWED: event('sign_in_viewed'),
} as const;

/** The `source` values: where a round, a registration, a share or a download began. */
export const EventSources = {
  HOME: 'Home',
  LEADERBOARD: 'Leaderboard',
  PLAY_AGAIN: 'Play Again',
  PLAY_BY_CATEGORY: 'Play By Category',
  PLAY_NOW: 'Play Now',
  SCORECARD: 'Scorecard',
  SETTINGS: 'Settings',
} as const;

/** The `power_name` values. */
export const PowerUps = {
  HALF: 'Half',
  PAUSE: 'Pause',
  SKIP: 'Skip',
} as const;
