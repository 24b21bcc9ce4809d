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
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type ServerTimestampValue,
  type SetOptions,
} from './types';
import { checkId, joinPath } from './paths';
import {
  SERVER_TIMESTAMP,
  Snapshot,
  Timestamp,
  applyUpdate,
  decodeMap,
  encodeMap,
  isPlainMap,
  mergeStored,
  readField,
  type StoredMap,
} from './values';

/** What a change function returns: the new document, or null to remove it. */
export type Change = (current: StoredMap | undefined) => StoredMap | null;

export interface Backend {
  get(path: string): Promise<StoredMap | undefined>;
  /** All documents directly in one collection, ordered by id. */
  list(collectionPath: string): Promise<Array<[string, StoredMap]>>;
  /** Reads, changes and writes one document as one step (no other write interleaves). */
  modify(path: string, change: Change): Promise<void>;
}

export interface EngineOptions {
  /** Milliseconds since the epoch; the store's time for server-time fields. */
  now?: () => number;
  /** A number in [0, 1), for generated ids. */
  random?: () => number;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;

function cryptoRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 2 ** 32;
}

interface Filter {
  field: FilterField;
  value: FilterValue;
}

function checkFilter(field: FilterField, op: string, value: FilterValue): Filter {
  if (op !== '==') throw new StoreError('invalid-argument', `Unsupported query operator "${op}"; only "==" is supported`);
  if (field === DOCUMENT_ID) {
    if (typeof value !== 'string') throw new StoreError('invalid-argument', 'A document-id filter needs a string id');
    checkId(value, 'document');
  } else if (typeof field !== 'string' || field === '') {
    throw new StoreError('invalid-argument', 'A filter needs a field name');
  }
  if (!['string', 'number', 'boolean'].includes(typeof value)) {
    throw new StoreError('invalid-argument', 'A filter value must be a string, a number or a boolean');
  }
  return { field, value };
}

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
  }

  collection(name: string): CollectionRef {
    return new Collection(this, checkId(name, 'collection'));
  }

  serverTimestamp(): ServerTimestampValue {
    return SERVER_TIMESTAMP;
  }

  /** The write's time, taken once so every server-time field of one write is equal. */
  writeTime(): Timestamp {
    return Timestamp.fromMillis(this.now());
  }

  generateId(): string {
    let id = '';
    for (let i = 0; i < GENERATED_ID_LENGTH; i++) {
      id += ID_ALPHABET[Math.floor(this.random() * ID_ALPHABET.length) % ID_ALPHABET.length];
    }
    return id;
  }
}

class FilteredQuery implements Query {
  protected readonly store: EngineStore;
  readonly path: string;
  private readonly filters: Filter[];

  constructor(store: EngineStore, path: string, filters: Filter[]) {
    this.store = store;
    this.path = path;
    this.filters = filters;
  }

  where(field: FilterField, op: '==', value: FilterValue): Query {
    return new FilteredQuery(this.store, this.path, [...this.filters, checkFilter(field, op, value)]);
  }

  async get(): Promise<QuerySnapshot> {
    const rows = await this.store.backend.list(this.path);
    const docs: QueryDocumentSnapshot[] = [];
    for (const [id, stored] of rows) {
      const data = decodeMap(stored);
      if (this.filters.every((f) => matches(id, data, f))) docs.push(new Snapshot(id, data) as QueryDocumentSnapshot);
    }
    return { docs, empty: docs.length === 0, size: docs.length };
  }
}

class Collection extends FilteredQuery implements CollectionRef {
  readonly id: string;

  constructor(store: EngineStore, path: string) {
    super(store, path, []);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id: string): DocumentRef {
    return new Document(this.store, joinPath(this.path, checkId(id, 'document')));
  }

  async add(data: DocumentData): Promise<DocumentRef> {
    const ref = this.doc(this.store.generateId());
    await ref.set(data);
    return ref;
  }
}

class Document implements DocumentRef {
  private readonly store: EngineStore;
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
    return new Snapshot(this.id, stored === undefined ? undefined : decodeMap(stored));
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    const fields = this.encode(data);
    const merge = options?.merge === true;
    await this.store.backend.modify(this.path, (current) => (merge && current ? mergeStored(current, fields) : fields));
  }

  async update(data: DocumentData): Promise<void> {
    const fields = this.encode(data);
    await this.store.backend.modify(this.path, (current) => {
      if (current === undefined) throw new StoreError('not-found', `No document to update: ${this.path}`);
      return applyUpdate(current, fields);
    });
  }

  async delete(): Promise<void> {
    await this.store.backend.modify(this.path, () => null);
  }

  private encode(data: DocumentData): StoredMap {
    if (!isPlainMap(data)) throw new StoreError('invalid-argument', `Data for ${this.path} must be a map of fields`);
    return encodeMap(data, this.store.writeTime());
  }
}
