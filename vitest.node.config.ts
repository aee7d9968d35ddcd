import { defineConfig } from 'vitest/config';

// Node-side suite: providers on a real in-memory SQLite, shared helpers, the content server and the scripts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.node.test.ts', 'server/**/*.test.ts', 'server/**/*.test.mjs', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/node-setup.ts'],
    testTimeout: 20000,
    globals: true,
  },
});
