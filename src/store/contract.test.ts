import 'fake-indexeddb/auto';
import { createMemoryStore } from './memory';
import { describeStoreContract } from './storeContract';

describeStoreContract('memory', {
  make: async () => {
    let now = 1_600_000_000_000;
    const store = createMemoryStore({ now: () => now });
    return { store, setTime: (ms) => (now = ms) };
  },
});
