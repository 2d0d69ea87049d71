import { afterEach, describe, expect, it } from 'vitest';
import { Question } from '../models/Question';
import { FakeNetwork } from '../platform/network';
import { BankLoadError, WorkerBankLoader } from './question-bank';

const bank = [1, 2, 3].map((n) => ({
  id: n,
  difficulty_level: n,
  text: `Question ${n}?`,
  right_answer: `Right ${n}`,
  option_2: `Wrong ${n}a`,
  option_3: `Wrong ${n}b`,
  option_4: `Wrong ${n}c`,
  categories: [3, 12],
  reference: '',
  last_modified: '2025-03-03T14:05:09.123456Z',
}));

const urls: string[] = [];
/** A same-origin address the worker can fetch: a blob of JSON. */
function jsonAddress(value: unknown): string {
  const url = URL.createObjectURL(new Blob([JSON.stringify(value)], { type: 'application/json' }));
  urls.push(url);
  return url;
}

let loader: WorkerBankLoader | undefined;
afterEach(() => {
  loader?.dispose();
  loader = undefined;
  for (const url of urls.splice(0)) URL.revokeObjectURL(url);
});

describe('WorkerBankLoader', () => {
  it('fetches the bank text in its worker', async () => {
    loader = new WorkerBankLoader({ baseUrl: '', apiKey: 'key', network: new FakeNetwork() });
    const text = await loader.fetchBankText(jsonAddress(bank));
    expect(JSON.parse(text!)).toEqual(bank);
  });

  it('gives the questions in the file order', async () => {
    loader = new WorkerBankLoader({ baseUrl: '', apiKey: 'key', network: new FakeNetwork() });
    const questions = await loader.parseQuestions(jsonAddress(bank));
    expect(questions.map((q) => q.id)).toEqual([1, 2, 3]);
    expect(questions[0]).toBeInstanceOf(Question);
    expect(questions[1]).toMatchObject({ question: 'Question 2?', categories: '3,12' });
  });

  it('raises a malformed element on the main thread', async () => {
    loader = new WorkerBankLoader({ baseUrl: '', apiKey: 'key', network: new FakeNetwork() });
    const broken = [{ ...bank[0], difficulty_level: 'high' }];
    const failure = loader.parseQuestions(jsonAddress(broken));
    await expect(failure).rejects.toBeInstanceOf(BankLoadError);
    await expect(failure).rejects.toThrow(/difficulty_level/);
  });
});
