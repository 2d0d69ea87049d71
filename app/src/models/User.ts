import { asMap, readOptionalBool, readOptionalText } from './map-reader';

/** The map form of an account; all seven members always present, in this order. */
export interface UserMap {
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  password1: string | null;
  password2: string | null;
  username: string | null;
  should_subscribe_email: boolean | null;
}

export interface UserFields {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  password1: string | null;
  password2: string | null;
  shouldSubscribeEmail: boolean | null;
  username: string | null;
}

/** The fields of an account; any field left out is null. */
export type UserInit = Partial<UserFields>;

/** The map form shared by `User` and `UserSignUp`. */
export function userFieldsToMap(fields: Readonly<UserFields>): UserMap {
  return {
    email: fields.email,
    first_name: fields.firstName,
    last_name: fields.lastName,
    password1: fields.password1,
    password2: fields.password2,
    username: fields.username,
    should_subscribe_email: fields.shouldSubscribeEmail,
  };
}

/**
 * A player's account as the service describes it. The password fields mirror the
 * registration form; accounts built from the service's answers never hold a password.
 */
export class User implements Readonly<UserFields> {
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly password1: string | null;
  readonly password2: string | null;
  readonly shouldSubscribeEmail: boolean | null;
  readonly username: string | null;

  constructor(init: UserInit = {}) {
    this.email = init.email ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.password1 = init.password1 ?? null;
    this.password2 = init.password2 ?? null;
    this.shouldSubscribeEmail = init.shouldSubscribeEmail ?? null;
    this.username = init.username ?? null;
  }

  /** Every key is optional (absent or null gives null), but a present value must have its type. */
  static fromMap(value: unknown): User {
    const map = asMap(value);
    return new User({
      email: readOptionalText(map, 'email'),
      firstName: readOptionalText(map, 'first_name'),
      lastName: readOptionalText(map, 'last_name'),
      password1: readOptionalText(map, 'password1'),
      password2: readOptionalText(map, 'password2'),
      shouldSubscribeEmail: readOptionalBool(map, 'should_subscribe_email'),
      username: readOptionalText(map, 'username'),
    });
  }

  toMap(): UserMap {
    return userFieldsToMap(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
