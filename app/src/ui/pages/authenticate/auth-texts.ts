/** Shown when a failed sign-in or registration brings no reason of its own. */
export const UNKNOWN_ERROR_DETAIL = 'Unknown Error';
