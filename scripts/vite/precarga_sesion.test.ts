/*
 * Checks archivosSesion against small made-up bundles, where each chunk states its module, static
 * imports and styles. The expected lists show which files the import walk reaches, which the entry
 * takes away, and how the base address is joined.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { archivosSesion } from './precarga_sesion';

/** A bundle of chunks named by file, each with the module it stands for and its imports. */
function bundle(
  chunks: Record<
    string,
    { modulo?: string; entrada?: boolean; importa?: string[]; css?: string[] }
  >,
): Rollup.OutputBundle {
  // Modules get an `/app/` prefix to look like absolute paths, since the session patterns match
  // only the end. Chunks without a module get null and can enter the list only through another
  // chunk's imports.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: c.entrada ?? false,
        facadeModuleId: c.modulo ? `/app/${c.modulo}` : null,
        imports: c.importa ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      } as unknown as Rollup.OutputChunk,
    ]),
  );
}

describe("the signed-in start's preloads", () => {
  it("lists the shell's and home's chunks with what they import, less the entry's own", () => {
    const b = bundle({
      'static/index.js': { modulo: 'src/main.ts', entrada: true, importa: ['static/react.js'] },
      'static/react.js': {},
      'static/navegacion.js': {
        modulo: 'src/ui/vistas/navegacion/navegacion.tsx',
        importa: ['static/react.js', 'static/ion_tabs.js'],
      },
      'static/ion_tabs.js': { importa: ['static/p-comun.js'] },
      'static/p-comun.js': {},
      'static/inicio.js': {
        modulo: 'src/ui/vistas/inicio/inicio.tsx',
        importa: ['static/p-comun.js'],
        css: ['static/credencial.css'],
      },
      'static/retrato_sesion.js': { modulo: 'src/retrato_sesion.ts' },
      // Screens a signed-in start does not open first stay out.
      'static/codigo_qr.js': {
        modulo: 'src/ui/vistas/codigo_qr/codigo_qr.tsx',
        importa: ['static/qrcode.js'],
      },
      'static/qrcode.js': {},
    });
    // The entry's walk covers index.js and react.js. The session's walk starts at navegacion,
    // inicio and retrato_sesion and adds react, ion_tabs and p-comun; react is then removed as the
    // entry's own. p-comun is imported twice but listed once, and the sort puts the stylesheet
    // first.
    expect(archivosSesion(b, '/')).toEqual([
      '/static/credencial.css',
      '/static/inicio.js',
      '/static/ion_tabs.js',
      '/static/navegacion.js',
      '/static/p-comun.js',
      '/static/retrato_sesion.js',
    ]);
    expect(archivosSesion(b, '/app/')[0]).toBe('/app/static/credencial.css');
  });

  // The entry chunk has no module here, so no chunk matches a session pattern and the walk has
  // nowhere to start.
  it('lists nothing when the bundle has no such chunks', () => {
    expect(archivosSesion(bundle({ 'static/index.js': { entrada: true } }), '/')).toEqual([]);
  });
});
