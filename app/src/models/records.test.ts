/*
 * Pins down how the record classes are read from maps and JSON texts and written back, and which
 * key a refused value is reported under. Fixtures go through `fromMap`, `fromJson` or `fromData`,
 * and the results are compared as plain copies, as rewritten maps or as exact text. Malformed
 * input mostly passes through two shared helpers: one derives a changed copy of a fixture, the
 * other runs the conversion and returns the key from the error. Fixtures are shared between tests,
 * so they must stay unmodified. Key order is checked apart from content, because `toEqual` ignores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Language } from './Language';
import { RecordFormatError, WHOLE_VALUE } from './model-error';
import { Question } from './Question';
import { allCategoriesEntry, QuestionCategory } from './QuestionCategory';
import { Result } from './Result';
import { User } from './User';
import { UserProfile } from './UserProfile';
import { ServerStatus, UserProfileUpdate } from './UserProfileUpdate';
import { UserSignUp } from './UserSignUp';

/** Runs `build` and returns the key its RecordFormatError names; fails if it does not throw one. */
function failingKey(build: () => unknown): string {
  try {
    // The result is dropped, since only the error matters. Conversions come in as functions so
    // that they throw here and not in the caller's argument list.
    build();
  } catch (error) {
    // Checked before the cast: a `TypeError` from a broken conversion stops here with a clear
    // message and is not read as an error without a key.
    expect(error).toBeInstanceOf(RecordFormatError);
    return (error as RecordFormatError).key;
  }
  // Reached only when `build` returned normally. It stands after the `catch`, so this error goes
  // straight to the test runner and is not examined as if the conversion had thrown it.
  throw new Error('expected a RecordFormatError, but the conversion succeeded');
}

/**
 * Differs from `storedRow` in two members only: the wording is under `text`, not `question`, and
 * the categories are a list of numbers, not the text "3,12". Both must read to `expectedQuestion`,
 * so a change to one of the three fixtures has to be carried into the others.
 */
const serviceQuestion = {
  id: 41,
  difficulty_level: 3,
  text: 'How many pillars does Islam have?',
  right_answer: 'Five',
  option_2: 'Three',
  option_3: 'Four',
  option_4: 'Six',
  categories: [3, 12],
  reference: 'Sahih Muslim 16',
  last_modified: '2025-03-01T10:00:00Z',
};

/**
 * Serves as input and also as the exact content `toMap` must write for `serviceQuestion`, so an
 * extra member here would break the row test as well.
 */
const storedRow = {
  id: 41,
  difficulty_level: 3,
  question: 'How many pillars does Islam have?',
  option_2: 'Three',
  option_3: 'Four',
  option_4: 'Six',
  categories: '3,12',
  right_answer: 'Five',
  last_modified: '2025-03-01T10:00:00Z',
  reference: 'Sahih Muslim 16',
};

const expectedQuestion = {
  id: 41,
  difficultyLevel: 3,
  question: 'How many pillars does Islam have?',
  rightAnswer: 'Five',
  wrongOptions: ['Three', 'Four', 'Six'],
  categories: '3,12',
  reference: 'Sahih Muslim 16',
  lastModified: '2025-03-01T10:00:00Z',
};

/** A copy of `base` with members replaced; `undefined` removes the member. */
function withMembers(base: Record<string, unknown>, changes: Record<string, unknown>) {
  // The spread makes a shallow copy: replacing or removing members leaves `base` alone, but a
  // nested list such as `categories` is still the same array as in the fixture.
  const map: Record<string, unknown> = { ...base, ...changes };
  // After the spread a removed member still exists as a key holding undefined. Deleting it makes
  // the key truly absent, which is the case the tests mean to cover.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete map[key];
  return map;
}

