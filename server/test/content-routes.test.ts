import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawQuestions, type QuestionObject, type Snapshot } from '../src/content/content-cache.js';
import { requestLanguage } from '../src/content/language.js';
import { importContent } from '../src/content/import.js';
import { copy, fixtureContent, storedQuestions } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';
import { signUp } from './player-helpers.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ publicUrl: 'https://quiz.example' });
  await importContent(service.app.db, fixtureContent());
});
afterAll(() => service.close());

const get = (url: string, language?: string) =>
  service.api({ url, headers: language === undefined ? {} : { 'accept-language': language } });

/** The fixture's questions of a language matching a filter, by id. */
function expected(
  language: 'en' | 'bn',
  categories: number[],
  low: number,
  high: number,
): number[] {
  return fixtureContent()
    .questions.filter((q) => q.texts[language])
    .filter((q) => categories.length === 0 || q.categories.some((c) => categories.includes(c)))
    .filter((q) => q.difficulty_level >= low && q.difficulty_level <= high)
    .map((q) => q.id)
    .sort((a, b) => a - b);
}

describe('categories', () => {
  it("lists the language's categories in order with counts and picture addresses", async () => {
    const res = await get('/api/quiz/categories/', 'en');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      results: [
        { id: 2, name: 'Prophets', number_of_questions: 10, icon_image: null },
        {
          id: 1,
          name: 'Surahs',
          number_of_questions: 20,
          icon_image: 'https://quiz.example/files/icons/surahs.svg',
        },
        {
          id: 3,
          name: 'Pillars',
          number_of_questions: 10,
          icon_image: 'https://quiz.example/files/icons/pillars.svg',
        },
        { id: 4, name: 'Empty', number_of_questions: 0, icon_image: null },
        { id: 5, name: 'English only', number_of_questions: 0, icon_image: null },
      ],
    });
  });

  it('counts only the Bangla questions in Bangla and leaves out categories without a Bangla name', async () => {
    const res = await get('/api/quiz/categories/', 'bn');
    expect(res.json()).toEqual({
      results: [
        { id: 2, name: 'নবী', number_of_questions: 8, icon_image: null },
        {
          id: 1,
          name: 'সূরা',
          number_of_questions: 16,
          icon_image: 'https://quiz.example/files/icons/surahs.svg',
        },
        {
          id: 3,
          name: 'স্তম্ভ',
          number_of_questions: 8,
          icon_image: 'https://quiz.example/files/icons/pillars.svg',
        },
        { id: 4, name: 'খালি', number_of_questions: 0, icon_image: null },
      ],
    });
  });

  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['*', 'en'],
    ['bn', 'bn'],
    ['BN', 'bn'],
    ['bn-BD', 'bn'],
    ['fr-FR, bn;q=0.5', 'bn'],
    ['en;q=0.3, bn;q=0.9', 'bn'],
    ['bn;q=0, en', 'en'],
    ['en-US,en;q=0.9', 'en'],
  ])('Accept-Language %j serves %s', async (header, language) => {
    const res = await get('/api/quiz/categories/', header);
    expect(res.headers['content-language']).toBe(language);
    expect((res.json() as { results: unknown[] }).results).toHaveLength(language === 'bn' ? 4 : 5);
    expect(requestLanguage(header)).toBe(language);
  });
});

