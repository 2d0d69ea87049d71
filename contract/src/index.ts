/**
 * The exchanges between the app and the quiz service, declared once for both sides: method,
 * path, query names, body and answer schemas, and the limits both sides keep.
 *
 * Paths are relative to the service's base address (which ends in "/api/"), written as the app
 * sends them; the service registers each under "/api/" (`serviceUrl`). The schemas are the
 * service's route schemas: the service validates requests against them and writes answers
 * through them, so a member no schema lists never leaves it. The app parses answers with its
 * own record readers (a malformed answer is handled there), typed with the `Static` types here.
 */
import { Type, type Static, type TSchema } from 'typebox';

// --- Shared limits ---

/** Questions in one round, drawn by the service or from the offline store. */
export const ROUND_SIZE = 20;
/** The most questions a result may report. */
export const MAX_QUESTIONS = ROUND_SIZE;
/** The longest round a result may report: a day. */
export const MAX_SECONDS = 24 * 60 * 60;
/** Bounds of the seconds a question may take, when a result gives them. */
export const TIME_PER_QUESTION_MIN = 1;
export const TIME_PER_QUESTION_MAX = 600;
/** The difficulty levels of questions, from the easiest to the hardest. */
export const LEVEL_MIN = 1;
export const LEVEL_MAX = 5;
/** The most stored results one request may carry; more go in several requests. */
export const OFFLINE_RESULTS_PER_REQUEST = 100;
/** More stored questions than this mean the whole bank is on the device. */
export const OFFLINE_BANK_THRESHOLD = 10000;
/** The longest top-players list the service gives, and the length the app asks for. */
export const TOP_PLAYERS_MAX = 50;
export const TOP_PLAYERS_SHOWN = 5;
/** The longest password accepted anywhere (a bound on hashing work). */
export const PASSWORD_MAX = 1024;
/** The longest name, address or other text member a request may carry. */
export const TEXT_MAX = 1024;
/** Result keys are random texts of the device: 16 to 64 URL-safe characters. */
export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';
/** The largest integer a request may carry (PostgreSQL's 32-bit integer). */
export const INT32_MAX = 2147483647;

// --- Schema helpers ---

/** The schema `schema` or null, as one JSON type list (`["integer", "null"]`). */
function orNull<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

const text = (options: { maxLength?: number; pattern?: string } = {}) => Type.String(options);
const integer = Type.Integer();
const nullableInteger = orNull(Type.Integer());
const nullableText = orNull(Type.String());

/** A refusal: a "detail" text and, for a form, lists of messages per field. */
export type Refusal = { detail?: string } & { [field: string]: string[] | string | undefined };
export const Refusal = Type.Unsafe<Refusal>(
  Type.Object(
    { detail: Type.Optional(Type.String()) },
    { additionalProperties: Type.Array(Type.String()) },
  ),
);

/** A plain answer or refusal that is only a "detail" text. */
export const Detail = Type.Object({ detail: Type.String() }, { additionalProperties: false });
export type Detail = Static<typeof Detail>;

/** A query that takes no parameters (unknown ones are ignored). */
export const NoQuery = Type.Object({});

// --- Content ---

export const Category = Type.Object({
  id: integer,
  name: Type.String(),
  number_of_questions: integer,
  icon_image: nullableText,
});
export type Category = Static<typeof Category>;

export const CategoriesAnswer = Type.Object({ results: Type.Array(Category) });
export type CategoriesAnswer = Static<typeof CategoriesAnswer>;

