// Writes a hand database folder (Node only). Used by the database builder and the fixture generator.
//
//   const w = new HandDatabaseWriter('public/handdb', { clean: true });
//   const ranges = w.shareEntry('shared/ranges-0001.json', 'flop-7', rangeData);
//   w.addDocument('cg_hands_new/<mainId>', mainFields);
//   w.addDocument('cg_hands_new/<mainId>/hands/<handId>/postflop_ranges/<nodeId>', ranges);
//   await w.flushCollection('cg_hands_new/<mainId>/hands/<handId>/gametree'); // optional, frees memory
//   await w.finish({ solver: '...' }); // writes what is left, then manifest.json
//
// The manifest is written last and removed first, so a folder whose build did not finish has none.

import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { packRange } from '../handfiles/packed';
import { StoreError } from '../types';
import { checkId, parentOf } from '../paths';
import { isPlainMap, type StoredMap, type StoredValue } from '../values';
import {
  HANDDB_FORMAT,
  HANDFILE_LIMITS,
  HandFileError,
  MANIFEST_FILE,
  checkSharedFilePath,
  collectionEnvelope,
  collectionFilePath,
  isSharedRef,
  makeRef,
  sharedEnvelope,
  type HandDbVersion,
  type Manifest,
  type SharedRef,
} from '../handfiles/format';

/** A JSON value as the hand files hold it. */
export type HandValue = StoredValue;
export type HandDocument = { [field: string]: HandValue };

export interface WriterOptions {
  /** Remove an earlier database in the folder first (refused if the folder holds anything else). */
  clean?: boolean;
  /** Indent the JSON (for hand-written fixtures that people read). */
  pretty?: boolean;
  /** 1: plain JSON files (the test fixture); 2: gzipped files with packed range documents. */
  version?: HandDbVersion;
}

function checkJson(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new StoreError('invalid-argument', `${where}: ${value} cannot be stored in JSON`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => checkJson(v, `${where}[${i}]`));
    return;
  }
  if (isPlainMap(value)) {
    for (const [k, v] of Object.entries(value)) checkJson(v, `${where}.${k}`);
    return;
  }
  throw new StoreError('invalid-argument', `${where}: a ${typeof value} cannot be stored in JSON`);
}

export class HandDatabaseWriter {
  readonly dir: string;
  private readonly options: WriterOptions;
  private readonly pending = new Map<string, Map<string, HandDocument>>();
  private readonly flushed = new Set<string>();
  private readonly sharedFiles = new Map<string, Map<string, HandDocument>>();
  private readonly refs = new WeakSet<object>();
  private readonly roots = new Set<string>();
  private prepared = false;
  private finished = false;

  constructor(dir: string, options: WriterOptions = {}) {
    this.dir = dir;
    this.options = options;
  }

  /** Adds one document at its full path ("cg_hands_new/<mainId>/hands/<handId>"). */
  addDocument(docPath: string, data: HandDocument | SharedRef): void {
    this.checkOpen();
    const parts = docPath.split('/');
    if (parts.length % 2 !== 0) throw new StoreError('invalid-argument', `Not a document path: ${docPath}`);
    parts.forEach((p, i) => checkId(p, i % 2 === 0 ? 'collection' : 'document'));
    const collection = parentOf(docPath);
    if (this.flushed.has(collection)) {
      throw new StoreError('failed-precondition', `Collection ${collection} was already written; add its documents before flushing it`);
    }
    if (isSharedRef(data) && !this.refs.has(data)) {
      throw new StoreError('invalid-argument', `${docPath}: a document that is only a "$ref" must come from shareEntry`);
    }
    checkJson(data, docPath);
    let docs = this.pending.get(collection);
    if (!docs) this.pending.set(collection, (docs = new Map()));
    docs.set(parts[parts.length - 1], data as HandDocument);
    this.roots.add(parts[0]);
  }

  /**
   * Keeps `data` once as entry `key` of the shared file `file` (relative to the root, ending in .json)
   * and returns the reference to add as the document at each path that holds this data.
   */
  shareEntry(file: string, key: string, data: HandDocument): SharedRef {
    this.checkOpen();
    checkSharedFilePath(file);
    if (file === MANIFEST_FILE) throw new StoreError('invalid-argument', `${file} is reserved`);
    checkJson(data, `${file}#${key}`);
    let entries = this.sharedFiles.get(file);
    if (!entries) this.sharedFiles.set(file, (entries = new Map()));
    entries.set(key, data);
    const ref = makeRef(file, key);
    this.refs.add(ref);
    return ref;
  }

