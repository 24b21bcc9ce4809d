// The on-disk form of the read-only hand database: one versioned JSON file per collection, at the
// collection's own path (version 2: gzipped, range documents packed). Pure: no file system, no
// network. docs/handdb-format.md describes it.

import { StoreError } from '../types';
import { idProblem } from '../paths';
import { isPlainMap, type StoredMap } from '../values';
import { isPackedDocument, unpackRange, type PackedRange } from './packed';
import { printable } from '../../poker/printable';

/**
 * checkEnvelope compares every file's format with this string by strict equality, so changing it
 * makes all files written earlier unreadable.
 */
export const HANDDB_FORMAT = 'feltrune-handdb';
/** The newest version this code reads and writes; version 1 files are still read. */
export const HANDDB_VERSION = 2;
export type HandDbVersion = 1 | 2;
export const MANIFEST_FILE = 'manifest.json';
export const SHARED_COLLECTION = '$shared';

export interface CollectionFile {
  format: typeof HANDDB_FORMAT;
  version: number;
  collection: string;
  /**
   * Values may still be a shared reference or a packed range; parsing checks only that each one is
   * a plain map and leaves resolving and unpacking for later.
   */
  docs: Record<string, StoredMap>;
}

export interface SharedFile {
  format: typeof HANDDB_FORMAT;
  version: number;
  collection: typeof SHARED_COLLECTION;
  entries: Record<string, StoredMap>;
}

export interface Manifest {
  format: typeof HANDDB_FORMAT;
  version: number;
  /** The root collections present, e.g. ["cg_hands_new", "mtt_hands_new"]. */
  collections: string[];
  /** ISO time of the build. */
  built: string;
  /**
   * Extra build facts, such as a note, pass through parseManifest unchecked, hence the unknown
   * type.
   */
  [extra: string]: unknown;
}

/** A document that stands for an entry of a shared file: `{ "$ref": "<file>#<key>" }`. */
export interface SharedRef {
  $ref: string;
}

/** A hand file that cannot be used; names the file and the reason. */
export class HandFileError extends StoreError {
  readonly file: string;
  constructor(file: string, reason: string) {
    super('invalid-format', printable(`Hand database file ${file}: ${reason}`));
    this.name = 'HandFileError';
    this.file = file;
  }
}

function checkSegment(segment: string, where: string): void {
  const problem = idProblem(segment);
  if (problem !== null) throw new StoreError('invalid-argument', `Invalid id ${JSON.stringify(segment)} in ${where}: ${problem}`);
}

/**
 * The file, relative to the database root, that holds one collection ("a/b/c" -> "a/b/c.json", in
 * version 2 "a/b/c.json.gz").
 */
export function collectionFilePath(collectionPath: string, version: number = 1): string {
  const parts = collectionPath.split('/');
  // Ids and collection names alternate, so a collection path has an odd number of segments:
  // "cg_hands_new/m1/hands" has three and passes, "cg_hands_new/m1" has two and names a document.
  if (parts.length % 2 === 0) throw new StoreError('invalid-argument', `Not a collection path: ${collectionPath}`);
  // The raw ids are checked before encoding, because encodeURIComponent leaves dots alone and ".."
  // would otherwise reach the file path unchanged.
  parts.forEach((p) => checkSegment(p, collectionPath));
  // Each segment is encoded by itself so that the joining slashes stay separators; the id "a b%"
  // becomes "a%20b%25".
  return `${parts.map(encodeURIComponent).join('/')}.json${version >= 2 ? '.gz' : ''}`;
}

/** Checks a shared file's path: relative, plain segments, ending in ".json" (or ".json.gz"). */
export function checkSharedFilePath(file: string): string {
  if (!file.endsWith('.json') && !file.endsWith('.json.gz')) throw new StoreError('invalid-argument', `A shared file must end in .json or .json.gz: ${file}`);
  file.split('/').forEach((p) => checkSegment(p, file));
  return file;
}

export function makeRef(file: string, key: string): SharedRef {
  checkSharedFilePath(file);
  // parseRef refuses a reference that ends in "#", so an empty key must not be written in the
  // first place.
  if (key === '') throw new StoreError('invalid-argument', 'A shared entry needs a key');
  return { $ref: `${file}#${key}` };
}

