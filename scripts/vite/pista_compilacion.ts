// Chromium (the Android WebView too) compiles a script that begins with this comment whole,
// on a background thread while it downloads, instead of function by function on the main
// thread at each first call: most of what a start spends compiling. The large libraries of
// single screens (map, PDF, face detection) stay compiled on demand. Other engines read it
// as a plain comment.

import type { Plugin, Rollup } from 'vite';

export const PISTA_COMPILACION = '//# allFunctionsCalledOnLoad';

const BAJO_DEMANDA = /^(maplibre|lienzo_pdf|face_api|tfjs|rolldown-runtime)/;

/**
 * The chunk with the comment as its first line, and its source map (the chunk's own and the
 * map file beside it) moved down a line.
 */
export function conPista(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle): void {
  if (BAJO_DEMANDA.test(chunk.name) || chunk.code.startsWith(PISTA_COMPILACION)) return;
  chunk.code = `${PISTA_COMPILACION}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  const archivo = bundle[`${chunk.fileName}.map`];
  if (archivo?.type !== 'asset') return;
  const texto =
    typeof archivo.source === 'string' ? archivo.source : new TextDecoder().decode(archivo.source);
  const mapa = JSON.parse(texto) as { mappings: string };
  mapa.mappings = ';' + mapa.mappings;
  archivo.source = JSON.stringify(mapa);
}

export function pistaCompilacion(): Plugin {
  return {
    name: 'pista-compilacion',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own helpers are written at the top of the entry.
      order: 'post',
      handler(_opciones, bundle) {
        for (const salida of Object.values(bundle))
          if (salida.type === 'chunk') conPista(salida, bundle);
      },
    },
  };
}
