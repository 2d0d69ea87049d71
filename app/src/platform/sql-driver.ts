/**
 * The SQLite driver of each platform, loaded on first use: the phone driver
 * (`sqlite-capacitor.ts`) or the browser driver (`sqlite-web.ts`) is imported only when a
 * database is first opened, so neither is part of the initial bundle.
 */
import { importLazily } from '../util/lazy-chunks';
import type { SqlDriver } from './sqlite';

/** A driver whose module is imported by the first call that needs it. */
export function lazySqlDriver(load: () => Promise<SqlDriver>): SqlDriver {
  let loading: Promise<SqlDriver> | undefined;
  const driver = (): Promise<SqlDriver> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      // A failed import (say, a dropped connection while fetching the chunk) is tried again.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  return {
    async location() {
      return (await driver()).location();
    },
    async open(name, version, onCreate, onUpgrade) {
      return (await driver()).open(name, version, onCreate, onUpgrade);
    },
  };
}

/** The driver for a device (`native`) or for the browser. */
export function platformSqlDriver(native: boolean): SqlDriver {
  return lazySqlDriver(async () =>
    native
      ? (
          await importLazily('sqlite-capacitor', () => import('./sqlite-capacitor'))
        ).createCapacitorSqliteDriver()
      : (await importLazily('sqlite-web', () => import('./sqlite-web'))).createWebSqliteDriver(),
  );
}

/** For fakes: every open fails, until a test passes a driver of its own. */
export function unavailableSqlDriver(): SqlDriver {
  const fail = async (): Promise<never> => {
    throw new Error('no SQLite driver in this platform; pass one as sqlDriver');
  };
  return { location: fail, open: fail };
}
