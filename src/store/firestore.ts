// Cloud Firestore behind the store contract, through the modular web SDK. This module is loaded
// with import() only when the build is configured for Firestore, so the local default ships without it.

import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, type Auth } from 'firebase/auth';
import {
  Timestamp as FirestoreTimestamp,
  addDoc,
  collection as fsCollection,
  connectFirestoreEmulator,
  deleteDoc,
  doc as fsDoc,
  documentId,
  getDoc,
  getDocs,
  getFirestore,
  increment as fsIncrement,
  query as fsQuery,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  updateDoc,
  where as fsWhere,
  writeBatch,
  type CollectionReference,
  type DocumentData as FsDocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  DOCUMENT_ID,
  StoreError,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldValue,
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
import { SERVER_TIMESTAMP, Snapshot, Timestamp, increment, isIncrement, isPlainMap, isServerTimestamp, isTimestamp } from './values';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** "host:port" of a Firestore emulator. */
  emulatorHost?: string;
  /** "host:port" of an Auth emulator. */
  authEmulatorHost?: string;
  /** Sign in anonymously before the first request (default true; the security rules need it). */
  signIn?: boolean;
}

/** Converts a value for the SDK: our timestamps and the server-time marker become the SDK's. */
export function toFirestoreValue(value: unknown, where: string): unknown {
  // Must come first: the next line returns whatever is not an object as it is, and undefined would
  // slip through there.
  if (value === undefined) throw new StoreError('invalid-argument', `Invalid value at "${where}": undefined is not a storable value`);
  if (value === null || typeof value !== 'object') return value;
  // The markers and timestamps are objects as well, so they are recognised before the list and map
  // branches; otherwise they could be treated as ordinary data.
  if (isServerTimestamp(value)) return fsServerTimestamp();
  // The amount passes through our own `increment` again, so a marker put together by hand meets
  // the same rules as one from the store.
  if (isIncrement(value)) return fsIncrement(increment(value.__increment).__increment);
  if (isTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  // `where` grows with the depth for the error text: an undefined `when` in the first item of
  // `list` is reported as "list[0].when".
  if (Array.isArray(value)) return value.map((v, i) => toFirestoreValue(v, `${where}[${i}]`));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestoreValue(v, where ? `${where}.${k}` : k);
    return out;
  }
  throw new StoreError('invalid-argument', `Invalid value at "${where}": unsupported value`);
}

/** Converts a value read from the SDK: its timestamps become ours. */
export function fromFirestoreValue(value: unknown): FieldValue {
  if (value === null || typeof value !== 'object') return value as FieldValue;
  // Tested before the map branch, so a timestamp is converted whole and not field by field.
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestoreValue(v);
    return out;
  }
  // Other SDK objects pass through unconverted; the cast only satisfies the compiler.
  return value as FieldValue;
}

function fromFirestoreData(data: FsDocumentData | undefined): DocumentData | undefined {
  return data === undefined ? undefined : (fromFirestoreValue(data) as DocumentData);
}

/** Every failure reaches the caller as a StoreError with the SDK's code and the path. */
function wrap(error: unknown, action: string, path: string): StoreError {
  // Keeps an error that is already ours, such as a failed sign-in raised inside a request, from
  // being wrapped a second time with a misleading action.
  if (error instanceof StoreError) return error;
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'unknown';
  const text = error instanceof Error ? error.message : String(error);
  // Depends on the exact action text "update" that Document.update passes. The message is the same
  // as the engine's for a missing document. A batch commit passes another action and gets the
  // general text below.
  if (code === 'not-found' && action === 'update') return new StoreError('not-found', `No document to update: ${path}`);
  return new StoreError(code, `Could not ${action} ${path}: ${text}`);
}

/**
 * Requests made through this store's collections, documents and batches first await `ready`, then
 * call the SDK, and turn failures into StoreError through `wrap`. Building references, queries and
 * batches needs no sign-in.
 */
export class FirestoreStore implements DocumentStore {
  readonly kind = 'firestore';
  readonly db: Firestore;
  private readonly auth: Auth | undefined;
  /**
   * The sign-in in progress or done, shared by all requests; undefined before the first one and
   * after a failure.
   */
  private signedIn: Promise<string> | undefined;

  constructor(db: Firestore, auth: Auth | undefined) {
    this.db = db;
    this.auth = auth;
  }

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

  /** The anonymous user's uid: the same one on this device across runs, while the SDK keeps it. */
  userId(): Promise<string> {
    if (!this.auth) return Promise.reject(new StoreError('unauthenticated', 'Sign-in is turned off for this store'));
    const auth = this.auth;
    // `??=` stores the promise at once, before sign-in finishes, so several first requests started
    // together wait for one sign-in and do not create several anonymous users.
    this.signedIn ??= (async () => {
      // Waits until the SDK has restored a kept session. Before that currentUser may be null, and
      // signing in then could replace the returning user with a new one.
      await auth.authStateReady();
      const user = auth.currentUser ?? (await signInAnonymously(auth)).user;
      return user.uid;
    })().catch((e: unknown) => {
      // Forgets the failed attempt, so the next request tries again; a kept rejected promise would
      // fail all later requests.
      this.signedIn = undefined;
      throw wrap(e, 'sign in to', 'Firebase');
    });
    return this.signedIn;
  }

