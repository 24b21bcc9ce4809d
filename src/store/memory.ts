// The in-memory store, for tests and benchmarks. Documents live in one map keyed by full path.

import { EngineStore, type Backend, type EngineOptions, type PathChange } from './engine';
import { parentOf } from './paths';
import type { StoredMap } from './values';

export class MemoryBackend implements Backend {
  // Collection path -> id -> fields.
  private readonly collections = new Map<string, Map<string, StoredMap>>();

  async get(path: string): Promise<StoredMap | undefined> {
    return this.collections.get(parentOf(path))?.get(idOf(path));
  }

  async list(collectionPath: string): Promise<Array<[string, StoredMap]>> {
    const docs = this.collections.get(collectionPath);
    if (!docs) return [];
    return [...docs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  async modify(changes: PathChange[]): Promise<void> {
    // Every new version is worked out before any is stored, so a failing change leaves nothing behind.
    const next = new Map<string, StoredMap | null>();
    for (const { path, change } of changes) {
      const current = next.has(path) ? next.get(path) : this.collections.get(parentOf(path))?.get(idOf(path));
      next.set(path, change(current ?? undefined));
    }
    for (const [path, value] of next) this.put(path, value);
  }

  async deleteTree(path: string): Promise<number> {
    let deleted = 0;
    for (const doc of this.paths()) {
      if (doc === path || doc.startsWith(`${path}/`)) {
        this.put(doc, null);
        deleted++;
      }
    }
    return deleted;
  }

  private put(path: string, next: StoredMap | null): void {
    const parent = parentOf(path);
    const id = idOf(path);
    const docs = this.collections.get(parent);
    if (next === null) {
      docs?.delete(id);
      if (docs?.size === 0) this.collections.delete(parent);
    } else if (docs) {
      docs.set(id, next);
    } else {
      this.collections.set(parent, new Map([[id, next]]));
    }
  }

  /** Every stored path, for tests and diagnostics. */
  paths(): string[] {
    const out: string[] = [];
    for (const [parent, docs] of this.collections) for (const id of docs.keys()) out.push(`${parent}/${id}`);
    return out.sort();
  }
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type MemoryStore = EngineStore & { readonly backend: MemoryBackend };

export interface MemoryStoreOptions extends EngineOptions {
  /** The documents to work on; a second store given the same backend sees the same database. */
  backend?: MemoryBackend;
}

export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  return new EngineStore('memory', options.backend ?? new MemoryBackend(), options) as MemoryStore;
}
