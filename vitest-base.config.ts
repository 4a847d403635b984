import { defineConfig } from 'vitest/config';

// Ionic's Angular package imports '@ionic/core/loader' as a directory, which Node's ESM loader
// refuses; inlining lets Vite resolve it. Each spec file runs in its own environment: Ionic's
// elements, once defined by one spec, would otherwise reach the next spec's pages half set up.
export default defineConfig({
  test: {
    environment: 'jsdom',
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
