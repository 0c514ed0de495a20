// Prints, at the end of a run, the ten slowest tests and the ten spec files that took the
// most worker time, so that the next slow test is seen when it lands.

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { relative } from 'node:path';

const CUANTOS = 10;

const segundos = (ms: number) => `${(ms / 1000).toFixed(1).padStart(6)} s`;

export default class InformeTiempos implements Reporter {
  private pruebas: { nombre: string; archivo: string; ms: number }[] = [];

  onTestEnd(prueba: TestCase, resultado: TestResult) {
    const archivo = relative(process.cwd(), prueba.location.file);
    const nombre = `${archivo}:${prueba.location.line} › ${prueba.titlePath().slice(3).join(' › ')}`;
    this.pruebas.push({ nombre, archivo, ms: resultado.duration });
  }

  onEnd(resultado: FullResult) {
    if (!this.pruebas.length) return;
    const porArchivo = new Map<string, number>();
    for (const p of this.pruebas)
      porArchivo.set(p.archivo, (porArchivo.get(p.archivo) ?? 0) + p.ms);
    const lentas = [...this.pruebas].sort((a, b) => b.ms - a.ms).slice(0, CUANTOS);
    const archivos = [...porArchivo].sort((a, b) => b[1] - a[1]).slice(0, CUANTOS);
    const suma = this.pruebas.reduce((s, p) => s + p.ms, 0);
    const lineas = [
      '',
      `Pruebas más lentas (de ${this.pruebas.length}):`,
      ...lentas.map((p) => `${segundos(p.ms)}  ${p.nombre}`),
      '',
      'Archivos con más tiempo de trabajador:',
      ...archivos.map(([a, ms]) => `${segundos(ms)}  ${a}`),
      '',
      `Tiempo de trabajador en total: ${segundos(suma).trim()}; ` +
        `fase en el navegador: ${segundos(resultado.duration).trim()}`,
    ];
    process.stdout.write(lineas.join('\n') + '\n');
  }

  printsToStdio() {
    return false;
  }
}