  /** Waits for sign-in (when on) so the first request already carries the user. */
  async ready(): Promise<void> {
    // With sign-in off this resolves at once, although `userId` rejects in that case.
    if (this.auth) await this.userId();
  }
}

class FilteredQuery implements Query {
  protected readonly store: FirestoreStore;
  get owner(): FirestoreStore {
    return this.store;
  }
  readonly path: string;
  private readonly constraints: QueryConstraint[];

  constructor(store: FirestoreStore, path: string, constraints: QueryConstraint[]) {
    this.store = store;
    this.path = path;
    this.constraints = constraints;
  }

  where(field: FilterField, op: '==', value: FilterValue): Query {
    if (op !== '==') throw new StoreError('invalid-argument', `Unsupported query operator "${op}"; only "==" is supported`);
    if (field === DOCUMENT_ID) {
      if (typeof value !== 'string') throw new StoreError('invalid-argument', 'A document-id filter needs a string id');
      checkId(value, 'document');
    }
    // DOCUMENT_ID is our own marker and means nothing to the SDK, so it is exchanged for
    // documentId(); any other field is passed on as given.
    const constraint = fsWhere(field === DOCUMENT_ID ? documentId() : field, '==', value);
    // A new query each time; this one keeps its own constraints and can be reused.
    return new FilteredQuery(this.store, this.path, [...this.constraints, constraint]);
  }

  protected ref(): CollectionReference {
    return fsCollection(this.store.db, this.path);
  }

  async get(): Promise<QuerySnapshot> {
    try {
      await this.store.ready();
      // The reference and the query are built inside the try, so an error the SDK throws while
      // building them is wrapped just like a failed request.
      const result = await getDocs(fsQuery(this.ref(), ...this.constraints));
      const docs = result.docs.map((d) => new Snapshot(d.id, fromFirestoreData(d.data())) as QueryDocumentSnapshot);
      return { docs, empty: docs.length === 0, size: docs.length };
    } catch (e) {
      throw wrap(e, 'query', this.path);
    }
  }
}

class Collection extends FilteredQuery implements CollectionRef {
  readonly id: string;

  constructor(store: FirestoreStore, path: string) {
    super(store, path, []);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id: string): DocumentRef {
    return new Document(this.store, joinPath(this.path, checkId(id, 'document')));
  }

  async add(data: DocumentData): Promise<DocumentRef> {
    // Converted before the try and before sign-in, so bad data is refused without a request.
    const fields = toFirestoreValue(data, '') as FsDocumentData;
    try {
      await this.store.ready();
      const ref = await addDoc(this.ref(), fields);
      // Rebuilds the reference as our own Document, which is what a batch of this store accepts.
      return this.doc(ref.id);
    } catch (e) {
      throw wrap(e, 'add to', this.path);
    }
  }
}

class Document implements DocumentRef {
  private readonly store: FirestoreStore;
  get owner(): FirestoreStore {
    return this.store;
  }
  readonly id: string;
  readonly path: string;

  constructor(store: FirestoreStore, path: string) {
    this.store = store;
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  collection(name: string): CollectionRef {
    return new Collection(this.store, joinPath(this.path, checkId(name, 'collection')));
  }

  private ref() {
    return fsDoc(this.store.db, this.path);
  }

  /**
   * Takes the request as a function so that it starts only after `ready`; a promise passed in
   * would mean the request was already under way without the user.
   */
  private async run<T>(action: string, step: () => Promise<T>): Promise<T> {
    try {
      await this.store.ready();
      // The await is needed: returning the bare promise would leave the try before it settles, and
      // a rejection would reach the caller unwrapped.
      return await step();
    } catch (e) {
      throw wrap(e, action, this.path);
    }
  }

  async get(): Promise<DocumentSnapshot> {
    const snap = await this.run('read', () => getDoc(this.ref()));
    return new Snapshot(this.id, snap.exists() ? fromFirestoreData(snap.data()) : undefined);
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // The method is not async, so a value that cannot be stored throws from the call itself, while
    // a failed request rejects the promise. `update` does the same.
    const fields = toFirestoreValue(data, '') as FsDocumentData;
    // Without the merge option the whole document is replaced.
    return this.run('write', () => setDoc(this.ref(), fields, { merge: options?.merge === true }));
  }

  update(data: DocumentData): Promise<void> {
    const fields = toFirestoreValue(data, '') as FsDocumentData;
    // updateDoc fails for a missing document, which `wrap` reports as not-found. It reads a dot in
    // a key as a path, so "a.b" changes only `b` inside the map `a`.
    return this.run('update', () => updateDoc(this.ref(), fields));
  }

  delete(): Promise<void> {
    // Firestore accepts the deletion of a document that does not exist.
    return this.run('delete', () => deleteDoc(this.ref()));
  }
}

/** A Firestore write batch: the service applies all of its writes or none. */
class Batch implements WriteBatch {
  private readonly store: FirestoreStore;
  /**
   * Each write waits as a function, because the SDK batch they act on is created only at commit,
   * after sign-in. They run in the order they were added.
   */
  private readonly writes: Array<(batch: ReturnType<typeof writeBatch>) => void> = [];
  /**
   * Used only for the text of a commit error.
   */
  private readonly paths: string[] = [];
  private committed = false;

