/*
 * Checks the platform services: one set of preference tests runs over memory, localStorage and
 * IndexedDB, followed by identity, random numbers, timers and the combined test services. The
 * first import installs an in-memory IndexedDB as a global, so databases outlive a single test and
 * those that need one take an unused name from a shared counter. MapStorage plays the page's
 * localStorage and can be switched to refuse writes. Several tests build a second instance over
 * the same storage, which shows that a value came from what was stored and not from the first
 * instance's memory.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';
import { IndexedDbPreferences } from './devicePreferences';
import { browserPreferences } from './services';
import { createRandom, createSeededRandom, randomInt } from './random';
import { preferencesIdentity, USER_ID_KEY } from './identity';
import { browserTimers, delay } from './timers';
import { createTestServices } from './testing';
import { idProblem } from '../store/paths';

/**
 * An id is accepted when idProblem gives null, so the tests apply the store's own rule instead of
 * a copy of it.
 */
const canNameUser = (id: string) => idProblem(id) === null;

/**
 * Raised before each use; a reused name would let one test read what another stored.
 */
let dbCounter = 0;

/**
 * Only setItem looks at `full`: reading and removing go on working, so a full storage still shows
 * what it held before.
 */
class MapStorage implements Storage {
  /** Full: every write throws, as a browser's does when the origin's quota is used up. */
  full = false;
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // An absent key must read as null, as in a browser; `??` leaves a stored empty string alone.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Thrown before the map changes, so a refused write leaves the old value in place.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, String(value));
  }
}

// Each entry is a factory, called inside the test, so no test starts with another's values.
describe.each<[string, () => Preferences]>([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(new MapStorage())],
  ['IndexedDB', () => new IndexedDbPreferences({ name: `prefs-${++dbCounter}` })],
])('%s preferences', (_name, make) => {
  test('strings and integers read back as stored; absent keys and the other kind read as null', async () => {
    const prefs = make();
    await prefs.setString('errorData', '[]');
    // An empty string is a value of its own and must not read back as null, the answer for an
    // absent key.
    await prefs.setString('empty', '');
    await prefs.setInt('handCounter', 41);
    await prefs.setInt('handCounter', 42);
    await prefs.setInt('negative', -3);
    expect(await prefs.getString('errorData')).toBe('[]');
    expect(await prefs.getString('empty')).toBe('');
    expect(await prefs.getInt('handCounter')).toBe(42);
    expect(await prefs.getInt('negative')).toBe(-3);
    expect(await prefs.getInt('missing')).toBeNull();
    expect(await prefs.getInt('errorData')).toBeNull();
    expect(await prefs.getString('handCounter')).toBeNull();
    await prefs.remove('handCounter');
    expect(await prefs.getInt('handCounter')).toBeNull();
  });

  // 2 ** 60 is a whole number but lies beyond the safe integers (up to 2 ** 53 - 1), so it is
  // refused like a fraction. The error must arrive as a rejected promise, not as a synchronous
  // throw.
  test.each([1.5, NaN, 2 ** 60])('an integer preference refuses %s', async (value) => {
    await expect(make().setInt('handCounter', value)).rejects.toThrow(RangeError);
  });

  test('addInt counts from 0 and gives the new value; initString keeps an accepted value', async () => {
    const prefs = make();
    expect(await prefs.addInt('handCounter', 1)).toBe(1);
    // Both additions start before either is awaited. From 1, the first gives 2 and the second 2 +
    // 2 = 4; had both read the old 1, the second would give 3 and one addition would be lost.
    expect(await Promise.all([prefs.addInt('handCounter', 1), prefs.addInt('handCounter', 2)])).toEqual([2, 4]);
    expect(await prefs.getInt('handCounter')).toBe(4);
    expect(await prefs.initString('userId', 'first')).toBe('first');
    expect(await prefs.initString('userId', 'second')).toBe('first');
    // The stored 'first' is refused by the check, so it is overwritten and the new value comes
    // back.
    expect(await prefs.initString('userId', 'third', (s) => s !== 'first')).toBe('third');
  });
});

describe('preferences of two tabs on one device', () => {
  test('counters added to from two tabs at once keep every addition, and both tabs get one user id', async () => {
    const name = `prefs-tabs-${++dbCounter}`;
    const tabs = [new IndexedDbPreferences({ name }), new IndexedDbPreferences({ name })];
    // Two connections to one database add 50 each, all at once; any lost update would leave less
    // than 100.
    await Promise.all(tabs.flatMap((tab) => Array.from({ length: 50 }, () => tab.addInt('handCounter', 1))));
    expect(await tabs[0].getInt('handCounter')).toBe(100);
    // Each tab has its own seed and so proposes its own id; they can agree only if one of them
    // takes the id the other stored.
    const ids = await Promise.all(tabs.map((tab, i) => preferencesIdentity(tab, createSeededRandom(i), canNameUser).getUserId()));
    expect(ids[0]).toBe(ids[1]);
  });
});

