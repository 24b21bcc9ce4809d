// Reads the hand database files lazily: a collection's file is loaded the first time it is asked
// for and kept for the rest of the run; shared entries are resolved as their files are needed.

import { StoreError } from '../types';
import type { StoredMap } from '../values';
import {
  HANDFILE_LIMITS,
  HandFileError,
  MANIFEST_FILE,
  collectionFilePath,
  isSharedRef,
  parseCollectionFile,
  parseManifest,
  parseRef,
  parseSharedFile,
  unpackStored,
  type Manifest,
} from './format';

/**
 * Loads one file by its path relative to the database root (as on disk, "/"-separated): its text,
 * or its bytes (gzipped or not). Resolves to null when there is no such file.
 */
export type LoadText = (relativePath: string) => Promise<string | Uint8Array | null>;

/**
 * The text of a loaded file; gzipped bytes are unpacked (a server may already have done that). It
 * refuses a file that is, or unpacks to, more than `maxBytes`, without unpacking the rest.
 */
export async function fileText(data: string | Uint8Array, file = 'file', maxBytes = HANDFILE_LIMITS.bytes): Promise<string> {
  const tooLarge = () => new HandFileError(file, `unpacks to more than ${maxBytes / 1024 / 1024} MiB (expected at most that for one hand file)`);
  if (typeof data === 'string') {
    if (data.length > maxBytes) throw tooLarge();
    return data;
  }
  if (!(data.length >= 2 && data[0] === 0x1f && data[1] === 0x8b)) {
    if (data.length > maxBytes) throw tooLarge();
    return new TextDecoder().decode(data);
  }
  const stream = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let chunk: Awaited<ReturnType<typeof reader.read>>;
    try {
      chunk = await reader.read();
    } catch {
      throw new HandFileError(file, 'is a gzip file that ends early or is damaged (expected a whole gzip file)');
    }
    if (chunk.done) break;
    total += chunk.value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  const whole = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(whole);
}

type Docs = ReadonlyMap<string, StoredMap>;

const EMPTY: Docs = new Map();

export interface ReaderOptions {
  /**
   * How many collection files (and, separately, shared files) stay in memory; the least recently
   * used go first. A long session visits many hands, and each hand has its own files.
   */
  maxCachedFiles?: number;
}

export const DEFAULT_MAX_CACHED_FILES = 200;

export class HandFilesReader {
  private readonly loadText: LoadText;
  private readonly maxCached: number;
  private manifest: Promise<Manifest> | undefined;
  private readonly collections = new Map<string, Promise<Docs>>();
  private readonly shared = new Map<string, Promise<Record<string, StoredMap>>>();

  constructor(loadText: LoadText, options: ReaderOptions = {}) {
    this.loadText = loadText;
    this.maxCached = Math.max(1, options.maxCachedFiles ?? DEFAULT_MAX_CACHED_FILES);
  }

  /** The manifest, read once it has been read well; a failed or refused read is tried again next time. */
  getManifest(): Promise<Manifest> {
    if (this.manifest) return this.manifest;
    const load = this.loadManifest();
    this.manifest = load;
    load.catch(() => {
      if (this.manifest === load) this.manifest = undefined;
    });
    return load;
  }

  /** All documents of one collection, by id (stored form; callers copy before handing out). */
  readCollection(collectionPath: string): Promise<Docs> {
    return this.cached(this.collections, collectionPath, () => this.loadCollection(collectionPath));
  }

  /** One load per key while it stays cached; a failed load is not kept, so a later read tries again. */
  private cached<T>(cache: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
    let entry = cache.get(key);
    if (entry) {
      // Map order is the use order: move this key to the newest end.
      cache.delete(key);
      cache.set(key, entry);
      return entry;
    }
    entry = load();
    cache.set(key, entry);
    const current = entry;
    entry.catch(() => {
      if (cache.get(key) === current) cache.delete(key);
    });
    while (cache.size > this.maxCached) cache.delete(cache.keys().next().value as string);
    return entry;
  }

  async readDocument(docPath: string): Promise<StoredMap | undefined> {
    const cut = docPath.lastIndexOf('/');
    if (cut < 0) throw new StoreError('invalid-argument', `Not a document path: ${docPath}`);
    return (await this.readCollection(docPath.slice(0, cut))).get(docPath.slice(cut + 1));
  }

