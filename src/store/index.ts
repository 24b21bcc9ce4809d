/// <reference types="vite/client" />
// Picks and connects the document store from the build's settings. The Firestore SDK is imported
// only when Firestore is chosen, so the local default bundle does not carry it.

import { StoreError, type DocumentStore } from './types';
import type { EngineOptions } from './engine';
import type { FirebaseSettings } from './firestore';
import type { LoadText, LoaderTimers } from './handfiles/reader';
import { createMemoryStore } from './memory';
import { createLocalStore } from './local';

export type StoreKind = 'local' | 'memory' | 'firestore';
export const STORE_KINDS: readonly StoreKind[] = ['local', 'memory', 'firestore'];

export interface StoreSettings {
  kind: StoreKind;
  /** URL folder of the hand database files (local store). */
  handDbBase: string;
  /** Project settings (Firestore store). */
  firebase?: FirebaseSettings;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the settings from the build's environment (VITE_STORE, VITE_FIREBASE_*, ...). */
export function settingsFromEnv(env: Env = import.meta.env): StoreSettings {
  const kind = (text(env, 'VITE_STORE') || 'local') as StoreKind;
  if (!STORE_KINDS.includes(kind)) {
    throw new StoreError('invalid-argument', `VITE_STORE is "${kind}"; expected one of ${STORE_KINDS.join(', ')}`);
  }
  const base = text(env, 'BASE_URL') || '/';
  const settings: StoreSettings = { kind, handDbBase: `${base.endsWith('/') ? base : `${base}/`}handdb/` };
  if (kind === 'firestore') {
    settings.firebase = {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      emulatorHost: text(env, 'VITE_FIRESTORE_EMULATOR_HOST') || undefined,
      authEmulatorHost: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST') || undefined,
    };
  }
  return settings;
}

export interface CreateStoreOptions extends EngineOptions {
  /** Hand file loader for the local store (tests); by default fetched from `handDbBase`. */
  loadText?: LoadText;
  /** IndexedDB database name for the local store. */
  dbName?: string;
  /** Timeouts of the local store's hand-file requests. */
  timers?: LoaderTimers;
}

/** A store that can name its signed-in user (Firestore's anonymous account). */
export interface UserIdentityStore extends DocumentStore {
  userId(): Promise<string>;
}

export function hasUserIdentity(store: DocumentStore): store is UserIdentityStore {
  return typeof (store as Partial<UserIdentityStore>).userId === 'function';
}

/** Connects the chosen store. */
export async function createStore(settings: StoreSettings, options: CreateStoreOptions = {}): Promise<DocumentStore> {
  switch (settings.kind) {
    case 'memory':
      return createMemoryStore(options);
    case 'local': {
      const store = createLocalStore({ ...options, handDbBase: settings.handDbBase });
      // A database this build cannot open (one from a newer build) is said at start-up, not at the first save.
      await store.ready();
      return store;
    }
    case 'firestore': {
      if (!settings.firebase) throw new StoreError('invalid-argument', 'Firestore is selected but has no project settings');
      const { connectFirestore } = await import('./firestore');
      // Sign-in is the user identity's step (the loading screen waits for it); requests wait for it too.
      return connectFirestore(settings.firebase);
    }
    default:
      throw new StoreError('invalid-argument', `Unknown store kind "${String(settings.kind)}"`);
  }
}

export * from './types';
export { Timestamp } from './values';
