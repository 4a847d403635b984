import { defineConfig } from 'vitest/config';

// Ionic's Angular package imports '@ionic/core/loader' as a directory, which Node's ESM loader
// refuses; inlining lets Vite resolve it.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
