// The one document-store contract. Every screen and service reaches stored data only through it;
// the memory, local (IndexedDB + served hand files) and Firestore stores all implement it.

/** Marker value replaced by the store's own time when written. */
export interface ServerTimestampValue {
  readonly __serverTimestamp: true;
}

/** A point in time as read back from a store. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

/** Marker value that adds `by` to the stored number when written (a missing or non-numeric field becomes `by`). */
export interface IncrementValue {
  readonly __increment: number;
}

export type FieldValue =
  | string
  | number
  | boolean
  | null
  | StoreTimestamp
  | ServerTimestampValue
  | IncrementValue
  | FieldValue[]
  | { [field: string]: FieldValue };

export type DocumentData = { [field: string]: FieldValue };

/** Equality filters are the only kind the app uses. */
export type FilterValue = string | number | boolean;

/** Pass as the field of `where` to filter on the document id. */
export const DOCUMENT_ID = Symbol('documentId');
export type FilterField = string | typeof DOCUMENT_ID;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The field map, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  get(field: string): FieldValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
}

export interface Query {
  where(field: FilterField, op: '==', value: FilterValue): Query;
  get(): Promise<QuerySnapshot>;
}

export interface CollectionRef extends Query {
  readonly id: string;
  /** Slash-joined path from the root, e.g. "users/u1/hands". */
  readonly path: string;
  doc(id: string): DocumentRef;
  add(data: DocumentData): Promise<DocumentRef>;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionRef;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the whole document (or merges the given fields with `{ merge: true }`), creating it. */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the given fields; fails with a StoreError when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  /** Removes this document only; its sub-collections stay. */
  delete(): Promise<void>;
}

/**
 * Writes collected and committed together: after `commit` resolves every write has landed, and when
 * it rejects none has. Increments inside a batch add to what is stored at the commit, so batches of
 * several tabs or devices never lose each other's counts.
 */
export interface WriteBatch {
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentRef, data: DocumentData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  /** A new document under a store-generated id; the reference is known before the commit. */
  add(collection: CollectionRef, data: DocumentData): DocumentRef;
  commit(): Promise<void>;
}

export interface DocumentStore {
  /** "memory", "local" or "firestore", for logs and diagnostics. */
  readonly kind: string;
  collection(name: string): CollectionRef;
  serverTimestamp(): ServerTimestampValue;
  /** A field value that adds `by` (a finite number) to the stored one, atomically. */
  increment(by: number): IncrementValue;
  batch(): WriteBatch;
  /**
   * Deletes the document and every document below its path as one step, so no write of another tab
   * lands halfway through; resolves to how many were deleted. Only stores that can do it in one
   * step have it (memory, local); Firestore has no such operation.
   */
  deleteTree?(ref: DocumentRef): Promise<number>;
}

export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}
