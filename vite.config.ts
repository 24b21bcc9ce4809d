import { existsSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { handDbPlugin } from './scripts/vite-handdb.js';
import { pwaPlugin } from './scripts/vite-pwa.js';
import { cspPlugin } from './scripts/vite-csp.js';

// Browser-test builds add the test pages (the table harness) next to the app's own page.
function pages(mode: string): Record<string, string> | undefined {
  // Undefined leaves Vite on its default entry, index.html.
  if (mode !== 'e2e') return undefined;
  const input: Record<string, string> = { tableHarness: 'table-harness.html' };
  // Explicit inputs replace that default, so the app's page must be listed again.
  if (existsSync('index.html')) input.main = 'index.html';
  return input;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), handDbPlugin(), pwaPlugin({ mode, store: env.VITE_STORE || 'local' }), cspPlugin({ mode, env })],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        input: pages(mode),
        // Copying the hand database into the build takes its time by design (thousands of files);
        // the bundler's note on slow plugin hooks asks nothing of whoever builds.
        checks: { bundlerTimings: false },
        // The Firebase SDK (Firestore builds only, loaded when the store connects) in its own
        // pieces, so no one chunk is over the size warning and the sign-in code caches apart.
        output: {
          codeSplitting: {
            groups: [
              { name: 'firebase-auth', test: /node_modules[\\/]@firebase[\\/]auth/ },
              { name: 'firebase-webchannel', test: /node_modules[\\/]@firebase[\\/]webchannel-wrapper/ },
            ],
          },
        },
      },
    },
  };
});
