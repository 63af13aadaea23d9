import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'demo-service/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/react_strict_mode.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 90_000,
          fileParallelism: true,
          maxWorkers: 4,
          // Real-browser tests run after the unit project, with fewer workers; one retry absorbs
          // a slow machine's timing, a real fault fails both runs.
          sequence: { groupOrder: 1 },
          retry: 1,
        },
      },
    ],
  },
});
