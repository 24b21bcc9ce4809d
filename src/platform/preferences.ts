// The device's key-value preferences: strings and integers, each read back as the kind it was
// stored as. A value of the other kind reads as absent rather than as a wrong value.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * Adds `by` to the stored integer (absent counts as 0) and gives the new value, as one step that
   * no other tab's update can interleave with.
   */
  addInt(key: string, by: number): Promise<number>;
  /** The stored string if it is there and `accept`s, else stores `value` and gives it (one step). */
  initString(key: string, value: string, accept?: (stored: string) => boolean): Promise<string>;
  remove(key: string): Promise<void>;
}

// Stored text: "s:" + the string, or "i:" + the integer in decimal.
export function encodeString(value: string): string {
  return `s:${value}`;
}

export function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" must be an integer, got ${value}`);
  return `i:${value}`;
}

export function decodeString(raw: string | null | undefined): string | null {
  return typeof raw === 'string' && raw.startsWith('s:') ? raw.slice(2) : null;
}

export function decodeInt(raw: string | null | undefined): number | null {
  if (typeof raw !== 'string' || !raw.startsWith('i:')) return null;
  const value = Number(raw.slice(2));
  return Number.isSafeInteger(value) ? value : null;
}

abstract class EncodedPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string): void;
  protected abstract erase(key: string): void;

  async getString(key: string): Promise<string | null> {
    return decodeString(this.read(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, encodeString(value));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this.read(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, encodeInt(key, value));
  }

  // Read and write happen in one synchronous step, so nothing else in this page interleaves.
  async addInt(key: string, by: number): Promise<number> {
    const next = (decodeInt(this.read(key)) ?? 0) + by;
    this.write(key, encodeInt(key, next));
    return next;
  }

  async initString(key: string, value: string, accept: (stored: string) => boolean = () => true): Promise<string> {
    const stored = decodeString(this.read(key));
    if (stored !== null && accept(stored)) return stored;
    this.write(key, encodeString(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.erase(key);
  }
}

/**
 * Backed by the browser's localStorage, under a prefix so other apps of the origin do not collide.
 * When a write fails (storage full or turned read-only) the value is kept in memory for this visit
 * and what is stored stays readable, so a full storage never hides the values it already holds.
 */
export class LocalStoragePreferences extends EncodedPreferences {
  private readonly storage: Storage;
  private readonly prefix: string;
  private readonly unsaved = new Map<string, string | null>();
  private warned = false;

  constructor(storage: Storage = globalThis.localStorage, prefix = 'feltrune:') {
    super();
    this.storage = storage;
    this.prefix = prefix;
  }

  protected read(key: string): string | null {
    if (this.unsaved.has(key)) return this.unsaved.get(key) ?? null;
    try {
      return this.storage.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }

  protected write(key: string, raw: string): void {
    try {
      this.storage.setItem(this.prefix + key, raw);
      this.unsaved.delete(key);
    } catch (e) {
      this.unsaved.set(key, raw);
      this.warn(e);
    }
  }

  protected erase(key: string): void {
    try {
      this.storage.removeItem(this.prefix + key);
      this.unsaved.delete(key);
    } catch (e) {
      this.unsaved.set(key, null);
      this.warn(e);
    }
  }

  private warn(e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.log(`Preferences: localStorage refused a write (${e instanceof Error ? e.message : String(e)}); keeping new values for this visit`);
  }
}

/** Kept in memory (tests, and a fallback where localStorage is unavailable). */
export class MemoryPreferences extends EncodedPreferences {
  private readonly values = new Map<string, string>();

  protected read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  protected write(key: string, raw: string): void {
    this.values.set(key, raw);
  }

  protected erase(key: string): void {
    this.values.delete(key);
  }
}
