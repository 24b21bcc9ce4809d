// The store operations built once over a small backend (a map in memory, IndexedDB, the hand files),
// so every local implementation has exactly the same rules for existence, merge, update, ids,
// filters and server time.

import {
  DOCUMENT_ID,
  StoreError,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FilterField,
  type FilterValue,
  type IncrementValue,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type ServerTimestampValue,
  type SetOptions,
  type WriteBatch,
} from './types';
import { checkId, joinPath } from './paths';
import {
  SERVER_TIMESTAMP,
  Snapshot,
  Timestamp,
  applyUpdate,
  decodeMap,
  encodeMap,
  increment,
  isPlainMap,
  mergeStored,
  readField,
  replaceStored,
  type StoredMap,
} from './values';

/** What a change function returns: the new document, or null to remove it. */
export type Change = (current: StoredMap | undefined) => StoredMap | null;

export interface PathChange {
  path: string;
  change: Change;
}

export interface Backend {
  get(path: string): Promise<StoredMap | undefined>;
  /** All documents directly in one collection, ordered by id. */
  list(collectionPath: string): Promise<Array<[string, StoredMap]>>;
  /**
   * Reads, changes and writes documents as one step: no other write interleaves, and when any change
   * throws nothing is written. A path may appear more than once; each change sees the one before.
   */
  modify(changes: PathChange[]): Promise<void>;
  /** Removes the document at `path` and everything below it in one step; how many were removed. */
  deleteTree?(path: string): Promise<number>;
}

export interface EngineOptions {
  /** Milliseconds since the epoch; the store's time for server-time fields. */
  now?: () => number;
  /** A number in [0, 1), for generated ids. */
  random?: () => number;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;

/**
 * Dividing by 2 ** 32 keeps the result below 1: even the largest word, 4294967295, gives about
 * 0.9999999998.
 */
function cryptoRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 2 ** 32;
}

interface Filter {
  field: FilterField;
  value: FilterValue;
}

/**
 * Runs when `where` is called, so a bad filter throws there and not at the later read.
 */
function checkFilter(field: FilterField, op: string, value: FilterValue): Filter {
  // The type of `where` already admits only "=="; this catches untyped callers and casts.
  if (op !== '==') throw new StoreError('invalid-argument', `Unsupported query operator "${op}"; only "==" is supported`);
  if (field === DOCUMENT_ID) {
    if (typeof value !== 'string') throw new StoreError('invalid-argument', 'A document-id filter needs a string id');
    checkId(value, 'document');
  } else if (typeof field !== 'string' || field === '') {
    throw new StoreError('invalid-argument', 'A filter needs a field name');
  }
  // null is refused here too, because its typeof is "object".
  if (!['string', 'number', 'boolean'].includes(typeof value)) {
    throw new StoreError('invalid-argument', 'A filter value must be a string, a number or a boolean');
  }
  return { field, value };
}

/**
 * An id filter looks at the document's id and never at a field of the data.
 */
function matches(id: string, data: DocumentData, filter: Filter): boolean {
  if (filter.field === DOCUMENT_ID) return id === filter.value;
  const actual = readField(data, filter.field);
  // Numbers compare by value whatever kind they were written as; other kinds must match exactly.
  return typeof actual === typeof filter.value && actual === filter.value;
}

export class EngineStore implements DocumentStore {
  readonly kind: string;
  readonly backend: Backend;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(kind: string, backend: Backend, options: EngineOptions = {}) {
    this.kind = kind;
    this.backend = backend;
    this.now = options.now ?? (() => Date.now());
    this.random = options.random ?? cryptoRandom;
    // Only a backend that can do it in one step offers it; callers fall back to their own way.
    if (backend.deleteTree) {
      this.deleteTree = async (ref) => {
        if (!(ref instanceof Document) || ref.owner !== this) {
          throw new StoreError('invalid-argument', `deleteTree takes a reference of its own store (${ref.path})`);
        }
        const tree = this.backend.deleteTree;
        if (!tree) throw new StoreError('unimplemented', 'This store cannot delete a tree in one step');
        return tree.call(this.backend, ref.path);
      };
    }
  }

