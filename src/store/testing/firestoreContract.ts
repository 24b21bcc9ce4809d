// Runs the shared store contract against a Firestore emulator when one is configured.

import { describe, test } from 'vitest';
import { describeStoreContract } from './storeContract';

type Env = Record<string, string | undefined>;

export function describeFirestoreContract(
  env: Env = (globalThis as { process?: { env: Env } }).process?.env ?? {},
): void {
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST;
  if (!emulatorHost) {
    describe.skip('firestore store: skipped because FIRESTORE_EMULATOR_HOST is not set', () => {
      test('the shared contract', () => {});
    });
    return;
  }
  const authEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST;
  const runId = `run${Date.now().toString(36)}`;
  let count = 0;
  describeStoreContract('firestore', {
    make: async () => {
      const { connectFirestore } = await import('../firestore');
      const n = ++count;
      const connect = (app: string) =>
        connectFirestore(
        {
          apiKey: 'demo-api-key',
          authDomain: 'localhost',
          projectId: env.FIRESTORE_PROJECT_ID ?? 'demo-feltrune',
          appId: 'demo-app',
          emulatorHost,
          authEmulatorHost,
          // Without an auth emulator, the emulator must run without the security rules.
          signIn: Boolean(authEmulatorHost),
        },
        app,
      );
      const store = connect(`contract-${runId}-${n}`);
      const collection = `contract_${n}`;
      const root = authEmulatorHost
        ? store.collection('users').doc(await store.userId()).collection(`${runId}_${collection}`)
        : store.collection('contract_runs').doc(runId).collection(collection);
      // A second app on the same project stands for another device of the same user.
      return { store, root, twin: async () => connect(`contract-${runId}-${n}-twin`) };
    },
  });
}
