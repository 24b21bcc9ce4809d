import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';
import { createRandom, createSeededRandom, randomInt } from './random';
import { preferencesIdentity, USER_ID_KEY } from './identity';
import { browserTimers, delay } from './timers';
import { createTestServices } from './testing';

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

describe.each<[string, () => Preferences]>([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(new MapStorage())],
])('%s preferences', (_name, make) => {
  test('strings and integers read back as stored; absent keys and the other kind read as null', async () => {
    const prefs = make();
    await prefs.setString('errorData', '[]');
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

  test.each([1.5, NaN, 2 ** 60])('an integer preference refuses %s', async (value) => {
    await expect(make().setInt('handCounter', value)).rejects.toThrow(RangeError);
  });
});

test('localStorage preferences keep to their prefix and survive a new instance', async () => {
  const storage = new MapStorage();
  storage.setItem('handCounter', 'someone else');
  await new LocalStoragePreferences(storage).setInt('handCounter', 5);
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
    const identity = preferencesIdentity(prefs, createSeededRandom(1));
    const [a, b] = await Promise.all([identity.getUserId(), identity.getUserId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await preferencesIdentity(prefs, createSeededRandom(2)).getUserId()).toBe(a);
  });

  test('replaces a stored id that could not name a document', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(USER_ID_KEY, '../x');
    const id = await preferencesIdentity(prefs, createSeededRandom(1)).getUserId();
    expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await prefs.getString(USER_ID_KEY)).toBe(id);
  });

  test('a failed read is not remembered', async () => {
    const prefs = new MemoryPreferences();
    const read = vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('storage off'));
    const identity = preferencesIdentity(prefs, createSeededRandom(1));
    await expect(identity.getUserId()).rejects.toThrow('storage off');
    expect(await identity.getUserId()).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('timers', () => {
  afterEach(() => vi.useRealTimers());

  test('delay follows fake timers and an abort cancels it', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void delay(browserTimers, 1000).then(done);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();

    const controller = new AbortController();
    const waiting = delay(browserTimers, 1000, controller.signal);
    controller.abort(new Error('left the screen'));
    await expect(waiting).rejects.toThrow('left the screen');
    expect(vi.getTimerCount()).toBe(0);
  });
});

test('test services share one manual clock with their store', async () => {
  const services = createTestServices();
  services.clock.set(Date.UTC(2026, 0, 2));
  const ref = services.store.collection('users').doc('u');
  await ref.set({ at: services.store.serverTimestamp() });
  expect(((await ref.get()).get('at') as { toMillis(): number }).toMillis()).toBe(Date.UTC(2026, 0, 2));
  expect(await services.identity.getUserId()).toBe('test-user');
});