  readonly deleteTree?: (ref: DocumentRef) => Promise<number>;

  collection(name: string): CollectionRef {
    return new Collection(this, checkId(name, 'collection'));
  }

  serverTimestamp(): ServerTimestampValue {
    return SERVER_TIMESTAMP;
  }

  increment(by: number): IncrementValue {
    return increment(by);
  }

  batch(): WriteBatch {
    return new Batch(this);
  }


  /** The write's time, taken once so every server-time field of one write is equal. */
  writeTime(): Timestamp {
    return Timestamp.fromMillis(this.now());
  }

  generateId(): string {
    let id = '';
    for (let i = 0; i < GENERATED_ID_LENGTH; i++) {
      // With 62 characters, a random value of 0.5 gives index 31, the letter "f". The final
      // remainder matters only if a supplied `random` returns exactly 1: index 62 then wraps to 0
      // instead of adding "undefined" to the id.
      id += ID_ALPHABET[Math.floor(this.random() * ID_ALPHABET.length) % ID_ALPHABET.length];
    }
    return id;
  }
}

class FilteredQuery implements Query {
  protected readonly store: EngineStore;
  get owner(): EngineStore {
    return this.store;
  }
  readonly path: string;
  private readonly filters: Filter[];

  constructor(store: EngineStore, path: string, filters: Filter[]) {
    this.store = store;
    this.path = path;
    this.filters = filters;
  }

  where(field: FilterField, op: '==', value: FilterValue): Query {
    // Returns a new query with a copied filter list, so one collection or query can be narrowed in
    // several ways without the results affecting each other. A document must pass all the filters.
    return new FilteredQuery(this.store, this.path, [...this.filters, checkFilter(field, op, value)]);
  }

  async get(): Promise<QuerySnapshot> {
    const rows = await this.store.backend.list(this.path);
    const docs: QueryDocumentSnapshot[] = [];
    // Filters on the id are tried first, so a lookup by id decodes one document, not the collection.
    const byId = this.filters.filter((f) => f.field === DOCUMENT_ID);
    for (const [id, stored] of rows) {
      // With no id filter `byId` is empty and `every` is true, so all rows go on. Two id filters
      // with different values let none through.
      if (!byId.every((f) => f.value === id)) continue;
      const data = decodeMap(stored);
      if (this.filters.every((f) => matches(id, data, f))) docs.push(new Snapshot(id, data) as QueryDocumentSnapshot);
    }
    return { docs, empty: docs.length === 0, size: docs.length };
  }
}

/**
 * A collection is a query with no filters, so calling `get` on it directly returns all its
 * documents.
 */
class Collection extends FilteredQuery implements CollectionRef {
  readonly id: string;

  constructor(store: EngineStore, path: string) {
    super(store, path, []);
    // For a top-level name lastIndexOf gives -1 and the slice starts at 0, so "users" keeps its
    // whole name, while "users/u1/hands" gives "hands".
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id: string): DocumentRef {
    return new Document(this.store, joinPath(this.path, checkId(id, 'document')));
  }

  async add(data: DocumentData): Promise<DocumentRef> {
    // The generated id is not looked up first. Since `set` replaces whatever is at the path, a
    // custom `random` that repeats its sequence would overwrite earlier documents.
    const ref = this.doc(this.store.generateId());
    await ref.set(data);
    return ref;
  }
}

class Document implements DocumentRef {
  private readonly store: EngineStore;
  get owner(): EngineStore {
    return this.store;
  }
  readonly id: string;
  readonly path: string;

