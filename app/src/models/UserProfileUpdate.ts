import { asMap, asTextList, readOptionalList, type JsonMap } from './map-reader';
import { RecordFormatError } from './model-error';

/** The outcome of a sign-in or registration call. */
export const ServerStatus = {
  successful: 'successful',
  error: 'error',
  credentialError: 'credentialError',
} as const;
export type ServerStatus = (typeof ServerStatus)[keyof typeof ServerStatus];

/** The service's messages per field, as `fromCredentialError` takes them from a 400 answer. */
export interface CredentialErrors {
  readonly email?: string | null;
  readonly password1?: string | null;
  readonly password2?: string | null;
  readonly username?: string | null;
  readonly nonFieldErrors?: readonly string[] | null;
}

/** The outcome of a sign-in or registration call, with the service's error texts. */
export class UserProfileUpdate {
  readonly status: ServerStatus;
  /** First error message for the email. */
  readonly email: string | null;
  /** First error message for the password. */
  readonly password1: string | null;
  /** First error message for the repeated password. */
  readonly password2: string | null;
  /** First error message for the username. */
  readonly username: string | null;
  /** All messages that concern no single field. */
  readonly nonFieldErrors: readonly string[] | null;
  /** One message for the whole call. */
  readonly detail: string | null;

  /** A plain outcome; the field errors are only given by `fromCredentialError`. */
  constructor(status: ServerStatus, detail: string | null = null, errors: CredentialErrors = {}) {
    this.status = status;
    this.detail = detail;
    this.email = errors.email ?? null;
    this.password1 = errors.password1 ?? null;
    this.password2 = errors.password2 ?? null;
    this.username = errors.username ?? null;
    this.nonFieldErrors = errors.nonFieldErrors ?? null;
  }

  /** A successful call; the service's answer is not read. */
  static fromResult(_result?: unknown): UserProfileUpdate {
    return new UserProfileUpdate(ServerStatus.successful);
  }

  /** A failed call with one message for the whole call; `detail` must be a text or null. */
  static fromError(detail: unknown): UserProfileUpdate {
    if (detail !== undefined && detail !== null && typeof detail !== 'string') {
      throw new RecordFormatError('detail', 'a text or null', detail);
    }
    return new UserProfileUpdate(ServerStatus.error, detail ?? null);
  }

  /**
   * A call the service refused with field errors (answer 400). Each of "email", "password1",
   * "password2" and "username" holds a list of messages, of which the first is kept;
   * "non_field_errors" is kept whole. Other keys are ignored.
   */
  static fromCredentialError(value: unknown): UserProfileUpdate {
    const map = asMap(value);
    const nonField = readOptionalList(map, 'non_field_errors');
    return new UserProfileUpdate(ServerStatus.credentialError, null, {
      email: firstMessage(map, 'email'),
      password1: firstMessage(map, 'password1'),
      password2: firstMessage(map, 'password2'),
      username: firstMessage(map, 'username'),
      nonFieldErrors: nonField === null ? null : asTextList(nonField, 'non_field_errors'),
    });
  }
}

function firstMessage(map: JsonMap, key: string): string | null {
  const list = readOptionalList(map, key);
  if (list === null) return null;
  if (list.length === 0) throw new RecordFormatError(key, 'a non-empty list of texts', list);
  const first: unknown = list[0];
  if (typeof first !== 'string') throw new RecordFormatError(`${key}[0]`, 'a text', first);
  return first;
}