/** A question as the app receives it, in the random draw and in the bank file. */
export const QuestionRecord = Type.Object({
  id: integer,
  difficulty_level: integer,
  text: Type.String(),
  right_answer: Type.String(),
  option_2: Type.String(),
  option_3: Type.String(),
  option_4: Type.String(),
  categories: Type.Array(integer),
  reference: Type.String(),
  last_modified: Type.String(),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

/** One value of `categories`: an id, several ids separated by commas, or nothing at all. */
export const CATEGORY_VALUE_PATTERN = '^([0-9]{1,10}(,[0-9]{1,10})*)?$';
const level = Type.Integer({ minimum: LEVEL_MIN, maximum: LEVEL_MAX });

/** The most question ids a round's request may ask to leave out (ten rounds of 20). */
export const MAX_EXCLUDED_QUESTIONS = 200;
/** Up to `MAX_EXCLUDED_QUESTIONS` question ids, comma-separated. */
export const EXCLUDE_PATTERN = `^[0-9]{1,10}(,[0-9]{1,10}){0,${MAX_EXCLUDED_QUESTIONS - 1}}$`;

export const RandomQuestionsQuery = Type.Object({
  categories: Type.Optional(
    Type.Array(text({ pattern: CATEGORY_VALUE_PATTERN }), { maxItems: 1000 }),
  ),
  difficulty_level__lte: Type.Optional(level),
  difficulty_level__gte: Type.Optional(level),
  /**
   * The ids of the player's recent questions, comma-separated, to be left out while the choice
   * holds others (optional: without it the draw is as it always was).
   */
  exclude: Type.Optional(
    text({ pattern: EXCLUDE_PATTERN, maxLength: MAX_EXCLUDED_QUESTIONS * 11 }),
  ),
});
export type RandomQuestionsQuery = Static<typeof RandomQuestionsQuery>;

export const RandomQuestionsAnswer = Type.Object({ results: Type.Array(QuestionRecord) });
export type RandomQuestionsAnswer = Static<typeof RandomQuestionsAnswer>;

/** Where the whole bank of the request's language can be fetched. */
export const BankAddressAnswer = Type.Object({ url: Type.String() });
export type BankAddressAnswer = Static<typeof BankAddressAnswer>;

/** The questions' time, then the categories' time. */
export const MetaDataAnswer = Type.Array(Type.Object({ last_modified: Type.String() }));
export type MetaDataAnswer = Static<typeof MetaDataAnswer>;

// --- Results ---

const count = Type.Integer({ minimum: 0, maximum: MAX_QUESTIONS });
const seconds = Type.Integer({ minimum: 0, maximum: MAX_SECONDS });
const resultMembers = {
  game: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: INT32_MAX }))),
  correct_answers_count: count,
  time_in_seconds: Type.Optional(orNull(seconds)),
  total_questions: Type.Optional(orNull(count)),
  time_per_question: Type.Optional(
    orNull(Type.Integer({ minimum: TIME_PER_QUESTION_MIN, maximum: TIME_PER_QUESTION_MAX })),
  ),
  /** Ignored: the service scores results itself. */
  score: Type.Optional(orNull(Type.Integer({ minimum: -INT32_MAX, maximum: INT32_MAX }))),
  idempotency_key: Type.Optional(orNull(text({ pattern: IDEMPOTENCY_KEY_PATTERN }))),
};

/** A stored result, as the offline batch carries it. */
export const ResultRow = Type.Object(resultMembers);
export type ResultRow = Static<typeof ResultRow>;

/** The result of a game just played: its time and question count are required. */
export const SubmitResultBody = Type.Object({
  ...resultMembers,
  time_in_seconds: seconds,
  total_questions: count,
});
export type SubmitResultBody = Static<typeof SubmitResultBody>;

/** A counted result, as the service stored it. */
export const StoredResult = Type.Object(
  {
    id: integer,
    game: Type.Optional(nullableInteger),
    correct_answers_count: integer,
    time_in_seconds: Type.Optional(nullableInteger),
    total_questions: Type.Optional(nullableInteger),
    time_per_question: Type.Optional(nullableInteger),
    score: integer,
    idempotency_key: Type.Optional(nullableText),
  },
  { additionalProperties: false },
);
export type StoredResult = Static<typeof StoredResult>;

