/*
 * Looks up one key straight in the browser's IndexedDB from inside the page; the promise settles
 * from the database events, and page.evaluate carries its result back to the test.
 */
import type { Page } from '@playwright/test';

/** A raw preference ("s:text", "i:42") as the app keeps it on this device (IndexedDB), or null. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('feltrune-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates it empty, so a missing store reads as
          // null.
          if (!db.objectStoreNames.contains('prefs')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('prefs').objectStore('prefs').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