  private async loadManifest(): Promise<Manifest> {
    const text = await this.loadText(MANIFEST_FILE);
    if (text === null) {
      throw new StoreError('unavailable', `The hand database has no ${MANIFEST_FILE}; is the hand database folder served?`);
    }
    return parseManifest(await this.text(text, MANIFEST_FILE));
  }

  private async loadCollection(collectionPath: string): Promise<Docs> {
    const manifest = await this.getManifest();
    const file = collectionFilePath(collectionPath, manifest.version);
    if (!manifest.collections.includes(collectionPath.split('/', 1)[0])) return EMPTY;
    const data = await this.loadText(file);
    if (data === null) return EMPTY;
    const parsed = parseCollectionFile(await this.text(data, file), file, collectionPath);
    const docs = new Map<string, StoredMap>();
    for (const [id, doc] of Object.entries(parsed.docs)) {
      docs.set(id, isSharedRef(doc) ? await this.resolve(doc, file) : unpackStored(doc, file, id));
    }
    return docs;
  }

  private async text(data: string | Uint8Array, file: string): Promise<string> {
    try {
      return await fileText(data, file);
    } catch (e) {
      if (e instanceof HandFileError) throw e;
      throw new HandFileError(file, `cannot be unpacked (${(e as Error).message})`);
    }
  }

  private async resolve(ref: { $ref: string }, where: string): Promise<StoredMap> {
    const { file, key } = parseRef(ref, where);
    const entries = await this.readShared(file);
    const entry = entries[key];
    if (entry === undefined) throw new StoreError('invalid-format', `Hand database file ${where}: reference ${ref.$ref} names no entry`);
    return entry;
  }

  private readShared(file: string): Promise<Record<string, StoredMap>> {
    return this.cached(this.shared, file, async () => {
      const data = await this.loadText(file);
      if (data === null) throw new StoreError('invalid-format', `Hand database shared file ${file} is missing`);
      const entries = parseSharedFile(await this.text(data, file), file).entries;
      return Object.fromEntries(Object.entries(entries).map(([key, doc]) => [key, unpackStored(doc, file, key)]));
    });
  }
}

/** Timeouts, as the platform's timer service gives them (the store does not import the platform). */
export interface LoaderTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long one hand-file request may take, body included, before it counts as unreachable. */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface FetchLoaderOptions {
  timers?: LoaderTimers;
  timeoutMs?: number;
}

const globalTimers: LoaderTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A loader over fetch, for the browser: `base` is the database's URL folder, e.g. "/handdb/". A
 * request that has not finished after the timeout is aborted and fails as unreachable, so a stalled
 * server ends in the same "Try again" and offline path as a network that is down.
 */
export function fetchLoader(base: string, fetchFn: typeof fetch = (...args) => fetch(...args), options: FetchLoaderOptions = {}): LoadText {
  const root = base.endsWith('/') ? base : `${base}/`;
  const timers = options.timers ?? globalTimers;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return async (relativePath) => {
    const url = root + relativePath.split('/').map(encodeURIComponent).join('/');
    const controller = new AbortController();
    let handle: unknown;
    const timeout = new Promise<never>((_resolve, reject) => {
      handle = timers.setTimeout(() => {
        reject(new StoreError('unavailable', `No answer from ${url} in ${Math.round(timeoutMs / 1000)} s`));
        controller.abort();
      }, timeoutMs);
    });
    const request = (async () => {
      const response = await fetchFn(url, { signal: controller.signal });
      if (response.status === 404) return null;
      if (!response.ok) throw new StoreError('unavailable', `Could not load ${url}: HTTP ${response.status}`);
      return relativePath.endsWith('.gz') ? new Uint8Array(await response.arrayBuffer()) : response.text();
    })();
    // The abort makes the request itself reject later; that rejection is the timeout's, already told.
    request.catch(() => undefined);
    try {
      return await Promise.race([request, timeout]);
    } finally {
      timers.clearTimeout(handle);
    }
  };
}

/** A loader over a map of file texts, for tests. */
export function mapLoader(files: Record<string, string | Uint8Array>): LoadText {
  return async (relativePath) => (Object.hasOwn(files, relativePath) ? files[relativePath] : null);
}
