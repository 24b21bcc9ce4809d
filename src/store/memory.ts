// The in-memory store, for tests and benchmarks. Documents live in one map keyed by full path.

import { EngineStore, type Backend, type Change, type EngineOptions } from './engine';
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

  async modify(path: string, change: Change): Promise<void> {
    const parent = parentOf(path);
    const id = idOf(path);
    const docs = this.collections.get(parent);
    const next = change(docs?.get(id));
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

export function createMemoryStore(options: EngineOptions = {}): MemoryStore {
  return new EngineStore('memory', new MemoryBackend(), options) as MemoryStore;
}