describe('random questions', () => {
  const cases: [string, string, 'en' | 'bn', number[], number, number][] = [
    [
      'no categories, all levels',
      'categories=&difficulty_level__lte=5&difficulty_level__gte=1',
      'en',
      [],
      1,
      5,
    ],
    [
      'no category parameter at all',
      'difficulty_level__lte=2&difficulty_level__gte=2',
      'en',
      [],
      2,
      2,
    ],
    [
      'one category',
      'categories=2&difficulty_level__lte=5&difficulty_level__gte=1',
      'en',
      [2],
      1,
      5,
    ],
    [
      'two categories and a range',
      'categories=2&categories=3&difficulty_level__lte=4&difficulty_level__gte=2',
      'en',
      [2, 3],
      2,
      4,
    ],
    [
      'ids separated by commas',
      'categories=2,3&difficulty_level__lte=4&difficulty_level__gte=2',
      'en',
      [2, 3],
      2,
      4,
    ],
    ['one level', 'categories=1&difficulty_level__lte=3&difficulty_level__gte=3', 'en', [1], 3, 3],
    ['Bangla', 'categories=3&difficulty_level__lte=5&difficulty_level__gte=1', 'bn', [3], 1, 5],
    ['no bounds: levels 1 to 5', 'categories=3', 'en', [3], 1, 5],
    ['only a lower bound', 'categories=2&difficulty_level__gte=4', 'en', [2], 4, 5],
    [
      'a category without questions',
      'categories=4&difficulty_level__lte=5&difficulty_level__gte=1',
      'en',
      [4],
      1,
      5,
    ],
    [
      'an unknown category',
      'categories=999&difficulty_level__lte=5&difficulty_level__gte=1',
      'en',
      [999],
      1,
      5,
    ],
    ['a category named in English only, in Bangla', 'categories=5', 'bn', [5], 1, 5],
    [
      'an unknown parameter',
      'categories=1&limit=3&difficulty_level__lte=1&difficulty_level__gte=1',
      'en',
      [1],
      1,
      1,
    ],
  ];

  it.each(cases)('%s', async (_, query, language, categories, low, high) => {
    const res = await get(`/api/quiz/questions/random?${query}`, language);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
    const results = (res.json() as { results: QuestionObject[] }).results;
    const matching = expected(language, categories, low, high);
    const ids = results.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(results.length).toBe(Math.min(20, matching.length));
    for (const id of ids) expect(matching).toContain(id);
    if (matching.length <= 20) expect([...ids].sort((a, b) => a - b)).toEqual(matching);
  });

  it('answers question objects exactly as stored', async () => {
    const stored = new Map((await storedQuestions(service.app.db, 'bn')).map((q) => [q.id, q]));
    const res = await get(
      '/api/quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1',
      'bn',
    );
    const results = (res.json() as { results: QuestionObject[] }).results;
    expect(results).toHaveLength(20);
    for (const q of results) {
      expect(Object.keys(q)).toEqual([
        'id',
        'difficulty_level',
        'text',
        'right_answer',
        'option_2',
        'option_3',
        'option_4',
        'categories',
        'reference',
        'last_modified',
      ]);
      expect(q).toEqual(stored.get(q.id));
    }
  });

  it('draws in a new random order each time', async () => {
    const url =
      '/api/quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1';
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      orders.add(
        ((await get(url)).json() as { results: QuestionObject[] }).results.map((q) => q.id).join(),
      );
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    [
      'a level that is not a number',
      'difficulty_level__lte=high&difficulty_level__gte=1',
      'difficulty_level__lte',
    ],
    [
      'a fractional level',
      'difficulty_level__lte=4.5&difficulty_level__gte=1',
      'difficulty_level__lte',
    ],
    [
      'an upper bound above 5',
      'difficulty_level__lte=6&difficulty_level__gte=1',
      'difficulty_level__lte',
    ],
    [
      'a lower bound below 1',
      'difficulty_level__lte=5&difficulty_level__gte=0',
      'difficulty_level__gte',
    ],
    ['an empty bound', 'difficulty_level__lte=&difficulty_level__gte=1', 'difficulty_level__lte'],
    [
      'bounds the wrong way round',
      'difficulty_level__lte=2&difficulty_level__gte=4',
      'difficulty_level__lte',
    ],
    [
      'a category that is not an id',
      'categories=surahs&difficulty_level__lte=5&difficulty_level__gte=1',
      'categories',
    ],
    ['a negative category', 'categories=-3', 'categories'],
    [
      'a bound given twice',
      'difficulty_level__lte=2&difficulty_level__lte=3',
      'difficulty_level__lte',
    ],
  ])('refuses %s with 400', async (_, query, field) => {
    const res = await get(`/api/quiz/questions/random?${query}`);
    expect(res.statusCode).toBe(400);
    const body = res.json() as Record<string, unknown>;
    expect(body.detail).toEqual(expect.any(String));
    expect(body.detail).toContain(field);
    expect(body[field]).toEqual([expect.any(String)]);
  });
});

