// The device's key-value preferences: strings and integers, each read back as the kind it was
// stored as. A value of the other kind reads as absent rather than as a wrong value.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

// Stored text: "s:" + the string, or "i:" + the integer in decimal.
function encodeString(value: string): string {
  return `s:${value}`;
}

function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" must be an integer, got ${value}`);
  return `i:${value}`;
}

function decodeString(raw: string | null): string | null {
  return raw !== null && raw.startsWith('s:') ? raw.slice(2) : null;
}

function decodeInt(raw: string | null): number | null {
  if (raw === null || !raw.startsWith('i:')) return null;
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

  async remove(key: string): Promise<void> {
    this.erase(key);
  }
}

/** Backed by the browser's localStorage, under a prefix so other apps of the origin do not collide. */
export class LocalStoragePreferences extends EncodedPreferences {
  private readonly storage: Storage;
  private readonly prefix: string;

  constructor(storage: Storage = globalThis.localStorage, prefix = 'feltrune:') {
    super();
    this.storage = storage;
    this.prefix = prefix;
  }

  protected read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  protected write(key: string, raw: string): void {
    this.storage.setItem(this.prefix + key, raw);
  }

  protected erase(key: string): void {
    this.storage.removeItem(this.prefix + key);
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
