// The local store: the hand collections come read-only from the hand database files served with the
// app; every other document (the user's) persists in this browser's IndexedDB.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { StoreError } from './types';
import { EngineStore, type Backend, type EngineOptions, type PathChange } from './engine';
import { isHandPath, parentOf } from './paths';
import type { StoredMap } from './values';
import { HandFilesReader, fetchLoader, type LoadText, type LoaderTimers } from './handfiles/reader';

interface DocRecord {
  path: string;
  parent: string;
  data: StoredMap;
}

interface LocalSchema extends DBSchema {
  docs: { key: string; value: DocRecord; indexes: { byParent: string } };
}

export const DEFAULT_DB_NAME = 'feltrune';

/**
 * The fields of a stored record. A record without a field map (damaged by hand or by another
 * program) reads as missing, is reported once per path, and the next write replaces it whole.
 */
const reportedDamage = new Set<string>();
function usable(path: string, record: DocRecord | undefined): StoredMap | undefined {
  if (record === undefined) return undefined;
  const data: unknown = record?.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as StoredMap;
  if (!reportedDamage.has(path)) {
    reportedDamage.add(path);
    console.log(`Local database: the document ${path} has no field map (${data === null ? 'null' : typeof data}); it reads as missing and the next save replaces it`);
  }
  return undefined;
}

/** User documents in one IndexedDB object store keyed by full path, with an index on the parent collection. */
export class IndexedDbBackend implements Backend {
  private readonly name: string;
  private db: Promise<IDBPDatabase<LocalSchema>> | undefined;

  constructor(name: string) {
    this.name = name;
  }

  /** Opens the database (once); start-up calls it so a database it cannot use is reported at once. */
  open(): Promise<IDBPDatabase<LocalSchema>> {
    this.db ??= openDB<LocalSchema>(this.name, 1, {
      upgrade(db) {
        const docs = db.createObjectStore('docs', { keyPath: 'path' });
        docs.createIndex('byParent', 'parent');
      },
      blocking: () => {
        // A newer version opened in another tab: let it upgrade; the next request here reopens.
        const open = this.db;
        this.db = undefined;
        void open?.then((db) => db.close());
      },
    }).catch((e: unknown) => {
      this.db = undefined;
      const text = e instanceof Error ? e.message : String(e);
      if ((e as { name?: unknown })?.name === 'VersionError') {
        throw new StoreError(
          'failed-precondition',
          `This browser's Feltrune database was made by a newer version of Feltrune (${text}). ` +
            "Open the newer version, or clear this site's data to start over here.",
        );
      }
      throw new StoreError('unavailable', `Could not open the local database: ${text}`);
    });
    return this.db;
  }

  async get(path: string): Promise<StoredMap | undefined> {
    return usable(path, await (await this.open()).get('docs', path));
  }

  async list(collectionPath: string): Promise<Array<[string, StoredMap]>> {
    const rows = await (await this.open()).getAllFromIndex('docs', 'byParent', collectionPath);
    // The index returns rows in path order, which within one collection is id order.
    const out: Array<[string, StoredMap]> = [];
    for (const r of rows) {
      const data = usable(r.path, r);
      if (data) out.push([r.path.slice(collectionPath.length + 1), data]);
    }
    return out;
  }

  /** One read-write transaction: IndexedDB runs those of one store one at a time, across tabs too. */
  async modify(changes: PathChange[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('docs', 'readwrite');
    const next = new Map<string, StoredMap | null>();
    try {
      // All reads are asked for at once (one round trip each, in parallel, in this transaction);
      // a path written earlier in the batch reads what the batch made of it.
      const stored = await Promise.all(changes.map(({ path }) => tx.store.get(path)));
      changes.forEach(({ path, change }, i) => {
        const current = next.has(path) ? next.get(path) : usable(path, stored[i]);
        next.set(path, change(current ?? undefined));
      });
    } catch (e) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw e;
    }
    for (const [path, value] of next) {
      if (value === null) void tx.store.delete(path);
      else void tx.store.put({ path, parent: parentOf(path), data: value });
    }
    await tx.done;
  }

