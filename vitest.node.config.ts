import { defineConfig } from 'vitest/config';

// Node-side suite: providers on a real in-memory SQLite, shared helpers, and the content server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.node.test.ts', 'server/**/*.test.ts', 'server/**/*.test.mjs'],
    setupFiles: ['src/testing/node-setup.ts'],
    testTimeout: 20000,
    globals: true,
  },
});