describe('random questions leave out what the player saw lately', () => {
  const ids = async (query: string, token?: string) => {
    const res = await service.api({
      url: `/api/quiz/questions/random?${query}`,
      headers: { 'accept-language': 'en', ...(token && { authorization: `Bearer ${token}` }) },
    });
    expect(res.statusCode, res.body).toBe(200);
    return (res.json().results as { id: number }[]).map((q) => q.id);
  };
  const ALL = 'categories=1&difficulty_level__lte=5&difficulty_level__gte=1';

  it('never serves a named id while others match, and fills up with those named first once spent', async () => {
    const every = (await storedQuestions(service.app.db, 'en'))
      .filter((q) => q.categories.includes(1))
      .map((q) => q.id);
    expect(every.length).toBeGreaterThan(3);
    const named = every.slice(0, every.length - 2);
    for (let r = 0; r < 20; r++) {
      const round = await ids(`${ALL}&exclude=${named.join(',')}`);
      // The two unnamed ones come first, then the oldest of the named.
      expect(new Set(round.slice(0, 2))).toEqual(new Set(every.slice(-2)));
      expect(round.slice(2)).toEqual(named.slice(0, Math.min(18, named.length)));
    }
  });

  it('remembers the rounds of a signed-in player; a token that is not live draws as a guest', async () => {
    const { token } = await signUp(service);
    const everything = 'categories=&difficulty_level__lte=5&difficulty_level__gte=1';
    const all = (await storedQuestions(service.app.db, 'en')).map((q) => q.id);
    expect(all).toHaveLength(30);
    const first = await ids(everything, token);
    const second = await ids(everything, token);
    // The ten the first round left come first, then the oldest ten of the first round.
    expect(new Set(second.slice(0, 10))).toEqual(new Set(all.filter((id) => !first.includes(id))));
    expect(second.slice(10)).toEqual(first.slice(0, 10));
    const [row] = await service.app.db.selectFrom('recent_question').selectAll().execute();
    expect(row!.ids.split(',').map(Number)).toEqual([...first.slice(10), ...second]);
    // A guest's round, and one with a token that is not live, remember nothing.
    expect(await ids(everything, 'x'.repeat(40))).toHaveLength(20);
    expect(await service.app.db.selectFrom('recent_question').selectAll().execute()).toHaveLength(
      1,
    );
  });

  it.each([
    ['a word', 'exclude=abc'],
    ['an empty list', 'exclude='],
    ['a trailing comma', 'exclude=1,2,'],
    ['201 ids', `exclude=${Array.from({ length: 201 }, (_, i) => i + 1).join(',')}`],
    ['twice', 'exclude=1&exclude=2'],
  ])('refuses an exclude list with %s', async (_name, query) => {
    const res = await service.api({ url: `/api/quiz/questions/random?${ALL}&${query}` });
    expect(res.statusCode).toBe(400);
  });
});

describe('meta-data', () => {
  it('answers the two content times of the language', async () => {
    const res = await get('/api/quiz/meta-data/', 'bn');
    expect(res.statusCode).toBe(200);
    const body = res.json() as { last_modified: string }[];
    expect(body).toEqual([
      { last_modified: expect.any(String) },
      { last_modified: expect.any(String) },
    ]);
    for (const { last_modified } of body)
      expect(new Date(last_modified).toISOString()).toBe(last_modified);
  });

  it('follows a change without waiting for a cache, and the draw sees it too', async () => {
    const before = (await get('/api/quiz/meta-data/', 'en')).json() as { last_modified: string }[];
    const doc = copy(fixtureContent());
    doc.questions[0]!.texts.en!.text = 'A new question?';
    await importContent(service.app.db, doc);
    const after = (await get('/api/quiz/meta-data/', 'en')).json() as { last_modified: string }[];
    expect(after[0]!.last_modified > before[0]!.last_modified).toBe(true);
    expect(after[1]).toEqual(before[1]);
    const res = await get(
      '/api/quiz/questions/random?categories=1&difficulty_level__lte=1&difficulty_level__gte=1',
      'en',
    );
    const texts = (res.json() as { results: QuestionObject[] }).results.map((q) => q.text);
    expect(texts).toContain('A new question?');
  });

  it('answers the start of time for a language before any content', async () => {
    const empty = await startTestService();
    try {
      const res = await empty.api({ url: '/api/quiz/meta-data/' });
      expect(res.json()).toEqual([
        { last_modified: '1970-01-01T00:00:00.000Z' },
        { last_modified: '1970-01-01T00:00:00.000Z' },
      ]);
      expect((await empty.api({ url: '/api/quiz/categories/' })).json()).toEqual({ results: [] });
      expect((await empty.api({ url: '/api/quiz/questions/random?categories=' })).json()).toEqual({
        results: [],
      });
    } finally {
      await empty.close();
    }
  });
});

