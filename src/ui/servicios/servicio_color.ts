// Ten-shade swatch derived from one colour by mixing towards white and black.

export type Tono = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MuestraColor {
  /** The input colour, its alpha included. */
  principal: number;
  tonos: Record<Tono, number>;
}

/** Rounds halves away from zero (Math.round rounds -0.5 up). */
function redondear(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class ServicioColor {
  crearMaterialColor(color: number): MuestraColor {
    const canales = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;
    const fuerzas = [0.05];
    for (let i = 1; i < 10; i++) fuerzas.push(0.1 * i);
    const tonos = {} as Record<Tono, number>;
    for (const s of fuerzas) {
      const ds = 0.5 - s;
      const [r, g, b] = canales.map(
        (c) => (c + (ds < 0 ? redondear(c * ds) : redondear((255 - c) * ds))) & 0xff,
      ) as [number, number, number];
      tonos[redondear(s * 1000) as Tono] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { principal: color >>> 0, tonos };
  }
}
