// Size budget: fails when the JS a brand's build loads before its sign-in screen grows past
// PRESUPUESTO times that of a bare Ionic React page built in the same run with the same
// package versions and tree-shaking setting.
//
//   E2E_CARRIL=<lane> node scripts/presupuesto.mjs [brands…]
//
// Reads the production test builds of the lane (dist-e2e[-N]/<brand>, made by
// `node scripts/construir.mjs --pruebas`); the bare page is built into a temporary folder.
// What loads first is read from the files, not from a browser: the module scripts and
// modulepreload links of index.html and every chunk they import statically, each gzipped on
// its own (level 9, as served precompressed).

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { carpetaPruebas } from '../e2e/carril.mjs';
import { kB, tamanosCargaInicial } from './bench/medidas.mjs';
import { raiz } from './lib/preparar.mjs';

// The builds of scripts/construir.mjs (which cannot be imported: it builds when loaded).
export const MARCAS = ['sorvane', 'vantor', 'kesh', 'ivra', 'sin_marca'];

/**
 * Largest ratio allowed, app ÷ bare page, of the gzip JS before the sign-in screen. The
 * entry stands just under it (the target is 1.15×; what is left over the bare page is mostly
 * MobX and the sign-in's own code), with about a hundred bytes of gzip to spare: code that
 * only later screens need belongs in their lazy modules. The budget comes down as the entry
 * shrinks.
 */
export const PRESUPUESTO = 1.36;

/** Builds the bare page into a new temporary folder; the caller removes it. */
export async function construirPaginaBase() {
  const salida = mkdtempSync(join(tmpdir(), 'pagina-base-'));
  await build({
    configFile: join(raiz, 'scripts', 'bench', 'pagina_base', 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: salida },
  });
  return salida;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pedidas = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const marcas = pedidas.length ? pedidas : MARCAS;
  const base = await construirPaginaBase();
  let excedidas = 0;
  try {
    const b = tamanosCargaInicial(base).js;
    console.log(`Página base: ${kB(b.gzip)} de JS con gzip antes de su primera pantalla`);
    for (const marca of marcas) {
      const carpeta = join(raiz, carpetaPruebas, marca);
      if (!existsSync(join(carpeta, 'index.html')))
        throw new Error(`Falta ${carpeta}: compílala con node scripts/construir.mjs --pruebas`);
      const a = tamanosCargaInicial(carpeta).js;
      const razon = a.gzip / b.gzip;
      const pasa = razon <= PRESUPUESTO;
      if (!pasa) excedidas++;
      console.log(
        `${pasa ? '✔' : '✘'} ${marca}: ${kB(a.gzip)} en ${a.archivos} archivos JS` +
          ` → ${razon.toFixed(2)}× la página base (presupuesto ≤ ${PRESUPUESTO}×)`,
      );
    }
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
  if (excedidas) {
    console.error(
      `El JS antes del inicio de sesión excede el presupuesto en ${excedidas} compilación(es).`,
    );
    process.exit(1);
  }
}
