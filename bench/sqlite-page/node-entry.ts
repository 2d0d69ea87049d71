// The Node side of bench/sqlite-import.mjs: the same measures on better-sqlite3 (a file in a
// temporary folder), built by Vite for Node so that it runs the app's TypeScript.
import { createNodeSqliteDriver } from '../../app/src/platform/sqlite-node';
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
