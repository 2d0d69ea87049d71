/** The message of a required field left empty. */
export const FIELD_REQUIRED = 'This field is required';

/** The checks of the account forms: each gives the error text to show, or null when none. */
export const Validator = {
  /** "This field is required" for an absent or empty text. */
  emptyValidator(text: string | null | undefined): string | null {
    return text === null || text === undefined || text === '' ? FIELD_REQUIRED : null;
  },

  /**
   * The service's message for the repeated password, shown as the field's error; no error
   * while there is none.
   */
  pwdMatchValidator(message: string | null | undefined): string | null {
    return message === null || message === undefined || message === '' ? null : message;
  },
};
