import { create } from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { ServicioQR } from '../../servicios/servicio_qr';
import {
  calentarQR,
  esPatronLocalizador,
  matrizQR,
  prepararSimbolo,
  trazosMatriz,
  trazosQR,
  type MatrizQR,
} from './simbolo_qr';

vi.mock('qrcode', async (original) => {
  const m = await original<typeof import('qrcode')>();
  return { ...m, create: vi.fn(m.create) };
});

const CLAVE = 'clave-de-prueba!';

describe('matrizQR', () => {
  it('uses the smallest version at level L that holds the token', () => {
    // Byte mode at level L holds 154 characters in version 7 (45 modules), 192 in version 8.
    expect(matrizQR('x'.repeat(154))?.tamano).toBe(45);
    expect(matrizQR('x'.repeat(155))?.tamano).toBe(49);
    expect(matrizQR('')).toBeUndefined();
  });

  it('marks the three finder corners and not the fourth', () => {
    const n = 25;
    expect(
      [
        [0, 0],
        [6, 6],
        [0, n - 1],
        [n - 7, 0],
        [7, 7],
        [n - 1, n - 1],
        [0, 7],
      ].map(([f, c]) => esPatronLocalizador(n, f!, c!)),
    ).toEqual([true, true, true, true, false, false, false]);
  });
});

/** A matrix from rows of "#" (dark) and "." (light). */
function matrizDe(filas: string[]): MatrizQR {
  return { tamano: filas.length, oscuro: (f, c) => filas[f]?.[c] === '#' };
}

/** The cells a path's rectangles cover, read back by each cell's centre. */
function celdas(d: string, tamano: number, lado: number, margen: number): Set<string> {
  const paso = (lado - 2 * margen) / tamano;
  const cubiertas = new Set<string>();
  for (const [, x, y, ancho, alto] of d.matchAll(
    /M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)h-[\d.]+z/g,
  )) {
    const f = Math.round((Number(y) - margen) / paso);
    const desde = Math.round((Number(x) - margen) / paso);
    const hasta = Math.round((Number(x) + Number(ancho) - margen) / paso);
    expect(Number(alto)).toBeCloseTo(paso, 2);
    for (let c = desde; c < hasta; c++) cubiertas.add(`${f},${c}`);
  }
  return cubiertas;
}

describe('trazosMatriz', () => {
  it('draws each horizontal run of one kind as one rectangle, finder runs apart', () => {
    // 15 modules: the finder patterns end at column 6 and start again at column 8.
    const filas = Array.from({ length: 15 }, () => '.'.repeat(15));
    filas[0] = '###...###......';
    filas[7] = '......###......';
    expect(trazosMatriz(matrizDe(filas), 32, 1)).toEqual({
      modulos: 'M15 1h2v2h-2zM13 15h6v2h-6z',
      localizadores: 'M1 1h6v2h-6zM13 1h2v2h-2zM17 1h2v2h-2z',
    });
  });

  it('covers exactly the dark modules of a token-sized symbol, each a full module high', () => {
    const m = matrizQR('eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.' + 'x'.repeat(150))!;
    const { modulos, localizadores } = trazosMatriz(m, 360, 10);
    const oscuros = { modulos: new Set<string>(), localizadores: new Set<string>() };
    for (let f = 0; f < m.tamano; f++)
      for (let c = 0; c < m.tamano; c++)
        if (m.oscuro(f, c))
          (esPatronLocalizador(m.tamano, f, c) ? oscuros.localizadores : oscuros.modulos).add(
            `${f},${c}`,
          );
    expect(celdas(modulos, m.tamano, 360, 10)).toEqual(oscuros.modulos);
    expect(celdas(localizadores, m.tamano, 360, 10)).toEqual(oscuros.localizadores);
  });
});

describe('calentarQR', () => {
  it('encodes one throw-away token at level L when the page is idle, once per page', async () => {
    vi.mocked(create).mockClear();
    const tareas: (() => void)[] = [];
    const calentado = calentarQR(CLAVE, (t) => tareas.push(t));
    expect(tareas).toHaveLength(1);
    expect(create).not.toHaveBeenCalled();
    tareas[0]!();
    await calentado;
    expect(create).toHaveBeenCalledTimes(1);
    expect(vi.mocked(create).mock.calls[0]?.[1]).toEqual({ errorCorrectionLevel: 'L' });
    // The same version as a person's token, so its tables are the ones built.
    const tamano = vi.mocked(create).mock.results[0]?.value.modules.size as number;
    expect(tamano).toBe(matrizQR(new ServicioQR('4821', 'sorvane', CLAVE).crearJwt())?.tamano);
    expect(calentarQR(CLAVE, (t) => tareas.push(t))).toBe(calentado);
    expect(tareas).toHaveLength(1);
  });
});

describe('a symbol drawn ahead', () => {
  it('is the one the screen then shows within the same second, and only that one', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00.200Z') });
    try {
      vi.mocked(create).mockClear();
      prepararSimbolo('4821', 'kesh');
      expect(create).toHaveBeenCalledTimes(1);
      vi.setSystemTime(new Date('2026-12-21T10:00:00.900Z'));
      const trazos = trazosQR(new ServicioQR('4821', 'kesh').crearJwt());
      expect(create).toHaveBeenCalledTimes(1);
      expect(trazos?.modulos).toMatch(/^M/);
      // A second later the token differs: its symbol is drawn anew.
      vi.setSystemTime(new Date('2026-12-21T10:00:01.000Z'));
      expect(trazosQR(new ServicioQR('4821', 'kesh').crearJwt())).not.toEqual(trazos);
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
