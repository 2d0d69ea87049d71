import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

const REQUIRED = 'This field is required';

describe('Validator', () => {
  it.each([
    { text: undefined, error: REQUIRED },
    { text: null, error: REQUIRED },
    { text: '', error: REQUIRED },
    // Only the empty text counts as missing; what a blank means is the service's judgement.
    { text: ' ', error: null },
    { text: 'alice', error: null },
    { text: 'alice@example.org', error: null },
  ])('emptyValidator($text) gives $error', ({ text, error }) => {
    expect(Validator.emptyValidator(text)).toBe(error);
  });

  it.each([
    { message: undefined, error: null },
    { message: null, error: null },
    { message: '', error: null },
    {
      message: "The two password fields didn't match.",
      error: "The two password fields didn't match.",
    },
  ])('pwdMatchValidator($message) gives $error', ({ message, error }) => {
    expect(Validator.pwdMatchValidator(message)).toBe(error);
  });
});
