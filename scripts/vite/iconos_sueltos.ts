// `ionicons/icons` is one module of constants, so every icon that any screen draws would
// stay in the app's entry. This turns the app's imports of it into one small module per
// icon, which the bundler then places with the screens that use it.

import type { Plugin } from 'vite';

const PREFIJO = 'ionicons-icono:';
const IMPORTACION = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * The same imports, one module per icon; `a as b` keeps its local name. The import keeps
 * its line breaks, so every later line stays where the file's source map has it.
 */
export function separarIconos(codigo: string): string {
  return codigo.replace(
    IMPORTACION,
    (todo, nombres: string) =>
      nombres
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .map((n) => {
          const original = n.split(/\s+as\s+/)[0] ?? n;
          return `import { ${n} } from '${PREFIJO}${original}';`;
        })
        .join(' ') + '\n'.repeat(todo.split('\n').length - 1),
  );
}

export function iconosSueltos(): Plugin {
  let iconos: Record<string, string> | undefined;
  return {
    name: 'iconos-sueltos',
    enforce: 'pre',
    transform(codigo, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      if (!codigo.includes('ionicons/icons')) return null;
      // Same lines: the map of the file stays right to the line.
      return { code: separarIconos(codigo), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIJO) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIJO}`)) return null;
      const nombre = id.slice(PREFIJO.length + 1);
      iconos ??= (await import('ionicons/icons')) as unknown as Record<string, string>;
      const valor = iconos[nombre];
      if (typeof valor !== 'string') this.error(`icono desconocido: ${nombre}`);
      return `export const ${nombre} = ${JSON.stringify(valor)};`;
    },
  };
}
