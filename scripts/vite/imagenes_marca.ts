// Serves and bundles only the build's brand images, under the paths the app asks for:
// assets/<brand>/img/<file> and assets/general/img/<file>.

import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, basename } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Doubles as the filter of listar: a file whose extension has no entry here is neither served nor
 * bundled.
 */
const tipos: Record<string, string> = {
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
};

/**
 * Lowercased, so `foto.PNG` gives `.png`; a name without a dot gives an empty string, which
 * matches no type.
 */
function extension(archivo: string): string {
  const i = archivo.lastIndexOf('.');
  return i < 0 ? '' : archivo.slice(i).toLowerCase();
}

export function imagenesMarca(raiz: string, carpeta: string, titulo: string): Plugin {
  // Each key is both the request prefix in development and the start of the bundled file name,
  // hence no leading slash and a closing one.
  const carpetas: Record<string, string> = {
    [`assets/${carpeta}/img/`]: join(raiz, 'marcas', carpeta, 'img'),
    'assets/general/img/': join(raiz, 'marcas', 'general', 'img'),
  };
  // Reads the folder on each call, so an image added while the development server runs is found
  // without a restart. A missing folder counts as empty.
  const listar = (dir: string) =>
    existsSync(dir) ? readdirSync(dir).filter((f) => tipos[extension(f)] !== undefined) : [];

  return {
    name: 'imagenes-marca',
    transformIndexHtml(html) {
      // Numeric references keep the title as text: `A & B` becomes `A &#38; B`.
      const seguro = titulo.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
      return html.replace(/<title>[^<]*<\/title>/, `<title>${seguro}</title>`);
    },
    configureServer(servidor) {
      servidor.middlewares.use((req, res, siguiente) => {
        // `/assets/general/img/a.png?v=1` becomes `assets/general/img/a.png`, the form the
        // prefixes have.
        const ruta = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        for (const [prefijo, dir] of Object.entries(carpetas)) {
          if (!ruta.startsWith(prefijo)) continue;
          const archivo = ruta.slice(prefijo.length);
          // Only plain names listed in the folder: nothing outside it can be reached.
          if (archivo !== basename(archivo) || !listar(dir).includes(archivo)) break;
          res.setHeader('Content-Type', tipos[extension(archivo)] ?? 'application/octet-stream');
          res.end(readFileSync(join(dir, archivo)));
          return;
        }
        // Reached when no prefix matches and also after the `break` above, so a refused name goes
        // on to the next middleware.
        siguiente();
      });
    },
    generateBundle() {
      for (const [prefijo, dir] of Object.entries(carpetas)) {
        for (const archivo of listar(dir)) {
          // A fixed `fileName` gets no content hash, so the built path equals the one served in
          // development.
          this.emitFile({
            type: 'asset',
            fileName: prefijo + archivo,
            source: readFileSync(join(dir, archivo)),
          });
        }
      }
    },
  };
}