  /**
   * One read-write transaction over the document and the key range of everything below it: saves of
   * other tabs land wholly before it (and are deleted) or wholly after it.
   */
  async deleteTree(path: string): Promise<number> {
    const db = await this.open();
    const tx = db.transaction('docs', 'readwrite');
    // Keys below `path` are exactly those from "path/" up to, not including, "path0" ('0' follows '/').
    type Range = Parameters<typeof tx.store.delete>[0];
    const ranges = (globalThis as unknown as { IDBKeyRange: { bound(a: string, b: string, o1: boolean, o2: boolean): Range } }).IDBKeyRange;
    const below = ranges.bound(`${path}/`, `${path}0`, false, true);
    const [self, count] = await Promise.all([tx.store.count(path), tx.store.count(below)]);
    void tx.store.delete(path);
    void tx.store.delete(below);
    await tx.done;
    return self + count;
  }

  async close(): Promise<void> {
    if (this.db) (await this.db).close();
    this.db = undefined;
  }
}

function readOnly(path: string): StoreError {
  return new StoreError('permission-denied', `The hand database is read-only; cannot write ${path}`);
}

/** The hand collections, read-only. */
export class HandFilesBackend implements Backend {
  readonly reader: HandFilesReader;

  constructor(reader: HandFilesReader) {
    this.reader = reader;
  }

  get(path: string): Promise<StoredMap | undefined> {
    return this.reader.readDocument(path);
  }

  async list(collectionPath: string): Promise<Array<[string, StoredMap]>> {
    const docs = await this.reader.readCollection(collectionPath);
    return [...docs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  async modify(changes: PathChange[]): Promise<void> {
    throw readOnly(changes[0]?.path ?? '');
  }
}

class LocalBackend implements Backend {
  readonly hands: HandFilesBackend;
  readonly user: IndexedDbBackend;

  constructor(hands: HandFilesBackend, user: IndexedDbBackend) {
    this.hands = hands;
    this.user = user;
  }

  private pick(path: string): Backend {
    return isHandPath(path) ? this.hands : this.user;
  }

  get(path: string) {
    return this.pick(path).get(path);
  }

  list(collectionPath: string) {
    return this.pick(collectionPath).list(collectionPath);
  }

  async modify(changes: PathChange[]): Promise<void> {
    const hand = changes.find((c) => isHandPath(c.path));
    if (hand) throw readOnly(hand.path);
    return this.user.modify(changes);
  }

  deleteTree(path: string): Promise<number> {
    if (isHandPath(path)) throw readOnly(path);
    return this.user.deleteTree(path);
  }
}

export interface LocalStoreOptions extends EngineOptions {
  /** Loads a hand database file by its relative path; by default fetched from `handDbBase`. */
  loadText?: LoadText;
  /** URL folder of the hand database, e.g. "/handdb/". */
  handDbBase?: string;
  /** Timeouts of the hand-file requests (the platform's timer service). */
  timers?: LoaderTimers;
  /** IndexedDB database name (tests give each store its own). */
  dbName?: string;
}

export class LocalStore extends EngineStore {
  declare readonly backend: LocalBackend;

  constructor(options: LocalStoreOptions = {}) {
    const loadText = options.loadText ?? fetchLoader(options.handDbBase ?? '/handdb/', undefined, { timers: options.timers });
    const backend = new LocalBackend(
      new HandFilesBackend(new HandFilesReader(loadText)),
      new IndexedDbBackend(options.dbName ?? DEFAULT_DB_NAME),
    );
    super('local', backend, options);
  }

  /** The hand database's file reader (for diagnostics and preloading). */
  get handFiles(): HandFilesReader {
    return this.backend.hands.reader;
  }

  /** Opens the user database, failing with a clear error when this browser's copy cannot be used. */
  async ready(): Promise<void> {
    await this.backend.user.open();
  }

  close(): Promise<void> {
    return this.backend.user.close();
  }
}

export function createLocalStore(options: LocalStoreOptions = {}): LocalStore {
  return new LocalStore(options);
}
