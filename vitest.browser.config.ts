import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser roads: each file starts its own stand-in server on a free port and drives Chromium. A Chromium and a
// server take about two cores between them, so half the machine's cores run side by side (four at the least).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: Math.max(4, Math.floor(availableParallelism() / 2)),
  },
});
