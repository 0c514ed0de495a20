// The `test` and `expect` of every browser test. Each worker has its own back-end, whose
// test mode is global to it, so each test starts from the same place: no canned answers or
// hangs left over, an empty request log and the demo data as seeded.

import { test as base } from '@playwright/test';
import { servidor } from './ayudas';

export { expect } from '@playwright/test';

export const test = base.extend<{ servidorLimpio: void }>({
  servidorLimpio: [
    // Playwright reads a fixture's dependencies from this pattern: it must stay an object.
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      await servidor('limpiar');
      await servidor('peticiones/limpiar');
      await servidor('reiniciar');
      await usar();
    },
    { auto: true },
  ],
});
