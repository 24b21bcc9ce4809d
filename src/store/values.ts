// Field values: the timestamp type, the server-time marker, and the conversion between the values
// callers hand us and the plain, structured-clone-safe form the memory and IndexedDB backends keep.
// Converting in both directions always builds fresh objects, so callers never share stored data.

import {
  StoreError,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type IncrementValue,
  type ServerTimestampValue,
  type StoreTimestamp,
} from './types';

export class Timestamp implements StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toString(): string {
    return `Timestamp(${this.toDate().toISOString()})`;
  }
}

export const SERVER_TIMESTAMP: ServerTimestampValue = Object.freeze({ __serverTimestamp: true as const });

export function isServerTimestamp(value: unknown): value is ServerTimestampValue {
  return typeof value === 'object' && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;
}

export function increment(by: number): IncrementValue {
  if (typeof by !== 'number' || !Number.isFinite(by)) {
    throw new StoreError('invalid-argument', `An increment must be a finite number, got ${String(by)}`);
  }
  return Object.freeze({ __increment: by });
}

export function isIncrement(value: unknown): value is IncrementValue {
  return typeof value === 'object' && value !== null && typeof (value as { __increment?: unknown }).__increment === 'number';
}

export function isTimestamp(value: unknown): value is StoreTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoreTimestamp).seconds === 'number' &&
    typeof (value as StoreTimestamp).nanoseconds === 'number' &&
    typeof (value as StoreTimestamp).toMillis === 'function'
  );
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Tag of a stored timestamp: `{ [TIMESTAMP_TAG]: [seconds, nanoseconds] }`. */
export const TIMESTAMP_TAG = '__feltrune_timestamp__';
/**
 * Tag of a pending increment, `{ [INCREMENT_TAG]: by }`: it lives only between encoding a write and
 * applying it to the stored document, which replaces it by a number, so it is never stored.
 */
export const INCREMENT_TAG = '__feltrune_increment__';

export type StoredValue = string | number | boolean | null | StoredValue[] | StoredMap;
export type StoredMap = { [field: string]: StoredValue };

function isStoredTimestamp(value: StoredMap): boolean {
  return Object.keys(value).length === 1 && Array.isArray(value[TIMESTAMP_TAG]);
}

function invalid(where: string, why: string): StoreError {
  return new StoreError('invalid-argument', `Invalid value at "${where}": ${why}`);
}

/**
 * Checks and converts a caller's value for storage. `now` is the write's time, used for the
 * server-time marker.
 */
export function encodeValue(value: unknown, now: Timestamp, where: string, inArray = false): StoredValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) throw invalid(where, 'undefined is not a storable value');
  if (isServerTimestamp(value)) {
    if (inArray) throw invalid(where, 'server time cannot be written inside a list');
    return { [TIMESTAMP_TAG]: [now.seconds, now.nanoseconds] };
  }
  if (isTimestamp(value)) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (isIncrement(value)) {
    if (inArray) throw invalid(where, 'an increment cannot be written inside a list');
    if (!Number.isFinite(value.__increment)) throw invalid(where, 'an increment must be a finite number');
    return { [INCREMENT_TAG]: value.__increment };
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, now, `${where}[${i}]`, true));
  if (isPlainMap(value)) return encodeMap(value, now, where);
  throw invalid(where, `unsupported value of type ${typeof value}`);
}

export function encodeMap(map: Record<string, unknown>, now: Timestamp, where = ''): StoredMap {
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(map)) {
    const at = where ? `${where}.${key}` : key;
    if (key === '') throw invalid(at, 'empty field name');
    if (key === TIMESTAMP_TAG || key === INCREMENT_TAG || key === '__proto__') throw invalid(at, 'reserved field name');
    out[key] = encodeValue(item, now, at);
  }
  return out;
}

export function decodeValue(value: StoredValue): FieldValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isStoredTimestamp(value)) {
    const [seconds, nanoseconds] = value[TIMESTAMP_TAG] as number[];
    return new Timestamp(seconds, nanoseconds);
  }
  return decodeMap(value);
}

export function decodeMap(map: StoredMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(map)) out[key] = decodeValue(item);
  return out;
}

function pendingIncrement(value: StoredValue | undefined): number | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === INCREMENT_TAG ? (value[INCREMENT_TAG] as number) : undefined;
}

function isMergeableMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isStoredTimestamp(value) &&
    pendingIncrement(value) === undefined
  );
}

/** A written value applied over the stored one: increments add to a stored number, or start from 0. */
function applyValue(current: StoredValue | undefined, value: StoredValue): StoredValue {
  const by = pendingIncrement(value);
  if (by !== undefined) return typeof current === 'number' ? current + by : by;
  if (isMergeableMap(value)) {
    const out: StoredMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = applyValue(undefined, v);
    return out;
  }
  return value;
}

/** The document a set without merge writes: the fields as given, increments counted from nothing. */
export function replaceStored(incoming: StoredMap): StoredMap {
  return applyValue(undefined, incoming) as StoredMap;
}

/** Merge as a set with merge does: nested maps merge, every other value (and an empty map) replaces. */
export function mergeStored(target: StoredMap, incoming: StoredMap): StoredMap {
  const out: StoredMap = { ...target };
  for (const [key, value] of Object.entries(incoming)) {
    const current = out[key];
    if (isMergeableMap(value) && Object.keys(value).length > 0 && isMergeableMap(current)) {
      out[key] = mergeStored(current, value);
    } else {
      out[key] = applyValue(current, value);
    }
  }
  return out;
}

/** Applies an update: each key is a field path ("a.b" reaches into map a); the value replaces. */
export function applyUpdate(target: StoredMap, changes: StoredMap): StoredMap {
  const out: StoredMap = { ...target };
  for (const [fieldPath, value] of Object.entries(changes)) {
    const parts = fieldPath.split('.');
    if (parts.some((p) => p === '')) throw invalid(fieldPath, 'malformed field path');
    let node = out;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      const copy: StoredMap = isMergeableMap(next) ? { ...next } : {};
      node[part] = copy;
      node = copy;
    }
    const last = parts[parts.length - 1];
    node[last] = applyValue(node[last], value);
  }
  return out;
}

/** Reads a field by name or dotted path from a decoded document. */
export function readField(data: DocumentData | undefined, field: string): FieldValue | undefined {
  if (data === undefined) return undefined;
  if (field in data) return data[field];
  let node: FieldValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isPlainMap(node)) return undefined;
    node = (node as DocumentData)[part];
  }
  return node;
}

/** A read document; each read of its fields hands out a fresh copy, so callers cannot change what was read. */
export class Snapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  private readonly fields: DocumentData | undefined;

  constructor(id: string, fields: DocumentData | undefined) {
    this.id = id;
    this.exists = fields !== undefined;
    this.fields = fields;
  }

  data(): DocumentData | undefined {
    // A fresh copy each call, like a new read.
    return this.fields === undefined ? undefined : (structuredCopy(this.fields) as DocumentData);
  }

  get(field: string): FieldValue | undefined {
    const value = readField(this.fields, field);
    return value === undefined ? undefined : structuredCopy(value);
  }
}

export function structuredCopy(value: FieldValue): FieldValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(structuredCopy);
  if (value instanceof Timestamp) return value;
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = structuredCopy(v as FieldValue);
    return out;
  }
  return value;
}