/**
 * The reference must be the only field; a map with $ref beside other fields counts as ordinary
 * data.
 */
export function isSharedRef(value: unknown): value is SharedRef {
  return isPlainMap(value) && typeof value.$ref === 'string' && Object.keys(value).length === 1;
}

/** Splits a reference into its file and key; `where` names the referring file for errors. */
export function parseRef(ref: SharedRef, where: string): { file: string; key: string } {
  const cut = ref.$ref.lastIndexOf('#');
  // For "s.json#k" the cut is 6, giving file "s.json" and key "k". A cut of -1 means no "#", 0
  // means an empty file name, and a cut at the last character means an empty key.
  if (cut <= 0 || cut === ref.$ref.length - 1) throw new HandFileError(where, `malformed reference ${JSON.stringify(ref.$ref)}`);
  const file = ref.$ref.slice(0, cut);
  try {
    checkSharedFilePath(file);
  } catch (e) {
    // Rethrown as a HandFileError so that the message names the file holding the reference, not
    // just the path it points to.
    throw new HandFileError(where, `bad reference ${JSON.stringify(ref.$ref)}: ${(e as Error).message}`);
  }
  return { file, key: ref.$ref.slice(cut + 1) };
}

/**
 * Bounds of what a hand file may hold, far above what the builder writes (the largest file of the
 * shipped library unpacks to 310 KB; its deepest value is 7 levels down, its longest text a few
 * hundred characters), so a damaged or hostile file is refused before it can stall or crash a reader.
 */
export const HANDFILE_LIMITS = {
  /** Unpacked size of one file: 5 MiB, about 16 times the largest real file. */
  bytes: 5 * 1024 * 1024,
  /** Levels of lists and maps, the envelope's included. */
  depth: 32,
  /** Characters of one text or field name. */
  stringLength: 10_000,
};

/** Checks the bounds in one pass without recursion (a deep file must not overflow the stack). */
function checkShape(root: unknown, file: string): void {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') {
      if (value.length > HANDFILE_LIMITS.stringLength) {
        throw new HandFileError(file, `holds a text of ${value.length} characters (expected at most ${HANDFILE_LIMITS.stringLength})`);
      }
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new HandFileError(file, `holds the number ${String(value)} (expected a finite number)`);
    } else if (typeof value === 'object' && value !== null) {
      if (depth >= HANDFILE_LIMITS.depth) throw new HandFileError(file, `nests lists or maps more than ${HANDFILE_LIMITS.depth} deep`);
      if (Array.isArray(value)) {
        for (const item of value) stack.push([item, depth + 1]);
      } else {
        for (const [key, item] of Object.entries(value)) {
          if (key.length > HANDFILE_LIMITS.stringLength) {
            throw new HandFileError(file, `holds a field name of ${key.length} characters (expected at most ${HANDFILE_LIMITS.stringLength})`);
          }
          stack.push([item, depth + 1]);
        }
      }
    }
  }
}

function parseJson(text: string, file: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new HandFileError(file, `not JSON (${(e as Error).message})`);
  }
  if (!isPlainMap(value)) throw new HandFileError(file, 'not a JSON object');
  checkShape(value, file);
  return value;
}

/**
 * The format is tested before the version, so a foreign file is reported as such and not as a
 * version problem. The version must be a real integer from 1 to HANDDB_VERSION; the string "1" is
 * refused.
 */
function checkEnvelope(value: Record<string, unknown>, file: string): void {
  if (value.format !== HANDDB_FORMAT) {
    throw new HandFileError(file, `unknown format ${JSON.stringify(value.format)} (expected "${HANDDB_FORMAT}")`);
  }
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new HandFileError(file, `invalid version ${JSON.stringify(version)}`);
  }
  if (version > HANDDB_VERSION) {
    throw new HandFileError(file, `version ${version} is newer than this app reads (up to ${HANDDB_VERSION}); update the app`);
  }
}

/**
 * Returns the map it was given, not a copy, and one bad entry refuses the whole file. Collection
 * files have their ids checked because these form document paths; shared keys are only looked up
 * by name, so they skip that check.
 */
