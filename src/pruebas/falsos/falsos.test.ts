import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const aqui = dirname(fileURLToPath(import.meta.url));
const raiz = resolve(aqui, '../..');
const NATIVO =
  /^(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|@aparajita|firebase)(\/|$)/;

/** The modules a file loads at run time: type-only imports and exports are erased. */
function importaciones(archivo: string): string[] {
  const fuente = ts.createSourceFile(
    archivo,
    readFileSync(archivo, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const vistos: string[] = [];
  const visitar = (n: ts.Node) => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const soloTipos =
        c?.isTypeOnly ||
        (c &&
          !c.name &&
          c.namedBindings &&
          ts.isNamedImports(c.namedBindings) &&
          c.namedBindings.elements.length > 0 &&
          c.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!soloTipos) vistos.push(n.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(n) &&
      n.moduleSpecifier &&
      ts.isStringLiteral(n.moduleSpecifier)
    ) {
      if (!n.isTypeOnly) vistos.push(n.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(n) &&
      n.expression.kind === ts.SyntaxKind.ImportKeyword &&
      n.arguments[0] &&
      ts.isStringLiteral(n.arguments[0])
    ) {
      vistos.push(n.arguments[0].text);
    }
    ts.forEachChild(n, visitar);
  };
  visitar(fuente);
  return vistos;
}

function resolverLocal(desde: string, especificador: string): string {
  const base = resolve(dirname(desde), especificador);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (statSync(c, { throwIfNoEntry: false })?.isFile()) return c;
  throw new Error(`No se encontró ${especificador} desde ${desde}`);
}

/** Every package reached at run time from `archivo`, following the project's own modules. */
function paquetesAlcanzados(archivo: string): Set<string> {
  const paquetes = new Set<string>();
  const pendientes = [archivo];
  const visitados = new Set<string>();
  for (let a = pendientes.pop(); a; a = pendientes.pop()) {
    if (visitados.has(a)) continue;
    visitados.add(a);
    for (const e of importaciones(a)) {
      if (e.startsWith('.')) pendientes.push(resolverLocal(a, e));
      else paquetes.add(e);
    }
  }
  return paquetes;
}

const modulos = import.meta.glob(['./*.ts', '!./*.test.ts']);
const falsos = Object.keys(modulos).map((r) => r.slice(2));

describe('in-memory fakes', () => {
  it.each(falsos)('%s reaches no native plugin or Firebase SDK', async (f) => {
    const nativos = [...paquetesAlcanzados(join(aqui, f))].filter((p) => NATIVO.test(p));
    expect(nativos).toEqual([]);
    // And the module loads as it stands, with nothing mocked.
    const cargar = modulos[`./${f}`];
    expect(Object.keys((await cargar?.()) ?? {})).not.toEqual([]);
  });

  it('the scan does see plugins: through type-only imports never, through values always', () => {
    const plataforma = join(raiz, 'plataforma');
    expect(paquetesAlcanzados(join(plataforma, 'movimiento/capacitor.ts'))).toContain(
      '@capacitor/motion',
    );
    // The interface file imports its platform type only, so @capacitor/core stays out...
    expect(paquetesAlcanzados(join(plataforma, 'lanzador/lanzador.ts'))).not.toContain(
      '@capacitor/core',
    );
    // ...while the adapter set reaches every plugin, lazily loaded identity SDKs included.
    const todos = paquetesAlcanzados(join(plataforma, 'adaptadores.ts'));
    for (const p of ['@capacitor/core', '@capacitor-firebase/authentication', 'firebase/auth'])
      expect(todos).toContain(p);
  });

  it('every adapter folder has its fake here', () => {
    const plataforma = join(raiz, 'plataforma');
    const carpetas = readdirSync(plataforma).filter((c) =>
      statSync(join(plataforma, c)).isDirectory(),
    );
    // The document cache's memory store is a real implementation (the browser's fallback),
    // and the tests run the real caching policy over it.
    const conFalso = carpetas.filter((c) => c !== 'cache_documentos');
    expect(conFalso.length).toBeGreaterThan(5);
    expect(conFalso.filter((c) => !falsos.includes(`${c}.ts`))).toEqual([]);
  });
});
