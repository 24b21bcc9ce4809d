import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure logic runs in plain node; screen tests (.tsx) get a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Shared, busy machines run screen tests several times slower than a quiet one; a slow test is
    // not a failed one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./src/test/network-guard.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/test/network-guard.ts', './src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
