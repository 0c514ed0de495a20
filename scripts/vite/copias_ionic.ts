// `@ionic/react` ships as one module, and a bundler never splits a module: every Ionic
// component that any screen draws stays in the chunk holding that module, the entry. Each
// group below is the same file again under its own id, tree-shaken on its own, so its
// components land in the chunks of the screens that import them.
//
// All inline overlays (modal, alert, loading) must come from one copy: they share a
// nesting context that is module state.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const GRUPOS_IONIC = ['superpuestas', 'listas'] as const;

const PREFIJO = 'ionic-react-copia/';

export function copiasIonicReact(): Plugin {
  const archivo = createRequire(import.meta.url).resolve('@ionic/react');
  return {
    name: 'copias-ionic-react',
    enforce: 'pre',
    resolveId(id) {
      if (!id.startsWith(PREFIJO)) return null;
      const grupo = id.slice(PREFIJO.length);
      if (!(GRUPOS_IONIC as readonly string[]).includes(grupo))
        this.error(`grupo de Ionic desconocido: ${grupo}`);
      // A real path keeps the copy's own imports resolving from Ionic's folder.
      return `${archivo}?copia=${grupo}`;
    },
    load(id) {
      if (!id.startsWith(`${archivo}?copia=`)) return null;
      return readFileSync(archivo, 'utf8');
    },
  };
}
