// Unit tests of the benchmark's and the size budget's pure pieces; the app's Vitest config
// only collects src/. Run: node_modules/.bin/vitest run -c scripts/bench/vitest.config.mjs
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname + '/..',
    include: ['**/*.test.mjs'],
    environment: 'node',
  },
});
