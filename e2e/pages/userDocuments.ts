// The user's documents as the local store keeps them in this browser: one IndexedDB object store of
// records { path, parent, data }, keyed by the document's full path.
import type { Page } from '@playwright/test';

export type Stored = string | number | boolean | null | Stored[] | { [field: string]: Stored };
export type StoredDoc = Record<string, Stored>;

/** Every stored document under users/<id>, by path relative to it ("" is the user document). */
export type UserDocuments = Record<string, StoredDoc>;

const DB_NAME = 'feltrune';
const OBJECT_STORE = 'docs';
/** How a stored time reads: { [tag]: [seconds, nanoseconds] }. */
export const TIMESTAMP_TAG = '__feltrune_timestamp__';

async function readRows(page: Page): Promise<Array<{ path: string; data: StoredDoc }>> {
  return page.evaluate(
    ({ dbName, storeName }) =>
      new Promise<Array<{ path: string; data: StoredDoc }>>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => {
            resolve(req.result as Array<{ path: string; data: StoredDoc }>);
            db.close();
          };
          req.onerror = () => reject(req.error);
        };
      }),
    { dbName: DB_NAME, storeName: OBJECT_STORE },
  );
}

/** The user ids that have documents under users/. */
export async function storedUserIds(page: Page): Promise<string[]> {
  const ids = (await readRows(page)).map((r) => r.path.split('/')).filter((p) => p[0] === 'users' && p.length >= 2).map((p) => p[1]);
  return [...new Set(ids)];
}

export async function readUserDocuments(page: Page, userId: string): Promise<UserDocuments> {
  const rows = await readRows(page);
  const base = `users/${userId}`;
  const docs: UserDocuments = {};
  for (const row of rows) {
    if (row.path === base) docs[''] = row.data;
    else if (row.path.startsWith(`${base}/`)) docs[row.path.slice(base.length + 1)] = row.data;
  }
  return docs;
}

/** The documents directly in one sub-collection ("hands", "hands/<id>/correct"), by id. */
export function inCollection(docs: UserDocuments, collection: string): Record<string, StoredDoc> {
  const out: Record<string, StoredDoc> = {};
  for (const [path, data] of Object.entries(docs)) {
    if (!path.startsWith(`${collection}/`)) continue;
    const id = path.slice(collection.length + 1);
    if (!id.includes('/')) out[id] = data;
  }
  return out;
}

/** A stored time as milliseconds, or undefined when the value is not one. */
export function storedMillis(value: Stored | undefined): number | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const pair = value[TIMESTAMP_TAG];
  if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') return undefined;
  return pair[0] * 1000 + pair[1] / 1e6;
}