  /** Writes one collection's file now and frees its documents; it cannot get more documents after. */
  async flushCollection(collectionPath: string): Promise<void> {
    this.prepare();
    const docs = this.pending.get(collectionPath) ?? new Map<string, HandDocument>();
    const sorted = [...docs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([id, d]) => [id, this.packed(d)] as const);
    this.writeJson(collectionFilePath(collectionPath, this.version), collectionEnvelope(collectionPath, Object.fromEntries(sorted) as Record<string, StoredMap>, this.version));
    this.pending.delete(collectionPath);
    this.flushed.add(collectionPath);
  }

  /** Writes one shared file now and frees its entries (the references to it stay valid). */
  async flushShared(file: string): Promise<void> {
    this.prepare();
    const entries = this.sharedFiles.get(file);
    if (!entries) return;
    const packed = [...entries].map(([key, d]) => [key, this.packed(d)] as const);
    this.writeJson(file, sharedEnvelope(Object.fromEntries(packed) as Record<string, StoredMap>, this.version));
    this.sharedFiles.delete(file);
  }

  /** Writes every pending collection and shared file, then the manifest. Returns the manifest. */
  async finish(extra: Record<string, unknown> = {}): Promise<Manifest> {
    this.checkOpen();
    this.prepare();
    for (const collection of [...this.pending.keys()]) await this.flushCollection(collection);
    for (const file of [...this.sharedFiles.keys()]) await this.flushShared(file);
    const manifest: Manifest = {
      ...extra,
      format: HANDDB_FORMAT,
      version: this.version,
      collections: [...this.roots].sort(),
      // A fixed "built" keeps a regenerated fixture byte-identical.
      built: typeof extra.built === 'string' ? extra.built : new Date().toISOString(),
    };
    this.writeJson(MANIFEST_FILE, manifest);
    this.finished = true;
    return manifest;
  }

  private get version(): HandDbVersion {
    return this.options.version ?? 1;
  }

  /** Version 2 keeps range documents packed where that reads back exactly. */
  private packed(doc: HandDocument): HandDocument {
    if (this.version < 2 || isSharedRef(doc)) return doc;
    return (packRange(doc as StoredMap) as HandDocument | undefined) ?? doc;
  }

  private checkOpen(): void {
    if (this.finished) throw new StoreError('failed-precondition', 'The hand database was already finished');
  }

  private prepare(): void {
    if (this.prepared) return;
    if (this.options.clean && existsSync(this.dir)) {
      const entries = readdirSync(this.dir);
      if (entries.length > 0 && !this.isHandDatabase()) {
        throw new StoreError('failed-precondition', `Refusing to clean ${this.dir}: it is not a hand database folder`);
      }
      rmSync(this.dir, { recursive: true, force: true });
    }
    mkdirSync(this.dir, { recursive: true });
    rmSync(join(this.dir, MANIFEST_FILE), { force: true });
    this.prepared = true;
  }

  private isHandDatabase(): boolean {
    try {
      return JSON.parse(readFileSync(join(this.dir, MANIFEST_FILE), 'utf8')).format === HANDDB_FORMAT;
    } catch {
      return false;
    }
  }

  private writeJson(relativePath: string, value: unknown): void {
    const target = join(this.dir, ...relativePath.split('/'));
    mkdirSync(dirname(target), { recursive: true });
    const temp = `${target}.tmp`;
    const text = JSON.stringify(value, null, this.options.pretty ? 2 : undefined) + '\n';
    writeFileSync(temp, relativePath.endsWith('.gz') ? gzipSync(text, { level: 9 }) : text);
    renameSync(temp, target);
  }
}

/** Writes a whole database at once: `documents` maps full document paths to their fields. */
export async function writeHandDatabase(
  dir: string,
  documents: Iterable<[string, HandDocument]> | Record<string, HandDocument>,
  options: WriterOptions & { manifest?: Record<string, unknown> } = {},
): Promise<Manifest> {
  const writer = new HandDatabaseWriter(dir, options);
  const rows = Symbol.iterator in documents ? documents : Object.entries(documents);
  for (const [path, data] of rows as Iterable<[string, HandDocument]>) writer.addDocument(path, data);
  return writer.finish(options.manifest);
}

/** A loader over a database folder, for Node (tests, the builder's checks). */
export function folderLoader(dir: string): (relativePath: string) => Promise<string | Uint8Array | null> {
  return async (relativePath) => {
    const parts = relativePath.split('/');
    parts.forEach((p) => checkId(p, 'document'));
    try {
      const file = join(dir, ...parts);
      // Nothing larger than a hand file may unpack to is read at all.
      const size = statSync(file).size;
      if (size > HANDFILE_LIMITS.bytes) {
        throw new HandFileError(relativePath, `is ${size} bytes (expected at most ${HANDFILE_LIMITS.bytes / 1024 / 1024} MiB for one hand file)`);
      }
      return relativePath.endsWith('.gz') ? new Uint8Array(readFileSync(file)) : readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  };
}