describe('Question', () => {
  // The third row adds `text: null` to a stored row that also has `question`, so it shows that a
  // null `text` falls back to `question` and is not refused.
  it.each([
    ['a service question (text, list of ids)', serviceQuestion],
    ['a stored row (question, "3,12")', storedRow],
    ['a service question whose text is null', withMembers(storedRow, { text: null })],
  ])('reads %s', (_, map) => {
    expect({ ...Question.fromMap(map) }).toEqual(expectedQuestion);
  });

  it('prefers "text" over "question" when both are given', () => {
    const map = withMembers(serviceQuestion, { question: 'the stored text' });
    expect(Question.fromMap(map).question).toBe(serviceQuestion.text);
  });

  // Seven spellings of the ids come down to one comma-joined text. The JSON-like text "[3, 12]"
  // loses its brackets and its space, and the single number 7 becomes "7".
  it.each([
    [[3, 12], '3,12'],
    ['3,12', '3,12'],
    [[7], '7'],
    ['7', '7'],
    [7, '7'],
    ['[3, 12]', '3,12'],
    [['3', '12'], '3,12'],
    [[], ''],
  ])('reads categories %j as "%s"', (categories, expected) => {
    expect(Question.fromMap(withMembers(serviceQuestion, { categories })).categories).toBe(
      expected,
    );
  });

  it('accepts an empty reference', () => {
    expect(Question.fromMap(withMembers(serviceQuestion, { reference: '' })).reference).toBe('');
  });

  it('takes the id as it comes', () => {
    expect(Question.fromMap(withMembers(serviceQuestion, { id: 'q-41' })).id).toBe('q-41');
  });

  // The reported key depends on how the value fails. With `text` absent or null the reader has
  // moved on to `question`, which this fixture lacks, so `question` is named; with `text: 42` the
  // value is present but wrong, so `text` is named. A bad list element carries its index: `[3,
  // 1.5]` gives `categories[1]`.
  it.each([
    ['difficulty_level', { difficulty_level: 1.5 }],
    ['difficulty_level', { difficulty_level: '3' }],
    ['difficulty_level', { difficulty_level: undefined }],
    ['question', { text: undefined }],
    ['question', { text: null }],
    ['text', { text: 42 }],
    ['right_answer', { right_answer: null }],
    ['option_2', { option_2: undefined }],
    ['option_3', { option_3: 3 }],
    ['option_4', { option_4: null }],
    ['categories', { categories: null }],
    ['categories', { categories: undefined }],
    ['categories', { categories: true }],
    ['categories', { categories: { id: 3 } }],
    ['categories[1]', { categories: [3, 1.5] }],
    ['categories[0]', { categories: [null] }],
    ['reference', { reference: null }],
    ['reference', { reference: undefined }],
    ['last_modified', { last_modified: 20250301 }],
  ])('fails on %s given %j', (key, changes) => {
    expect(failingKey(() => Question.fromMap(withMembers(serviceQuestion, changes)))).toBe(key);
  });

  // Since the table mixes a list with other values, Vitest passes each entry whole.
  // `[serviceQuestion]` therefore arrives as a list and must be refused, even though its only
  // element is a valid question.
  it.each([null, [serviceQuestion], 'text', 3])('fails on the non-object %j', (value) => {
    expect(failingKey(() => Question.fromMap(value))).toBe(WHOLE_VALUE);
  });

  it('gives the wrong options in key order', () => {
    expect(Question.options({ option_4: 'd', option_2: 'b', option_3: 'c' })).toEqual([
      'b',
      'c',
      'd',
    ]);
  });

  it('writes the row form with its keys in column order, and reads it back', () => {
    const row = Question.fromMap(serviceQuestion).toMap();
    // The key order is compared as a list, because the `toEqual` on the row below would accept the
    // same members in another order.
    expect(Object.keys(row)).toEqual([
      'id',
      'difficulty_level',
      'question',
      'option_2',
      'option_3',
      'option_4',
      'categories',
      'right_answer',
      'last_modified',
      'reference',
    ]);
    expect(row).toEqual(storedRow);
    expect({ ...Question.fromMap(row) }).toEqual(expectedQuestion);
  });

  describe('fromData', () => {
    // The ids run from 0 to 19 in ascending order, so the untouched id list doubles as the sorted
    // reference and as the order an unshuffled result would have.
    const maps = Array.from({ length: 20 }, (_, i) => withMembers(serviceQuestion, { id: i }));
    const ids = (questions: Question[]) => questions.map((q) => q.id);

    it('gives the same questions in independent random orders, leaving the input alone', () => {
      // A text snapshot catches both a reordering of the input list and a change inside one of its
      // maps.
      const before = JSON.stringify(maps);
      const first = ids(Question.fromData(maps));
      const second = ids(Question.fromData(maps));
      const sorted = maps.map((m) => m['id']);
      // `sort` works in place, so it gets a copy; `first` is still needed in its drawn order
      // below. The numeric comparison matters as well, since the default sort compares as text and
      // would put 10 before 2.
      expect([...first].sort((a, b) => a - b)).toEqual(sorted);
      expect([...second].sort((a, b) => a - b)).toEqual(sorted);
      // 20 questions: two equal orders, or an unshuffled one, are a one-in-2.4e18 chance.
      expect(first).not.toEqual(second);
      expect(first).not.toEqual(sorted);
      expect(JSON.stringify(maps)).toBe(before);
    });

    it('draws every order of three questions equally often', () => {
      const counts = new Map<string, number>();
      // With six orders each is expected 60,000 / 6 = 10,000 times, with a standard deviation of
      // about 91. The 5 % tolerance allows 500, more than five deviations, so a fair shuffle
      // practically never fails; fewer rounds would make chance failures likelier.
      const rounds = 60_000;
      const three = maps.slice(0, 3);
      for (let i = 0; i < rounds; i++) {
        // Joining without a separator is unambiguous only because the three ids are the single
        // digits 0, 1 and 2: the order 2, 0, 1 counts under "201".
        const order = ids(Question.fromData(three)).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
      // An order that never came up has no entry, so the loop below cannot see it. Three questions
      // have 3 × 2 × 1 = 6 orders.
      expect(counts.size).toBe(6);
      // A biased shuffle (naive swaps, sorting by random keys) is off by 11 % or more.
      for (const count of counts.values())
        expect(Math.abs(count / (rounds / 6) - 1)).toBeLessThan(0.05);
    });

    it('fails as a whole when one map is malformed, or when it is not given a list', () => {
      // The malformed map comes last, after twenty good ones, so a conversion that kept what it
      // had read so far would be noticed. The key is reported without the map's position in the
      // list.
      const broken = [...maps, withMembers(serviceQuestion, { reference: null })];
      expect(failingKey(() => Question.fromData(broken))).toBe('reference');
      expect(failingKey(() => Question.fromData(serviceQuestion))).toBe(WHOLE_VALUE);
    });

    it('gives an empty list for an empty list', () => {
      expect(Question.fromData([])).toEqual([]);
    });
  });
});

describe('QuestionCategory', () => {
  const map = { id: 3, name: 'Quran', number_of_questions: 420, icon_image: 'https://x/q.png' };

  it('reads a category and writes it back with its keys in order', () => {
    // `fromJson` takes the decoded object here, whereas `Language.fromJson` and
    // `UserProfile.fromJson` take a JSON text.
    const category = QuestionCategory.fromJson(map);
    expect({ ...category }).toEqual({
      id: 3,
      name: 'Quran',
      numberOfQuestions: 420,
      iconImage: 'https://x/q.png',
    });
    expect(Object.keys(category.toMap())).toEqual([
      'id',
      'name',
      'number_of_questions',
      'icon_image',
    ]);
    expect(category.toMap()).toEqual(map);
  });

  it.each([null, undefined])('reads an icon_image of %s as null', (icon_image) => {
    expect(QuestionCategory.fromJson(withMembers(map, { icon_image })).iconImage).toBeNull();
  });

  it.each([
    ['id', { id: '3' }],
    ['name', { name: null }],
    ['number_of_questions', { number_of_questions: 4.2 }],
    ['number_of_questions', { number_of_questions: undefined }],
    ['icon_image', { icon_image: 7 }],
  ])('fails on %s given %j', (key, changes) => {
    expect(failingKey(() => QuestionCategory.fromJson(withMembers(map, changes)))).toBe(key);
  });

  it('makes the all-categories entry', () => {
    expect({ ...allCategoriesEntry() }).toEqual({
      id: -1,
      name: 'All \nCategories',
      numberOfQuestions: -1,
      iconImage: null,
    });
    // `toBeNull` refuses undefined, so the key must be written with null and not left out.
    expect(allCategoriesEntry().toMap().icon_image).toBeNull();
  });
});

describe('Result', () => {
  // The member order matters: the test below compares `Object.keys(full)` with the written keys.
  const full = {
    correct_answers_count: 7,
    game: 12,
    time_in_seconds: 95,
    time_per_question: 9,
    total_questions: 10,
    score: 70,
  };

  it('reads a full result and writes it back, keys in order', () => {
    const result = Result.fromMap(full);
    expect(Object.keys(result.toMap())).toEqual(Object.keys(full));
    expect(result.toMap()).toEqual(full);
    expect(JSON.parse(result.toJson())).toEqual(full);
  });

  it.each(['game', 'time_in_seconds', 'time_per_question', 'total_questions'])(
    'accepts %s as null or absent, and writes null',
    (key) => {
      // Absent and null input must both end as an explicit null. The comparison would fail on a
      // dropped key, since `toEqual` treats a missing member like undefined but not like null.
      expect(Result.fromMap(withMembers(full, { [key]: null })).toMap()).toEqual({
        ...full,
        [key]: null,
      });
      expect(Result.fromMap(withMembers(full, { [key]: undefined })).toMap()).toEqual({
        ...full,
        [key]: null,
      });
    },
  );

  it.each([
    ['correct_answers_count', { correct_answers_count: null }],
    ['correct_answers_count', { correct_answers_count: undefined }],
    ['score', { score: null }],
    ['score', { score: 70.5 }],
    ['game', { game: '12' }],
    ['time_in_seconds', { time_in_seconds: 95.2 }],
  ])('fails on %s given %j', (key, changes) => {
    expect(failingKey(() => Result.fromMap(withMembers(full, changes)))).toBe(key);
  });

  it('writes null for what a local result leaves out', () => {
    const local = new Result({
      correctAnswersCount: 3,
      timeInSeconds: 40,
      totalQuestions: 5,
      score: 30,
    });
    // Comparing the exact text fixes key order and nulls in one step.
    expect(local.toJson()).toBe(
      '{"correct_answers_count":3,"game":null,"time_in_seconds":40,' +
        '"time_per_question":null,"total_questions":5,"score":30}',
    );
  });
});

describe('Language', () => {
  it('goes through its map and JSON forms unchanged', () => {
    const language = Language.fromMap({ code: 'bn', title: 'Bengali' });
    expect(language.toMap()).toEqual({ code: 'bn', title: 'Bengali' });
    expect(language.toJson()).toBe('{"code":"bn","title":"Bengali"}');
    expect(Language.fromJson(language.toJson())).toEqual(language);
  });

  // The conversions are wrapped in functions because the table is built while tests are being
  // collected; called directly, they would throw there.
  it.each([
    ['code', () => Language.fromMap({ title: 'English' })],
    ['title', () => Language.fromMap({ code: 'en', title: null })],
    [WHOLE_VALUE, () => Language.fromJson('["en"]')],
    [WHOLE_VALUE, () => Language.fromJson('not json')],
  ])('fails on %s', (key, build) => {
    expect(failingKey(build)).toBe(key);
  });
});

describe('User and UserSignUp', () => {
  const userKeys = [
    'email',
    'first_name',
    'last_name',
    'password1',
    'password2',
    'username',
    'should_subscribe_email',
  ];

  it('keeps missing names as null and writes every key back, in order', () => {
    // The `false` must survive as false: the optional reader and the constructor's `??` replace
    // only null and undefined.
    const user = User.fromMap({ email: 'a@b.c', username: 'amina', should_subscribe_email: false });
    expect(user.firstName).toBeNull();
    expect(user.lastName).toBeNull();
    const map = user.toMap();
    expect(Object.keys(map)).toEqual(userKeys);
    expect(map).toEqual({
      email: 'a@b.c',
      first_name: null,
      last_name: null,
      password1: null,
      password2: null,
      username: 'amina',
      should_subscribe_email: false,
    });
    expect(JSON.parse(user.toJson())).toEqual(map);
  });

  // Nothing is converted: 1 and "yes" are refused as booleans.
  it.each([
    ['email', { email: 5 }],
    ['first_name', { first_name: ['A'] }],
    ['should_subscribe_email', { should_subscribe_email: 'yes' }],
    ['should_subscribe_email', { should_subscribe_email: 1 }],
  ])('fails on %s given %j', (key, map) => {
    expect(failingKey(() => User.fromMap(map))).toBe(key);
  });

  it('writes an empty sign-up form as seven nulls, and a filled one like an account', () => {
    expect(Object.values(new UserSignUp().toMap())).toEqual(userKeys.map(() => null));
    const form = new UserSignUp({ username: 'amina' });
    form.password1 = 'secret-1';
    expect(Object.keys(form.toMap())).toEqual(userKeys);
    expect(JSON.parse(form.toJson())).toMatchObject({ username: 'amina', password1: 'secret-1' });
  });
});

describe('UserProfile', () => {
  const account = { email: 'a@b.c', first_name: 'Amina', last_name: 'Rahman', username: 'amina' };

  it('has no account when the map has none, and writes only the three ranking keys', () => {
    // The second map also lacks `rank` and `ranking_group`, which must still be written, while
    // `account` must be missing altogether and not null.
    for (const map of [
      { points: 10, rank: 2, ranking_group: 1 },
      { points: 10, account: null },
    ]) {
      const profile = UserProfile.fromMap(map);
      expect(profile.account).toBeNull();
      expect(Object.keys(profile.toMap())).toEqual(['points', 'rank', 'ranking_group']);
    }
  });

  it('writes the account last', () => {
    // The account is given first and must be written last, so the order comes from `toMap` and not
    // from the input.
    const profile = UserProfile.fromMap({ account, points: 10, rank: 2, ranking_group: 1 });
    expect(Object.keys(profile.toMap())).toEqual(['points', 'rank', 'ranking_group', 'account']);
    expect(profile.account?.firstName).toBe('Amina');
  });

  it.each([
    [
      'with an account and null points and rank',
      { account, points: null, rank: null, ranking_group: 4 },
    ],
    ['without anything', {}],
  ])('comes back unchanged from its JSON text, %s', (_, map) => {
    const profile = UserProfile.fromMap(map);
    const again = UserProfile.fromJson(profile.toJson());
    expect(again).toEqual(profile);
    expect(again.toMap()).toEqual(profile.toMap());
  });

  // An error inside the account names the inner key alone, `username`, without a path. The three
  // JSON texts share one key for two reasons: `[1, 2]` and `null` parse but are no objects, while
  // the cut-off text fails in parsing.
  it.each([
    ['points', () => UserProfile.fromMap({ points: 10.5 })],
    ['rank', () => UserProfile.fromMap({ rank: '2' })],
    ['ranking_group', () => UserProfile.fromMap({ ranking_group: true })],
    ['account', () => UserProfile.fromMap({ account: 'amina' })],
    ['account', () => UserProfile.fromMap({ account: [account] })],
    ['username', () => UserProfile.fromMap({ account: { username: 7 } })],
    [WHOLE_VALUE, () => UserProfile.fromJson('[1, 2]')],
    [WHOLE_VALUE, () => UserProfile.fromJson('null')],
    [WHOLE_VALUE, () => UserProfile.fromJson('{"points":')],
  ])('fails on %s', (key, build) => {
    expect(failingKey(build)).toBe(key);
  });
});

describe('UserProfileUpdate', () => {
  // Each row below lists only the fields it sets; merged over these nulls, the comparison also
  // proves that the other fields stayed null.
  const none = {
    email: null,
    password1: null,
    password2: null,
    username: null,
    nonFieldErrors: null,
    detail: null,
  };

  it.each([
    ['plain', new UserProfileUpdate(ServerStatus.error), { status: 'error' }],
    [
      'plain with a detail',
      new UserProfileUpdate(ServerStatus.error, 'Invalid token.'),
      { status: 'error', detail: 'Invalid token.' },
    ],
    ['fromResult', UserProfileUpdate.fromResult({ key: 'abc' }), { status: 'successful' }],
    [
      'fromError',
      UserProfileUpdate.fromError('Unable to log in.'),
      { status: 'error', detail: 'Unable to log in.' },
    ],
    ['fromError without a detail', UserProfileUpdate.fromError(null), { status: 'error' }],
    [
      'fromCredentialError (one message for the username, two for the password)',
      UserProfileUpdate.fromCredentialError({
        username: ['A user with that username already exists.'],
        password1: ['This password is too short.', 'This password is too common.'],
      }),
      {
        status: 'credentialError',
        username: 'A user with that username already exists.',
        password1: 'This password is too short.',
      },
    ],
    [
      'fromCredentialError with only non_field_errors',
      UserProfileUpdate.fromCredentialError({
        non_field_errors: ['The two password fields did not match.', 'Try again.'],
      }),
      {
        status: 'credentialError',
        nonFieldErrors: ['The two password fields did not match.', 'Try again.'],
      },
    ],
    [
      'fromCredentialError ignoring null fields and other keys',
      UserProfileUpdate.fromCredentialError({ email: null, detail: 'x', first_name: ['y'] }),
      { status: 'credentialError' },
    ],
  ])('%s', (_, outcome, fields) => {
    expect({ ...outcome }).toEqual({ ...none, ...fields });
  });

  // An empty list is an error, not the same as no message. A wrong container is reported under the
  // plain key, a wrong element under its index, as in `username[0]`.
  it.each([
    ['email', { email: [] }],
    ['email', { email: 'Enter a valid email address.' }],
    ['username[0]', { username: [42] }],
    ['password2', { password2: { message: 'x' } }],
    ['non_field_errors', { non_field_errors: 'Unable to log in.' }],
    ['non_field_errors[1]', { non_field_errors: ['Unable to log in.', null] }],
  ])('fromCredentialError fails on %s given %j', (key, map) => {
    expect(failingKey(() => UserProfileUpdate.fromCredentialError(map))).toBe(key);
  });

  // The list must reach `fromError` whole. Spread into arguments, it would hand over a plain text,
  // which is a valid detail.
  it.each([42, ['Unable to log in.'], { detail: 'x' }])(
    'fromError fails on the detail %j',
    (detail) => {
      expect(failingKey(() => UserProfileUpdate.fromError(detail))).toBe('detail');
    },
  );
});

describe('RecordFormatError', () => {
  it('names the key, what was expected and what was found', () => {
    // Catches the error so that several of its members can be checked. If nothing is thrown,
    // `error` is undefined and the next expectation fails.
    const error = (() => {
      try {
        Result.fromMap({ correct_answers_count: 1.5, score: 10 });
      } catch (e) {
        return e as RecordFormatError;
      }
    })();
    expect(error).toMatchObject({
      name: 'RecordFormatError',
      key: 'correct_answers_count',
      expected: 'an integer',
    });
    expect(error?.message).toContain('1.5');
  });
});
