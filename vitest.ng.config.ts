import { defineConfig } from 'vitest/config';

// Ionic and ionicons ship ESM that Vite's dependency loader cannot import raw under jsdom.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/] } },
  },
});
