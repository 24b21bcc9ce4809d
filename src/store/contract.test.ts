/*
 * Runs the shared store contract against the memory and the local store, then the Firestore
 * contract. Each `make` hands over a store, a setter for its clock, and a `twin` opened on the
 * same backend or database name. The auto import comes first to put IndexedDB globals in place.
 */
import 'fake-indexeddb/auto';
import { createMemoryStore } from './memory';
import { createLocalStore } from './local';
import { mapLoader } from './handfiles/reader';
import { describeStoreContract } from './testing/storeContract';
import { describeFirestoreContract } from './testing/firestoreContract';

describeStoreContract('memory', {
  make: async () => {
    let now = 1_600_000_000_000;
    const store = createMemoryStore({ now: () => now });
    return { store, setTime: (ms) => (now = ms), twin: async () => createMemoryStore({ now: () => now, backend: store.backend }) };
  },
});

/**
 * Numbers the database names, so no two `make` calls share documents.
 */
let dbCounter = 0;
describeStoreContract('local', {
  make: async () => {
    let now = 1_600_000_000_000;
    const dbName = `contract-${++dbCounter}`;
    const make = () =>
      createLocalStore({
        now: () => now,
        dbName,
        loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
      });
    return { store: make(), setTime: (ms) => (now = ms), twin: async () => make() };
  },
});

describeFirestoreContract();