export const OfflineResultsBody = Type.Array(ResultRow, {
  minItems: 1,
  maxItems: OFFLINE_RESULTS_PER_REQUEST,
});
export type OfflineResultsBody = Static<typeof OfflineResultsBody>;

export const ROW_STATUSES = ['counted', 'duplicate', 'refused', 'deferred'] as const;
export type RowStatus = (typeof ROW_STATUSES)[number];

/** One outcome per row sent, in the order sent. */
export const RowOutcome = Type.Object(
  {
    status: Type.Unsafe<RowStatus>({ type: 'string', enum: [...ROW_STATUSES] }),
    idempotency_key: Type.Optional(nullableText),
    detail: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type RowOutcome = Static<typeof RowOutcome>;

export const OfflineResultsAnswer = Type.Object(
  {
    /** Rows counted by this request. */
    count: integer,
    results: Type.Array(RowOutcome),
  },
  { additionalProperties: false },
);
export type OfflineResultsAnswer = Static<typeof OfflineResultsAnswer>;

// --- Accounts ---

const password = text({ maxLength: PASSWORD_MAX });
const member = text({ maxLength: TEXT_MAX });

/** The account as the app's `User` map: never a password or its hash. */
export const Account = Type.Object(
  {
    email: Type.String(),
    first_name: Type.String(),
    last_name: Type.String(),
    password1: Type.Null(),
    password2: Type.Null(),
    username: Type.String(),
    should_subscribe_email: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type Account = Static<typeof Account>;

export const LoginBody = Type.Object({
  username: Type.Optional(member),
  email: Type.Optional(member),
  password,
});
export type LoginBody = Static<typeof LoginBody>;

/** Members given as the empty text are left out; every problem is answered per field. */
export const SignUpBody = Type.Object({
  username: Type.Optional(member),
  email: Type.Optional(member),
  password1: Type.Optional(password),
  password2: Type.Optional(password),
  first_name: Type.Optional(member),
  last_name: Type.Optional(member),
  should_subscribe_email: Type.Optional(Type.Boolean()),
});
export type SignUpBody = Static<typeof SignUpBody>;

/** Sign-in and registration answer the token and the whole own account. */
export const SessionAnswer = Type.Object(
  { access_token: Type.String(), user: Account },
  { additionalProperties: false },
);
export type SessionAnswer = Static<typeof SessionAnswer>;

export const PasswordChangeBody = Type.Object({
  old_password: Type.Optional(password),
  new_password1: Type.Optional(password),
  new_password2: Type.Optional(password),
});
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

/** Only the members given change. */
export const AccountChangeBody = Type.Object({
  username: Type.Optional(member),
  first_name: Type.Optional(member),
  last_name: Type.Optional(member),
  email: Type.Optional(member),
});
export type AccountChangeBody = Static<typeof AccountChangeBody>;

export const AccountParams = Type.Object({ username: member });
export type AccountParams = Static<typeof AccountParams>;

/** The account members of both profile forms; nothing else of an account ever leaves. */
const profileAccount = <T extends TSchema, B extends TSchema>(text: T, flag: B) =>
  Type.Object({
    email: Type.Optional(text),
    first_name: Type.Optional(text),
    last_name: Type.Optional(text),
    password1: Type.Optional(Type.Null()),
    password2: Type.Optional(Type.Null()),
    username: Type.String(),
    should_subscribe_email: Type.Optional(flag),
  });
const profileOf = <A extends TSchema>(account: A) =>
  Type.Object({ account, points: integer, rank: integer, ranking_group: integer });

/** The signed-in player's own profile: the whole account, points and rank. */
export const PlayerProfile = profileOf(profileAccount(nullableText, orNull(Type.Boolean())));
export type PlayerProfile = Static<typeof PlayerProfile>;

/** A player as anyone may see them: the name, points and rank; personal members are null. */
export const PublicProfile = profileOf(profileAccount(Type.Null(), Type.Null()));
export type PublicProfile = Static<typeof PublicProfile>;

export const TopPlayersQuery = Type.Object({
  limit: Type.Optional(
    Type.Integer({ minimum: 1, maximum: TOP_PLAYERS_MAX, default: TOP_PLAYERS_SHOWN }),
  ),
});
export type TopPlayersQuery = Static<typeof TopPlayersQuery>;

export const TopPlayersAnswer = Type.Object({ results: Type.Array(PublicProfile) });
export type TopPlayersAnswer = Static<typeof TopPlayersAnswer>;

// --- The exchanges ---

export type Method = 'GET' | 'POST' | 'PATCH';

export interface Exchange {
  method: Method;
  /** Relative to the base address, as the app writes it; ":name" marks a path parameter. */
  path: string;
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
  /** Whether the exchange needs a signed-in player (`Authorization: Bearer <token>`). */
  signedIn?: boolean;
}

export const exchanges = {
  categories: { method: 'GET', path: 'quiz/categories/', query: NoQuery, answer: CategoriesAnswer },
  randomQuestions: {
    method: 'GET',
    path: 'quiz/questions/random',
    query: RandomQuestionsQuery,
    answer: RandomQuestionsAnswer,
  },
  questionBank: {
    method: 'GET',
    path: 'quiz/questions/download',
    query: NoQuery,
    answer: BankAddressAnswer,
  },
  metaData: { method: 'GET', path: 'quiz/meta-data/', query: NoQuery, answer: MetaDataAnswer },
  submitResult: {
    method: 'POST',
    path: '/quiz/game-results/submit/',
    body: SubmitResultBody,
    answer: StoredResult,
    signedIn: true,
  },
  submitOfflineResults: {
    method: 'POST',
    path: '/quiz/game-results/submit-offline-results/',
    body: OfflineResultsBody,
    answer: OfflineResultsAnswer,
    signedIn: true,
  },
  login: { method: 'POST', path: '/auth/login/', body: LoginBody, answer: SessionAnswer },
  signUp: { method: 'POST', path: '/auth/sign-up/', body: SignUpBody, answer: SessionAnswer },
  logout: { method: 'POST', path: '/auth/logout/', answer: Detail, signedIn: true },
  changePassword: {
    method: 'POST',
    path: '/auth/password/change/',
    body: PasswordChangeBody,
    answer: Detail,
    signedIn: true,
  },
  ownProfile: {
    method: 'GET',
    path: '/quiz/players/me/',
    query: NoQuery,
    answer: PlayerProfile,
    signedIn: true,
  },
  changeAccount: {
    method: 'PATCH',
    path: 'users/:username/',
    params: AccountParams,
    body: AccountChangeBody,
    answer: Account,
    signedIn: true,
  },
  topPlayers: {
    method: 'GET',
    path: 'quiz/players/',
    query: TopPlayersQuery,
    answer: TopPlayersAnswer,
  },
} as const satisfies Record<string, Exchange>;

export type ExchangeName = keyof typeof exchanges;

/** The address the service registers an exchange under: its path below "/api/". */
export function serviceUrl(exchange: Pick<Exchange, 'path'>): string {
  return `/api/${exchange.path.replace(/^\/+/, '')}`;
}

/** An exchange's path with its ":name" parameters filled in, each percent-encoded. */
export function pathWith(
  exchange: Pick<Exchange, 'path'>,
  params: Record<string, string | number>,
): string {
  return exchange.path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new RangeError(`no value for the path parameter ${name}`);
    return encodeURIComponent(String(value));
  });
}

/** The query names the app writes into paths; each is a member of its exchange's query. */
export const queryNames = {
  randomQuestions: {
    categories: 'categories',
    highestLevel: 'difficulty_level__lte',
    lowestLevel: 'difficulty_level__gte',
    exclude: 'exclude',
  } satisfies Record<string, keyof RandomQuestionsQuery>,
  topPlayers: { limit: 'limit' } satisfies Record<string, keyof TopPlayersQuery>,
} as const;
