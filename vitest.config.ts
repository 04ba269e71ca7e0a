import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Packages whose published ESM Node cannot load as is (extensionless relative imports): Vite
// transforms them instead.
const inlineDeps = { deps: { inline: ['@material/material-color-utilities'] } };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/core/**/*.test.ts', 'src/server/**/*.test.ts'],
          server: inlineDeps,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/web/**/*.test.ts', 'src/web/**/*.test.tsx'],
          setupFiles: ['src/web/test-setup.ts'],
          server: inlineDeps,
        },
      },
    ],
  },
});
