import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, openPreferenceStore } from '../platform/preferences';
import { randomQuestionsPath } from '../repository/RemoteRepository';
import { RECENT_QUESTIONS_LIMIT, RecentQuestions } from './recent-questions';

describe('the recent questions', () => {
  it('keeps the latest ids across starts, oldest first, a repeated one moved to the end', async () => {
    const backend = new MemoryPreferenceBackend();
    const recent = new RecentQuestions(await openPreferenceStore(backend));
    await recent.add([1, 2, 3]);
    await recent.add([4, 2]);
    expect(recent.list()).toEqual([1, 3, 4, 2]);
    const next = new RecentQuestions(await openPreferenceStore(backend));
    expect(next.list()).toEqual([1, 3, 4, 2]);
    await next.add(Array.from({ length: RECENT_QUESTIONS_LIMIT }, (_, i) => 100 + i));
    expect(next.list()).toHaveLength(RECENT_QUESTIONS_LIMIT);
    expect(next.list()[0]).toBe(100);
  });

  it.each([
    ['a text that is no list', 'not ids', []],
    ['a list with damaged entries', '5,x,-3,7.5,,8', [5, 8]],
    ['a number too long to be an id', '12345678901234567890,9', [9]],
  ])('reads %s as what it can', async (_name, stored, want) => {
    const backend = new MemoryPreferenceBackend({ recent_question_ids: stored });
    expect(new RecentQuestions(await openPreferenceStore(backend)).list()).toEqual(want);
  });

  it('names the latest 200 to the service, after the levels', () => {
    const many = Array.from({ length: 250 }, (_, i) => i + 1);
    const path = randomQuestionsPath([{ id: 3 }], [2, 4], many);
    expect(path).toBe(
      `quiz/questions/random?categories=3&difficulty_level__lte=4&difficulty_level__gte=2&exclude=${many.slice(50).join(',')}`,
    );
    expect(randomQuestionsPath([{ id: 3 }], [2, 4], [])).not.toContain('exclude');
  });
});
