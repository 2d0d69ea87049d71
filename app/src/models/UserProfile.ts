import { asMap, parseJsonObject, readOptionalInt, readOptionalObject } from './map-reader';
import { User, type UserMap } from './User';

/** The map form of a profile: "account" only when there is an account. */
export interface UserProfileMap {
  points: number | null;
  rank: number | null;
  ranking_group: number | null;
  account?: UserMap;
}

export interface UserProfileFields {
  readonly account: User | null;
  readonly points: number | null;
  readonly rank: number | null;
  /** The ranking group the service assigns; kept and cached, shown nowhere. */
  readonly rankingGroup: number | null;
}

/** A player as the quiz service ranks them. Also the form of the stored signed-in player. */
export class UserProfile implements UserProfileFields {
  readonly account: User | null;
  readonly points: number | null;
  readonly rank: number | null;
  readonly rankingGroup: number | null;

  constructor(init: Partial<UserProfileFields> = {}) {
    this.account = init.account ?? null;
    this.points = init.points ?? null;
    this.rank = init.rank ?? null;
    this.rankingGroup = init.rankingGroup ?? null;
  }

  /** Every key may be absent or null; "account", when given, must be an object. */
  static fromMap(value: unknown): UserProfile {
    const map = asMap(value);
    const account = readOptionalObject(map, 'account');
    return new UserProfile({
      account: account === null ? null : User.fromMap(account),
      points: readOptionalInt(map, 'points'),
      rank: readOptionalInt(map, 'rank'),
      rankingGroup: readOptionalInt(map, 'ranking_group'),
    });
  }

  /** Decodes a JSON text that must hold an object. */
  static fromJson(text: string): UserProfile {
    return UserProfile.fromMap(parseJsonObject(text));
  }

  toMap(): UserProfileMap {
    const map: UserProfileMap = {
      points: this.points,
      rank: this.rank,
      ranking_group: this.rankingGroup,
    };
    if (this.account !== null) map.account = this.account.toMap();
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
