/** Analytics events logged by more than one screen. */

/** The question bank was stored on the device, from Home or from Settings. */
export const OFFLINE_MODE_DOWNLOADED = 'offline_mode_downloaded';
