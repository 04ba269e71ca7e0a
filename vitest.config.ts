import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Packages whose published ESM Node cannot load as is (extensionless relative imports): Vite
// transforms them instead.
const inlineDeps = { deps: { inline: ['@material/material-color-utilities'] } };

// A guard against a test that hangs, not a measure of speed (that is the benchmarks' job): on a
// busy machine a sound test may take many times its usual time.
const HANG_GUARD_MS = 120_000;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          testTimeout: HANG_GUARD_MS,
          hookTimeout: HANG_GUARD_MS,
          include: ['src/core/**/*.test.ts', 'src/server/**/*.test.ts'],
          server: inlineDeps,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'web',
          environment: 'jsdom',
          testTimeout: HANG_GUARD_MS,
          hookTimeout: HANG_GUARD_MS,
          include: ['src/web/**/*.test.ts', 'src/web/**/*.test.tsx'],
          setupFiles: ['src/web/test-setup.ts'],
          server: inlineDeps,
        },
      },
    ],
  },
});