  constructor(store: FirestoreStore) {
    this.store = store;
  }

  private own(ref: DocumentRef | CollectionRef): string {
    if (this.committed) throw new StoreError('failed-precondition', 'This batch has already been committed');
    // A reference from another FirestoreStore is refused even for the same project, since the
    // write would go through this store's `db`.
    if (!(ref instanceof Document || ref instanceof Collection) || ref.owner !== this.store) {
      throw new StoreError('invalid-argument', `A batch takes references of its own store only (${ref.path})`);
    }
    this.paths.push(ref.path);
    return ref.path;
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): WriteBatch {
    const path = this.own(ref);
    // Converted now, not at commit: bad values are refused at the call, and the new maps and lists
    // are not affected by later changes to `data`.
    const fields = toFirestoreValue(data, '') as FsDocumentData;
    this.writes.push((b) => b.set(fsDoc(this.store.db, path), fields, { merge: options?.merge === true }));
    return this;
  }

  update(ref: DocumentRef, data: DocumentData): WriteBatch {
    const path = this.own(ref);
    const fields = toFirestoreValue(data, '') as FsDocumentData;
    this.writes.push((b) => b.update(fsDoc(this.store.db, path), fields));
    return this;
  }

  delete(ref: DocumentRef): WriteBatch {
    const path = this.own(ref);
    this.writes.push((b) => b.delete(fsDoc(this.store.db, path)));
    return this;
  }

  add(collection: CollectionRef, data: DocumentData): DocumentRef {
    const path = this.own(collection);
    // The SDK makes the id on the client, as addDoc does.
    const id = fsDoc(fsCollection(this.store.db, path)).id;
    const ref = collection.doc(id);
    // Goes through `set` for the conversion and the queueing, so the document appears only when
    // the batch is committed.
    this.set(ref, data);
    return ref;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new StoreError('failed-precondition', 'This batch has already been committed');
    // Set before any await, so overlapping commits cannot send the writes twice. It is not reset
    // on failure: a retry needs a new batch.
    this.committed = true;
    // An empty batch ends here without signing in or sending a request.
    if (this.writes.length === 0) return;
    try {
      await this.store.ready();
      const batch = writeBatch(this.store.db);
      for (const write of this.writes) write(batch);
      await batch.commit();
    } catch (e) {
      // The Set names a path once even when several writes touched it.
      const error = wrap(e, 'commit a batch of writes to', [...new Set(this.paths)].join(', '));
      throw error;
    }
  }
}

/**
 * Splits at the last colon: "localhost:8080" gives "localhost" and 8080. A value with no colon,
 * nothing before it, or a port that is not a whole number is refused.
 */
function hostAndPort(value: string, what: string): [string, number] {
  const cut = value.lastIndexOf(':');
  const port = Number(value.slice(cut + 1));
  if (cut <= 0 || !Number.isInteger(port)) throw new StoreError('invalid-argument', `${what} must be "host:port", got "${value}"`);
  return [value.slice(0, cut), port];
}

/** Connects to the project (one app per run). */
export function connectFirestore(settings: FirebaseSettings, appName?: string): FirestoreStore {
  // authDomain is not in the list, so it may be empty.
  for (const key of ['apiKey', 'projectId', 'appId'] as const) {
    if (!settings[key]) throw new StoreError('invalid-argument', `Firestore is selected but its ${key} setting is empty`);
  }
  const app: FirebaseApp = initializeApp(
    { apiKey: settings.apiKey, authDomain: settings.authDomain, projectId: settings.projectId, appId: settings.appId },
    appName,
  );
  const db = getFirestore(app);
  // Done before the store is handed out, because the SDK wants the emulator chosen before the
  // first request.
  if (settings.emulatorHost) connectFirestoreEmulator(db, ...hostAndPort(settings.emulatorHost, 'The Firestore emulator host'));
  let auth: Auth | undefined;
  // Only an explicit false turns sign-in off; a missing setting leaves it on.
  if (settings.signIn !== false) {
    auth = getAuth(app);
    if (settings.authEmulatorHost) connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  // Nothing has been signed in yet; that starts with the first request or a call to `userId` or
  // `ready`.
  return new FirestoreStore(db, auth);
}
