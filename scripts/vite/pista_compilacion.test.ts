/*
 * Calls conPista directly on hand-made chunks and checks what it changes in place: the code, the
 * chunk's own map and the map asset beside it. The plugin's hook is not exercised.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { conPista, PISTA_COMPILACION } from './pista_compilacion';

/**
 * Holds just the fields conPista reads, hence the cast through `unknown`.
 */
const chunk = (name: string, code: string, mappings: string) =>
  ({
    type: 'chunk',
    name,
    fileName: `static/${name}-h.js`,
    code,
    map: { mappings },
  }) as unknown as Rollup.OutputChunk;

describe('the compile hint', () => {
  it('opens the file and moves both source maps down one line', () => {
    const c = chunk('inicio', 'const a=1;\nexport{a}', 'AAAA;AACA');
    const bundle: Rollup.OutputBundle = {
      [c.fileName]: c,
      [`${c.fileName}.map`]: {
        type: 'asset',
        fileName: `${c.fileName}.map`,
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      } as Rollup.OutputAsset,
    };
    conPista(c, bundle);
    // The second call must change nothing: code that already opens with the hint is skipped,
    // otherwise both maps would move down twice.
    conPista(c, bundle);
    expect(c.code).toBe(`${PISTA_COMPILACION}\nconst a=1;\nexport{a}`);
    // In source map mappings `;` ends a generated line, so a leading one stands for the hint's
    // unmapped line.
    expect(c.map?.mappings).toBe(';AAAA;AACA');
    const archivo = bundle[`${c.fileName}.map`] as Rollup.OutputAsset;
    expect(JSON.parse(archivo.source as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  it.each(['maplibre', 'lienzo_pdf', 'face_api', 'rolldown-runtime'])(
    'leaves the on-demand library %s as it is',
    (nombre) => {
      // The name alone decides here: conPista returns before it looks at the map or the empty
      // bundle.
      const c = chunk(nombre, 'x', 'AAAA');
      conPista(c, {});
      expect(c.code).toBe('x');
    },
  );
});
