// The Node side of bench/sqlite-import.mjs: the same measures on better-sqlite3 (a file in a
// temporary folder), built by Vite for Node so that it runs the app's TypeScript.
import { createNodeSqliteDriver } from '../../app/src/platform/sqlite-node';
import { QuestionCategory } from '../../app/src/models/QuestionCategory';
import { LocalRepository } from '../../app/src/repository/LocalRepository';
import {
  serviceCategories,
  timeDraws,
  timeFirstDraw,
  timeJsonImport,
  timeRawImport,
  timeSqlDraws,
} from './measures';

export { median } from './measures';

export async function openRepository(directory: string) {
  const repo = new LocalRepository({ driver: createNodeSqliteDriver({ directory }) });
  await repo.insertOfflineCategory(serviceCategories());
  return {
    jsonImport: (text: string, expected: number) => timeJsonImport(repo, text, expected),
    rawImport: (text: string, expected: number) => timeRawImport(repo, text, expected),
    /** Adds a bank without emptying the table first. */
    append: (text: string) => repo.insertQuestionBankJson(text),
    count: () => repo.getQuestionsCount(),
    draws: (runs: number) => timeDraws(repo, runs),
    sqlDraws: (runs: number) => timeSqlDraws(repo, runs),
    firstDraw: () => timeFirstDraw(repo),
    close: () => repo.close(),
  };
}

/**
 * A store of the bank `text` on better-sqlite3, for five rounds in a row of one category and
 * difficulty: the questions drawn, with the recent ones left out or (baseline) not.
 */
export async function openRoundStore(directory: string, text: string) {
  const repo = new LocalRepository({ driver: createNodeSqliteDriver({ directory }) });
  await repo.insertQuestionBankJson(text);
  await repo.insertOfflineCategory(serviceCategories());
  return {
    async rounds(categoryId: number, levels: number[], count: number, leaveOut: boolean) {
      const recent: number[] = [];
      const rounds: number[][] = [];
      const category = new QuestionCategory({
        id: categoryId,
        name: String(categoryId),
        numberOfQuestions: 0,
        iconImage: null,
      });
      for (let r = 0; r < count; r++) {
        const round = (await repo.getQuestions([category], levels, leaveOut ? recent : [])).map(
          (q) => q.id,
        );
        recent.push(...round);
        rounds.push(round);
      }
      return rounds;
    },
    close: () => repo.close(),
  };
}
