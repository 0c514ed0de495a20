import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { iconosSueltos } from './scripts/vite/iconos_sueltos.ts';
import { imagenesMarca } from './scripts/vite/imagenes_marca.ts';
import { pistaCompilacion } from './scripts/vite/pista_compilacion.ts';
import { precargaSesion } from './scripts/vite/precarga_sesion.ts';
import { pwaMarca } from './scripts/vite/pwa_marca.ts';
import { soloApp } from './scripts/vite/solo_app.ts';
import { esNombreMarca, textosMarca } from './src/configuracion/tabla_marcas.ts';

const raiz = fileURLToPath(new URL('.', import.meta.url));

// `--mode <brand>` builds that brand; any other mode builds the unset brand.
export default defineConfig(({ mode }) => {
  const marca = esNombreMarca(mode) ? mode : undefined;
  const columna = marca ?? 'sinMarca';
  // The unset brand draws from the vantor folder.
  const carpeta = marca ?? 'vantor';
  return {
    plugins: [
      soloApp(raiz),
      iconosSueltos(),
      react(),
      imagenesMarca(raiz, carpeta, textosMarca[columna].title),
      precargaSesion(),
      pistaCompilacion(),
      ...pwaMarca(raiz, carpeta, columna),
    ],
    publicDir: false,
    // One cache folder per mode: the brand builds run side by side.
    cacheDir: `node_modules/.vite/${mode}`,
    resolve: {
      alias: [
        // The face detector's build without its bundled engine imports the whole engine and
        // the WebGL backend; it uses core operations only and runs on wasm.
        { find: /^@tensorflow\/tfjs\/dist\/index\.js$/, replacement: '@tensorflow/tfjs-core' },
        {
          find: /^@tensorflow\/tfjs-backend-webgl\/dist\/index\.js$/,
          replacement: `${raiz}src/plataforma/detector_rostros/sin_webgl.ts`,
        },
      ],
    },
    build: {
      outDir: `dist/${marca ?? 'sin_marca'}`,
      emptyOutDir: true,
      assetsDir: 'static',
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's component modules only define custom elements when imported; without
        // this the whole component library stays in the bundle.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The root is the whole repository: the development back-end's tree (sources, its
      // packages, any local database) is never served. The list replaces Vite's defaults,
      // so they are repeated first.
      fs: {
        deny: [
          '.env',
          '.env.*',
          '*.{crt,pem,key,p12,pfx,cer,der}',
          '.npmrc',
          '.yarnrc.yml',
          '**/.git/**',
          `${raiz}servidor`,
          `${raiz}servidor/**`,
        ],
      },
    },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
