// Global set-up of the browser tests: one set of servers per worker slot, started side
// by side, so that every worker runs any spec alone against servers no other worker
// touches. The returned function is the global tear-down.

import type { FullConfig } from '@playwright/test';
import { join } from 'node:path';
import { carpetaPruebas } from '../carril.mjs';
import { iniciarPuesto, type Puesto } from './puesto';

export default async function iniciarServidores(config: FullConfig) {
  const inicio = Date.now();
  const registros = join(
    import.meta.dirname,
    '..',
    '..',
    'test-results',
    `${carpetaPruebas}-servidores`,
  );
  const numeros = Array.from({ length: config.workers }, (_, i) => i);
  const resultados = await Promise.allSettled(numeros.map((n) => iniciarPuesto(n, registros)));
  const puestos = resultados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const detener = async () => {
    await Promise.all(puestos.map((p: Puesto) => p.detener()));
  };
  // A run cut short (Ctrl-C) still ends the servers.
  process.once('SIGINT', () => void detener());
  const fallido = resultados.find((r) => r.status === 'rejected');
  if (fallido) {
    await detener();
    throw (fallido as PromiseRejectedResult).reason;
  }
  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  process.stdout.write(`Servidores de ${numeros.length} trabajadores listos en ${segundos} s\n`);
  return detener;
}
