// A store like Firestore for reset tests: no one-step tree delete, and the generation checks that
// firestore.rules make on the user document and on every write under it. Several stores made over
// one backend are several tabs or devices on one database.

import { EngineStore, type Backend, type PathChange } from '../../store/engine';
import { MemoryBackend } from '../../store/memory';
import { StoreError, type DocumentStore } from '../../store/types';
import type { StoredMap } from '../../store/values';
import { GENERATION_FIELD, RESETTING_FIELD } from '../generation';

const generationOf = (doc: StoredMap | undefined | null): number => {
  const g = doc?.[GENERATION_FIELD];
  return typeof g === 'number' ? g : 0;
};
const resetting = (doc: StoredMap | undefined | null): boolean => doc?.[RESETTING_FIELD] != null;

function deny(path: string, why: string): never {
  throw new StoreError('permission-denied', `Could not write ${path}: ${why}`);
}

/** The user document may keep its generation (a save), raise it by one and mark a reset, or end one. */
function checkUserDocument(path: string, before: StoredMap | undefined, after: StoredMap | null): void {
  if (after === null) return;
  const [g0, g1] = [generationOf(before), generationOf(after)];
  const start = g1 === g0 + 1 && resetting(after);
  const end = resetting(before) && !resetting(after) && g1 === g0 && Object.keys(after).length === 1;
  const save = g1 === g0 && !resetting(before) && !resetting(after);
  if (!(start || end || save)) deny(path, `generation ${g1} against ${g0}${resetting(before) ? ' while a reset is under way' : ''}`);
}

/** Wraps a backend so its writes pass the checks the rules make. */
export class GenerationRulesBackend implements Backend {
  readonly inner: MemoryBackend;

  constructor(inner = new MemoryBackend()) {
    this.inner = inner;
  }

  get(path: string) {
    return this.inner.get(path);
  }

  list(collectionPath: string) {
    return this.inner.list(collectionPath);
  }

  modify(changes: PathChange[]): Promise<void> {
    const userOf = (path: string) => path.split('/').slice(0, 2).join('/');
    const users = [...new Set(changes.map((c) => userOf(c.path)).filter((p) => p.startsWith('users/')))];
    // Worked out inside the one step: the stored user document, and the batch's version of it.
    const stored = new Map<string, StoredMap | undefined>();
    const latest = new Map<string, StoredMap | undefined>();
    const writes = new Set<string>();
    const userWritten = new Set<string>();
    const peek = (user: string, into: Map<string, StoredMap | undefined>): PathChange => ({
      path: user,
      change: (current) => (into.set(user, current), current ?? null),
    });
    const wrapped: PathChange[] = users.map((u) => peek(u, stored));
    for (const { path, change } of changes) {
      wrapped.push({
        path,
        change: (current) => {
          const next = change(current);
          if (path === userOf(path)) userWritten.add(path);
          else if (next !== null) writes.add(userOf(path));
          return next;
        },
      });
    }
    for (const user of users) {
      wrapped.push(peek(user, latest));
      wrapped.push({
        path: user,
        change: (current) => {
          if (userWritten.has(user)) checkUserDocument(user, stored.get(user), latest.get(user) ?? null);
          if (writes.has(user) && resetting(latest.get(user))) deny(user, 'a reset is under way');
          return current ?? null;
        },
      });
    }
    return this.inner.modify(wrapped);
  }
}

export function generationStore(backend: GenerationRulesBackend): DocumentStore {
  return new EngineStore('firestore-like', backend, { now: () => 1_700_000_000_000 });
}