describe('the content cache', () => {
  it('keeps a snapshot for its lifetime, while meta-data and the bank always read the version', async () => {
    const cached = await startTestService({ contentCacheSeconds: 3600 });
    try {
      await importContent(cached.app.db, fixtureContent());
      const names = async () =>
        (
          (await cached.api({ url: '/api/quiz/categories/' })).json() as {
            results: { name: string }[];
          }
        ).results.map((c) => c.name);
      expect(await names()).toContain('Prophets');
      const doc = copy(fixtureContent());
      doc.categories[1]!.names.en = 'Messengers';
      await importContent(cached.app.db, doc);
      expect(await names()).toContain('Prophets');
      const meta = (await cached.api({ url: '/api/quiz/meta-data/' })).json() as {
        last_modified: string;
      }[];
      expect(meta[1]!.last_modified).toBe(
        (
          await cached.app.db
            .selectFrom('content_version')
            .selectAll()
            .where('language', '=', 'en')
            .executeTakeFirstOrThrow()
        ).categories_modified,
      );
      expect(await names()).toContain('Messengers');
    } finally {
      await cached.close();
    }
  });
});

describe('the service key', () => {
  it.each([
    '/api/quiz/categories/',
    '/api/quiz/questions/random?categories=',
    '/api/quiz/questions/download',
    '/api/quiz/meta-data/',
  ])('%s needs it', async (url) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('the draw', () => {
  /** 100 questions in categories 1 and 2, 100 in category 1 only, 100 in 3 only; all level 3. */
  function snapshot(): Snapshot {
    const s: Snapshot = {
      language: 'en',
      key: '',
      questionsModified: '',
      categoriesModified: '',
      categories: [],
      ids: [],
      json: [],
      categoriesOf: [],
      byLevel: Array.from({ length: 6 }, () => []),
      byCategory: new Map(),
    };
    for (let i = 0; i < 300; i++) {
      const categories = i < 100 ? [1, 2] : i < 200 ? [1] : [3];
      s.ids.push(i);
      s.json.push(Buffer.from('{}'));
      s.categoriesOf.push(categories);
      s.byLevel[3]!.push(i);
      for (const c of categories) {
        if (!s.byCategory.has(c))
          s.byCategory.set(
            c,
            Array.from({ length: 6 }, () => []),
          );
        s.byCategory.get(c)![3]!.push(i);
      }
    }
    return s;
  }

  it('gives a question in two of the chosen categories no more chance than one in a single one', () => {
    const s = snapshot();
    let both = 0;
    let total = 0;
    for (let round = 0; round < 300; round++) {
      const picked = drawQuestions(s, [1, 2], 1, 5);
      expect(new Set(picked).size).toBe(20);
      for (const p of picked) {
        expect(p).toBeLessThan(200);
        if (p < 100) both++;
        total++;
      }
    }
    expect(both / total).toBeGreaterThan(0.45);
    expect(both / total).toBeLessThan(0.55);
  });

  it('finds every question when fewer than asked match', () => {
    const s = snapshot();
    expect(drawQuestions(s, [2, 1], 3, 3, 500).sort((a, b) => a - b)).toEqual([
      ...Array(200).keys(),
    ]);
    expect(drawQuestions(s, [], 1, 2)).toEqual([]);
    expect(drawQuestions(s, [7], 1, 5)).toEqual([]);
  });
});
