/*
 * Builds the policy for three sets of VITE_* settings and compares its connect-src sources as an
 * exact, ordered list, so an extra, missing or moved host fails the case.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, FIRESTORE_HOSTS } from './vite-csp';

/**
 * The slice drops the directive's name, leaving its sources; a policy without connect-src gives
 * undefined, which fails the comparison.
 */
const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src '))?.split(' ').slice(1);

describe('the production Content-Security-Policy', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['the local build reaches only its own origin', { VITE_STORE: 'local' }, ["'self'"]],
    ['the Firestore build adds its hosts', { VITE_STORE: 'firestore', VITE_FIREBASE_AUTH_DOMAIN: 'x.firebaseapp.com' }, ["'self'", ...FIRESTORE_HOSTS]],
    [
      'and the emulators it is configured for',
      { VITE_STORE: 'firestore', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      ["'self'", ...FIRESTORE_HOSTS, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080', 'http://127.0.0.1:9099', 'ws://127.0.0.1:9099'],
    ],
  ])('%s', (_label, env, connect) => {
    const policy = contentSecurityPolicy(env);
    expect(connectSrc(policy)).toEqual(connect);
    expect(policy).toContain("script-src 'self'");
    // The asterisk is searched for in the whole policy, so a wildcard source fails in whichever
    // directive it appears.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });
});
