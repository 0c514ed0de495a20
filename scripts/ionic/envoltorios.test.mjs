/*
 * Compares the wrapper files in CARPETA with what generar builds afresh, then checks the event
 * bindings of one wrapper.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CARPETA, COMPONENTES, generar } from './envoltorios.mjs';

describe('the generated Ionic wrappers', () => {
  it('are on disk as the list and Ionic make them (else run node scripts/ionic/envoltorios.mjs)', async () => {
    const modulos = await generar();
    // Both sorted lists are compared whole, so a leftover file fails just as a missing one does.
    expect(readdirSync(CARPETA).sort()).toEqual([...modulos.keys()].sort());
    for (const [archivo, texto] of modulos)
      expect(readFileSync(join(CARPETA, archivo), 'utf8'), archivo).toBe(texto);
  });

  it('carry every event Ionic declares for the component', async () => {
    const modulos = await generar();
    // The refresher's five events, as `@ionic/react`'s own wrapper binds them.
    const refresher = modulos.get('ion_refresher.ts');
    // For ionPull the text must hold onIonPull: 'ionPull'.
    for (const e of ['ionPull', 'ionPullEnd', 'ionPullStart', 'ionRefresh', 'ionStart'])
      expect(refresher).toContain(`on${e[0].toUpperCase()}${e.slice(1)}: '${e}'`);
    // The modules are keyed by file name, so two components sharing one would leave the count
    // short.
    expect(COMPONENTES.length).toBe(modulos.size);
  });
});