describe('a full localStorage', () => {
  // Acts like one page load: preferences and identity are built anew, so only the storage and the
  // named database carry over. The generator is unseeded, so an id made again would show up as a
  // different one.
  const visit = async (storage: MapStorage, dbName: string) => {
    const prefs = await browserPreferences({ localStorage: () => storage, dbName });
    return preferencesIdentity(prefs, createRandom(), canNameUser).getUserId();
  };

  test.each([
    ['holding an id from an earlier build', true],
    ['holding nothing yet', false],
  ])('%s gives the same identity on every visit', async (_label, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = new MapStorage();
    // Written before `full` is set, since setItem would throw afterwards. The "s:" marks a string;
    // without it the value would read as absent.
    if (stored) storage.setItem(`feltrune:${USER_ID_KEY}`, 's:earlierBuildUserId0000000000');
    storage.full = true;
    const dbName = `prefs-full-${++dbCounter}`;
    // The visits run one after another on the same database name, so the second and third can find
    // what the first one kept.
    const ids = [await visit(storage, dbName), await visit(storage, dbName), await visit(storage, dbName)];
    expect(new Set(ids).size).toBe(1);
    if (stored) expect(ids[0]).toBe('earlierBuildUserId0000000000');
    vi.restoreAllMocks();
  });

  test('without IndexedDB, the stored id stays readable although writes fail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = new MapStorage();
    storage.setItem(`feltrune:${USER_ID_KEY}`, 's:earlierBuildUserId0000000000');
    storage.full = true;
    // Built directly instead of through browserPreferences, which would choose IndexedDB here.
    const prefs = new LocalStoragePreferences(storage);
    expect(await preferencesIdentity(prefs, createRandom(), canNameUser).getUserId()).toBe('earlierBuildUserId0000000000');
    // The refused write goes to the instance's map of unsaved values, which reads consult before
    // the storage, so 3 comes back.
    await prefs.setInt('handCounter', 3);
    expect(await prefs.getInt('handCounter')).toBe(3);
    vi.restoreAllMocks();
  });
});

test('localStorage preferences keep to their prefix and survive a new instance', async () => {
  const storage = new MapStorage();
  storage.setItem('handCounter', 'someone else');
  await new LocalStoragePreferences(storage).setInt('handCounter', 5);
  // The prefix keeps the key apart from the bare 'handCounter' set above, and "i:" marks the value
  // as an integer.
  expect(storage.getItem('feltrune:handCounter')).toBe('i:5');
  expect(storage.getItem('handCounter')).toBe('someone else');
  expect(await new LocalStoragePreferences(storage).getInt('handCounter')).toBe(5);
});

describe('random', () => {
  test('a seed gives the same sequence; other seeds and unseeded generators differ', () => {
    const take = (r: { next(): number }) => Array.from({ length: 5 }, () => r.next());
    expect(take(createSeededRandom(7))).toEqual(take(createSeededRandom(7)));
    expect(take(createSeededRandom(7))).not.toEqual(take(createSeededRandom(8)));
    expect(take(createRandom())).not.toEqual(take(createRandom()));
  });

  test('values stay in [0, 1) and integers cover [0, n)', () => {
    const random = createSeededRandom(3);
    const seen = new Set<number>();
    // Each pass draws twice, once for the range check and once inside randomInt. The fixed seed
    // makes the run repeat exactly, so finding all six integers does not depend on luck.
    for (let i = 0; i < 2000; i++) {
      const v = random.next();
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      seen.add(randomInt(random, 6));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('preferences identity', () => {
  test('makes one id, keeps it in the preferences, and gives it to every later caller', async () => {
    const prefs = new MemoryPreferences();
    const identity = preferencesIdentity(prefs, createSeededRandom(1), canNameUser);
    // The second call comes while the first is still pending and gets the same promise.
    const [a, b] = await Promise.all([identity.getUserId(), identity.getUserId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9]{28}$/);
    // A new identity with another seed would make another id, so equality shows that the stored
    // one was read.
    expect(await preferencesIdentity(prefs, createSeededRandom(2), canNameUser).getUserId()).toBe(a);
  });

  test('replaces a stored id that could not name a document', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(USER_ID_KEY, '../x');
    const id = await preferencesIdentity(prefs, createSeededRandom(1), canNameUser).getUserId();
    expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await prefs.getString(USER_ID_KEY)).toBe(id);
  });

  test('a failed read is not remembered', async () => {
    const prefs = new MemoryPreferences();
    // Only the first call is rejected; later ones reach the real initString.
    const read = vi.spyOn(prefs, 'initString').mockRejectedValueOnce(new Error('storage off'));
    const identity = preferencesIdentity(prefs, createSeededRandom(1), canNameUser);
    await expect(identity.getUserId()).rejects.toThrow('storage off');
    expect(await identity.getUserId()).toMatch(/^[A-Za-z0-9]{28}$/);
    // Two calls show that the failure cleared the pending promise; a remembered one would have
    // rejected again without asking the preferences.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('timers', () => {
  afterEach(() => vi.useRealTimers());

  test('delay follows fake timers and an abort cancels it', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void delay(browserTimers, 1000).then(done);
    // The async form also lets promise callbacks run, so `done` would have been seen had the delay
    // ended a millisecond early.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();

    const controller = new AbortController();
    const waiting = delay(browserTimers, 1000, controller.signal);
    controller.abort(new Error('left the screen'));
    await expect(waiting).rejects.toThrow('left the screen');
    // The first delay has already fired, so a count of 0 shows that the abort removed the second
    // timer and did not merely reject the promise.
    expect(vi.getTimerCount()).toBe(0);
  });
});

test('test services share one manual clock with their store', async () => {
  const services = createTestServices();
  // Set after the store was made: the store asks this clock for the time at each use, so its
  // server timestamp follows the change.
  services.clock.set(Date.UTC(2026, 0, 2));
  const ref = services.store.collection('users').doc('u');
  await ref.set({ at: services.store.serverTimestamp() });
  expect(((await ref.get()).get('at') as { toMillis(): number }).toMillis()).toBe(Date.UTC(2026, 0, 2));
  expect(await services.identity.getUserId()).toBe('test-user');
});
