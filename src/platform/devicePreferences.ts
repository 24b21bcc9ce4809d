// The device's preferences in IndexedDB. Its read-write transactions run one at a time across every
// tab of the origin, so a counter added to from two tabs at once keeps both additions, and two tabs
// opened together on a first visit agree on one user id. Values kept in localStorage by earlier
// builds are read as long as IndexedDB has none of its own.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { decodeInt, decodeString, encodeInt, encodeString, type Preferences } from './preferences';

interface DeviceSchema extends DBSchema {
  prefs: { key: string; value: string };
}

export const DEVICE_DB_NAME = 'feltrune-device';

/** Reads what an earlier build kept (or what a fallback still holds); may be absent. */
export interface LegacyValues {
  read(key: string): string | null;
}

export function localStorageValues(storage: Storage, prefix = 'feltrune:'): LegacyValues {
  return {
    read(key) {
      try {
        return storage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
  };
}

export class IndexedDbPreferences implements Preferences {
  private readonly name: string;
  private readonly legacy: LegacyValues | undefined;
  private db: Promise<IDBPDatabase<DeviceSchema>> | undefined;

  constructor(options: { name?: string; legacy?: LegacyValues } = {}) {
    this.name = options.name ?? DEVICE_DB_NAME;
    this.legacy = options.legacy;
  }

  /** Opens the database; rejects when this browser offers no usable IndexedDB. */
  open(): Promise<IDBPDatabase<DeviceSchema>> {
    this.db ??= openDB<DeviceSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('prefs');
      },
      blocking: () => {
        const open = this.db;
        this.db = undefined;
        void open?.then((db) => db.close());
      },
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async raw(key: string): Promise<string | null> {
    const stored = await (await this.open()).get('prefs', key);
    return stored ?? this.legacy?.read(key) ?? null;
  }

  /** Reads, changes and writes one key in one read-write transaction. */
  private async change<T>(key: string, step: (raw: string | null) => { raw: string | null; result: T }): Promise<T> {
    const db = await this.open();
    const tx = db.transaction('prefs', 'readwrite');
    const stored = await tx.store.get(key);
    let out: { raw: string | null; result: T };
    try {
      out = step(stored ?? this.legacy?.read(key) ?? null);
    } catch (e) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw e;
    }
    if (out.raw === null) void tx.store.delete(key);
    else if (out.raw !== stored) void tx.store.put(out.raw, key);
    await tx.done;
    return out.result;
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(await this.raw(key));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.change(key, () => ({ raw: encodeString(value), result: undefined }));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this.raw(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    const raw = encodeInt(key, value);
    await this.change(key, () => ({ raw, result: undefined }));
  }

  addInt(key: string, by: number): Promise<number> {
    return this.change(key, (raw) => {
      const next = (decodeInt(raw) ?? 0) + by;
      return { raw: encodeInt(key, next), result: next };
    });
  }

  initString(key: string, value: string, accept: (stored: string) => boolean = () => true): Promise<string> {
    return this.change(key, (raw) => {
      const stored = decodeString(raw);
      // A value found only in the legacy storage is copied in, so it is kept here from now on.
      if (stored !== null && accept(stored)) return { raw: encodeString(stored), result: stored };
      return { raw: encodeString(value), result: value };
    });
  }

  async remove(key: string): Promise<void> {
    // An empty entry rather than none, so a value an earlier build left in localStorage stays gone.
    await this.change(key, () => ({ raw: '', result: undefined }));
  }

  async close(): Promise<void> {
    if (this.db) (await this.db).close();
    this.db = undefined;
  }
}
