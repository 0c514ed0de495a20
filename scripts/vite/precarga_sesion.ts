// A start with a stored session opens on the signed-in shell, whose files the entry only
// asks for once it has run. The inline script of index.html asks for them at once instead
// (as module preloads), so they download and compile beside the entry. The build writes
// their addresses into that script; the development server leaves the list empty.

import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The placeholder in index.html's inline script, replaced by a JSON array of addresses. */
export const MARCA_PRECARGA = "['__precarga_sesion__']";

/** The modules whose chunks a signed-in start loads before its first render. */
const MODULOS_SESION = [
  /src[\\/]ui[\\/]vistas[\\/]navegacion[\\/]navegacion\.tsx$/,
  /src[\\/]ui[\\/]vistas[\\/]inicio[\\/]inicio\.tsx$/,
  /src[\\/]retrato_sesion\.ts$/,
];

const esChunk = (s: OutputBundle[string] | undefined): s is OutputChunk => s?.type === 'chunk';

/** Every chunk that `raices` import statically, themselves included. */
function cierre(bundle: OutputBundle, raices: Iterable<string>): Set<string> {
  const vistos = new Set<string>();
  const pendientes = [...raices];
  for (let nombre = pendientes.pop(); nombre !== undefined; nombre = pendientes.pop()) {
    const chunk = bundle[nombre];
    if (vistos.has(nombre) || !esChunk(chunk)) continue;
    vistos.add(nombre);
    pendientes.push(...chunk.imports);
  }
  return vistos;
}

/** The session's chunks and what they import, less what the entry already brings, with their styles. */
export function archivosSesion(bundle: OutputBundle, base: string): string[] {
  const chunks = Object.values(bundle).filter(esChunk);
  const entrada = cierre(
    bundle,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  );
  const raices = chunks
    .filter((c) => c.facadeModuleId && MODULOS_SESION.some((m) => m.test(c.facadeModuleId!)))
    .map((c) => c.fileName);
  const propios = [...cierre(bundle, raices)].filter((f) => !entrada.has(f));
  const estilos = propios.flatMap((f) => {
    const chunk = bundle[f];
    return esChunk(chunk) ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return [...new Set([...estilos, ...propios])].sort().map((f) => base + f);
}

export function precargaSesion(): Plugin {
  let base = '/';
  return {
    name: 'precarga-sesion',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(MARCA_PRECARGA)) throw new Error('index.html sin lista de precarga');
        const archivos = ctx.bundle ? archivosSesion(ctx.bundle, base) : [];
        return html.replace(MARCA_PRECARGA, JSON.stringify(archivos));
      },
    },
  };
}
