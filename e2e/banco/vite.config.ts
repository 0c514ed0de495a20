/*
 * Builds the bench as a bundle of its own, rooted in this folder, with relative asset URLs so it
 * can be served from any path. emptyOutDir is explicit because Vite won't empty an output folder
 * outside its root by default.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { iconosSueltos } from '../../scripts/vite/iconos_sueltos.ts';
import { carpetaPruebas } from '../carril.mjs';

const aqui = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: aqui,
  base: './',
  plugins: [iconosSueltos(), react()],
  publicDir: false,
  // Its own cache folder: it builds beside the brand builds.
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite/banco', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL(`../../${carpetaPruebas}/banco`, import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  logLevel: 'warn',
});
