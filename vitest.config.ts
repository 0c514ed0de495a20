import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { copiasIonicReact } from './scripts/vite/copias_ionic.ts';

export default defineConfig({
  plugins: [copiasIonicReact(), react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{mjs,ts}'],
    environment: 'happy-dom',
    setupFiles: ['src/pruebas/preparar.ts'],
    restoreMocks: true,
  },
});