function checkDocMap(value: unknown, file: string, field: string, checkIds: boolean): Record<string, StoredMap> {
  if (!isPlainMap(value)) throw new HandFileError(file, `"${field}" must be an object`);
  for (const [id, doc] of Object.entries(value)) {
    if (checkIds) {
      const problem = idProblem(id);
      if (problem !== null) throw new HandFileError(file, `invalid document id ${JSON.stringify(id)}: ${problem}`);
    }
    if (!isPlainMap(doc)) throw new HandFileError(file, `entry ${JSON.stringify(id)} is not an object`);
  }
  return value as Record<string, StoredMap>;
}

export function parseCollectionFile(text: string, file: string, expectedCollection: string): CollectionFile {
  const value = parseJson(text, file);
  checkEnvelope(value, file);
  // A file that was copied or renamed to another collection's path is caught here, before its
  // documents can appear under the wrong parent.
  if (value.collection !== expectedCollection) {
    throw new HandFileError(file, `holds collection ${JSON.stringify(value.collection)}, expected "${expectedCollection}"`);
  }
  return { ...(value as unknown as CollectionFile), docs: checkDocMap(value.docs, file, 'docs', true) };
}

export function parseSharedFile(text: string, file: string): SharedFile {
  const value = parseJson(text, file);
  checkEnvelope(value, file);
  if (value.collection !== SHARED_COLLECTION) {
    throw new HandFileError(file, `is not a shared file (collection ${JSON.stringify(value.collection)})`);
  }
  return { ...(value as unknown as SharedFile), entries: checkDocMap(value.entries, file, 'entries', false) };
}

export function parseManifest(text: string, file = MANIFEST_FILE): Manifest {
  const value = parseJson(text, file);
  checkEnvelope(value, file);
  const collections = value.collections;
  // An empty list passes: it describes a database without collections. A missing list does not.
  if (!Array.isArray(collections) || collections.some((c) => typeof c !== 'string' || idProblem(c) !== null)) {
    throw new HandFileError(file, '"collections" must be a list of collection names');
  }
  return value as unknown as Manifest;
}

export function collectionEnvelope(collection: string, docs: Record<string, StoredMap>, version: HandDbVersion = 1): CollectionFile {
  return { format: HANDDB_FORMAT, version, collection, docs };
}

export function sharedEnvelope(entries: Record<string, StoredMap>, version: HandDbVersion = 1): SharedFile {
  return { format: HANDDB_FORMAT, version, collection: SHARED_COLLECTION, entries };
}

/** A packed range document read back; a malformed one names its file. */
export function unpackStored(doc: StoredMap, file: string, id: string): StoredMap {
  // Any document may be passed in; one that is not packed comes back as the same object.
  if (!isPackedDocument(doc)) return doc;
  const r = doc.$range as unknown as Record<string, unknown>;
  const ints = (v: unknown) => Array.isArray(v) && v.every((x) => Number.isInteger(x));
  // There must be one list per action, each as long as the list of combinations. Only the EV lists
  // may be null. The lengths are read from r.h, so the ints(r.h) test has to come first in the
  // condition below.
  const lists = (v: unknown, n: number, nullable: boolean) =>
    Array.isArray(v) && v.length === n && v.every((l) => (nullable && l === null) || (ints(l) && (l as unknown[]).length === (r.h as unknown[]).length));
  const names = r.a;
  if (!ints(r.h) || !Array.isArray(names) || names.some((n) => typeof n !== 'string') || !lists(r.p, names.length, false) || !lists(r.e, names.length, true)) {
    throw new HandFileError(file, `packed range document ${JSON.stringify(id)} is malformed`);
  }
  let at = 0;
  // The entries are differences, so the running sum is what must stay within 0 to 1325: [5, -2, 3]
  // stands for 5, 3, 6. An index outside that range has no text in comboText's table and would put
  // undefined among the hands.
  if ((r.h as number[]).some((d) => (at += d) < 0 || at >= 1326)) {
    throw new HandFileError(file, `packed range document ${JSON.stringify(id)} names a combination outside the 1326`);
  }
  return unpackRange(r as unknown as PackedRange);
}
