import { userFieldsToMap, type UserFields, type UserInit, type UserMap } from './User';

/**
 * The registration form's fields, all optional. Unlike the other records its fields can be
 * changed, as a form fills them in (the password screen keeps the password being
 * confirmed in `password1`).
 */
export class UserSignUp implements UserFields {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  password1: string | null;
  password2: string | null;
  shouldSubscribeEmail: boolean | null;
  username: string | null;

  constructor(init: UserInit = {}) {
    this.email = init.email ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.password1 = init.password1 ?? null;
    this.password2 = init.password2 ?? null;
    this.shouldSubscribeEmail = init.shouldSubscribeEmail ?? null;
    this.username = init.username ?? null;
  }

  /** The same seven keys, in the same order, as `User.toMap`. */
  toMap(): UserMap {
    return userFieldsToMap(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
