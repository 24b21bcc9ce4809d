/*
 * Follows settings from an environment record through settingsFromEnv into createStore. The
 * fake-indexeddb import supplies a global indexedDB, which the local kind needs because
 * createStore opens its database before resolving.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { createStore, hasUserIdentity, settingsFromEnv } from './index';

describe('store settings', () => {
  test.each([
    [{}, { kind: 'local', handDbBase: '/handdb/' }],
    [{ VITE_STORE: 'memory', BASE_URL: '/app' }, { kind: 'memory', handDbBase: '/app/handdb/' }],
    [
      { VITE_STORE: 'firestore', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      { kind: 'firestore', firebase: { apiKey: 'k', projectId: 'p', appId: 'a', authDomain: '', emulatorHost: '127.0.0.1:8080' } },
    ],
  ])('%j gives %j', (env, expected) => {
    // toMatchObject ignores extra keys, so the firestore row may leave out handDbBase. In the
    // second row BASE_URL "/app" lacks its final slash; one is added before "handdb/", giving
    // "/app/handdb/".
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  test('an unknown store kind is refused by name', () => {
    expect(() => settingsFromEnv({ VITE_STORE: 'sqlite' })).toThrow('VITE_STORE is "sqlite"; expected one of local, memory, firestore');
  });

  test('Firestore without its project settings fails to connect with the missing setting named', async () => {
    // settingsFromEnv turns the absent key into an empty string without complaint, so the
    // rejection comes from connecting.
    await expect(createStore(settingsFromEnv({ VITE_STORE: 'firestore' }))).rejects.toThrow('its apiKey setting is empty');
  });

  test.each(['memory', 'local'] as const)('the %s store is made by kind and has no signed-in user', async (kind) => {
    const store = await createStore({ kind, handDbBase: '/handdb/' }, { dbName: `index-${kind}` });
    expect(store.kind).toBe(kind);
    expect(hasUserIdentity(store)).toBe(false);
  });
});
