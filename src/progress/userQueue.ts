// One queue per user and store for everything that writes under the user: decision saves, finished
// hands and the statistics reset. A reset then never interleaves with a save: a save started before
// it lands first (and is deleted), one started during it lands after it, on an empty user.

import type { DocumentStore } from '../store/types';

// Per store, per user: the tail of the queue (settled, never rejected).
const queues = new WeakMap<DocumentStore, Map<string, Promise<void>>>();

/** Runs `task` after every earlier task of the same user on the same store has settled. */
export function runForUser<T>(store: DocumentStore, userId: string, task: () => Promise<T>): Promise<T> {
  let byUser = queues.get(store);
  if (!byUser) {
    byUser = new Map();
    queues.set(store, byUser);
  }
  const users = byUser;
  const previous = users.get(userId) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  users.set(userId, tail);
  void tail.then(() => {
    if (users.get(userId) === tail) users.delete(userId);
  });
  return run;
}