  constructor(store: EngineStore, path: string) {
    this.store = store;
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  collection(name: string): CollectionRef {
    return new Collection(this.store, joinPath(this.path, checkId(name, 'collection')));
  }

  async get(): Promise<DocumentSnapshot> {
    const stored = await this.store.backend.get(this.path);
    // A missing document is not an error: the snapshot is built with undefined in place of data.
    return new Snapshot(this.id, stored === undefined ? undefined : decodeMap(stored));
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Encoding comes before `modify`, so a refused value rejects the promise before the backend is
    // reached. `update` follows the same order.
    await this.store.backend.modify([setChange(this.path, encode(this.path, data, this.store.writeTime()), options)]);
  }

  async update(data: DocumentData): Promise<void> {
    await this.store.backend.modify([updateChange(this.path, encode(this.path, data, this.store.writeTime()))]);
  }

  async delete(): Promise<void> {
    // The current document is ignored, so deleting one that does not exist does not throw here.
    await this.store.backend.modify([{ path: this.path, change: () => null }]);
  }
}

function encode(path: string, data: DocumentData, now: Timestamp): StoredMap {
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', `Data for ${path} must be a map of fields`);
  return encodeMap(data, now);
}

function setChange(path: string, fields: StoredMap, options?: SetOptions): PathChange {
  const merge = options?.merge === true;
  // The choice is made inside the change function because only there is the current document
  // known, within the backend's single step. A merge into a missing document takes the same path
  // as a plain set.
  return { path, change: (current) => (merge && current ? mergeStored(current, fields) : replaceStored(fields)) };
}

function updateChange(path: string, fields: StoredMap): PathChange {
  return {
    path,
    change: (current) => {
      // The throw happens inside the backend's step, which then writes nothing. In a batch, one
      // update of a missing document therefore cancels all the other writes too.
      if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
      return applyUpdate(current, fields);
    },
  };
}

type PendingWrite =
  | { kind: 'set'; path: string; data: DocumentData; options?: SetOptions }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

/** Collects writes; the commit hands them to the backend as one step, encoded at the commit's time. */
class Batch implements WriteBatch {
  private readonly store: EngineStore;
  private readonly writes: PendingWrite[] = [];
  /**
   * Once true, it stays true: both adding a write and committing again are refused.
   */
  private committed = false;

  constructor(store: EngineStore) {
    this.store = store;
  }

  private own(ref: DocumentRef | CollectionRef): string {
    if (this.committed) throw new StoreError('failed-precondition', 'This batch has already been committed');
    // Ownership is object identity: a reference from another EngineStore is refused even when both
    // stores share one backend, because this batch writes through its own store only.
    if (!(ref instanceof Document || ref instanceof Collection) || ref.owner !== this.store) {
      throw new StoreError('invalid-argument', `A batch takes references of its own store only (${ref.path})`);
    }
    return ref.path;
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): WriteBatch {
    const path = this.own(ref);
    // The encoded result is dropped. The queue holds `data` itself, which is encoded again at
    // commit, so the caller should leave it unchanged until then.
    encode(path, data, Timestamp.fromMillis(0)); // refuse bad values now, as a single write would
    this.writes.push({ kind: 'set', path, data, options });
    return this;
  }

  update(ref: DocumentRef, data: DocumentData): WriteBatch {
    const path = this.own(ref);
    encode(path, data, Timestamp.fromMillis(0));
    this.writes.push({ kind: 'update', path, data });
    return this;
  }

  delete(ref: DocumentRef): WriteBatch {
    this.writes.push({ kind: 'delete', path: this.own(ref) });
    return this;
  }

  add(collection: CollectionRef, data: DocumentData): DocumentRef {
    // Checks the collection before an id is made; `set` then checks the new reference as well. The
    // returned reference can be used in later writes of this batch, though its document does not
    // exist until the commit.
    this.own(collection);
    const ref = collection.doc(this.store.generateId());
    this.set(ref, data);
    return ref;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new StoreError('failed-precondition', 'This batch has already been committed');
    // Set before the first await, so a second call made while the first is still running is
    // refused. A failed commit cannot be repeated either; the writes must go into a new batch.
    this.committed = true;
    if (this.writes.length === 0) return;
    // One time for the whole batch, so server-time fields in different documents come out equal.
    const now = this.store.writeTime();
    // The order of the calls is kept. A set followed by an update of the same new path works,
    // because the update's change sees the document the set produced.
    const changes = this.writes.map((w): PathChange => {
      if (w.kind === 'delete') return { path: w.path, change: () => null };
      const fields = encode(w.path, w.data, now);
      return w.kind === 'set' ? setChange(w.path, fields, w.options) : updateChange(w.path, fields);
    });
    await this.store.backend.modify(changes);
  }
}
