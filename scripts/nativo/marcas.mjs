// The brand table as the native projects see it: read from src/configuracion/tabla_marcas.ts
// (TypeScript, transpiled in memory so these Node 20 scripts need no loader).

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { raiz } from '../lib/preparar.mjs';

/** `#RRGGBB` of an ARGB colour of the brand table. */
export function hexColor(argb) {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** Store version `1.3.0` as an increasing build number: 10300 (minor and patch below 100). */
export function codigoVersion(version) {
  const partes = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!partes) throw new Error(`versión de tienda no válida: "${version}"`);
  const [mayor, menor, parche] = partes.slice(1).map(Number);
  if (menor > 99 || parche > 99) throw new Error(`versión de tienda fuera de rango: "${version}"`);
  return mayor * 10000 + menor * 100 + parche;
}

/** Each store brand's native identity, name, version and colours, in the table's order. */
export function marcasNativas(tabla) {
  return Object.entries(tabla.identidadNativa).map(([nombre, identidad]) => {
    const textos = tabla.textosMarca[nombre];
    const colores = tabla.coloresMarca[nombre];
    return {
      nombre,
      appId: identidad.appId,
      appName: identidad.appName,
      version: textos.versionTienda,
      codigo: codigoVersion(textos.versionTienda),
      colorPrimario: hexColor(colores.colorPrimario),
      fondoClaro: hexColor(colores.fondoClaro),
    };
  });
}

export async function cargarTablaMarcas() {
  const { default: ts } = await import('typescript');
  const fuente = readFileSync(join(raiz, 'src', 'configuracion', 'tabla_marcas.ts'), 'utf8');
  const { outputText } = ts.transpileModule(fuente, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const carpeta = mkdtempSync(join(tmpdir(), 'tabla-marcas-'));
  try {
    const archivo = join(carpeta, 'tabla_marcas.mjs');
    writeFileSync(archivo, outputText);
    return await import(pathToFileURL(archivo).href);
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}
