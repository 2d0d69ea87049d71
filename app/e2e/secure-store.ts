/*
 * Lists the entry names in the app's IndexedDB storage from inside the page, without reading any
 * value.
 */
import type { Page } from '@playwright/test';

/** The names the app's browser secure storage (database "zarelquiz-secure") holds values under. */
export const secureNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zarelquiz-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // An open connection would block a later deletion or version upgrade of the database.
            db.close();
            resolve(keys.result.map(String).sort());
          };
        };
      }),
  );
