// Strict reading of the server's JSON records: JSON null equals absent, and a member of
// the wrong JSON type fails the whole decoding.

export class ErrorDecodificacion extends Error {}

export type Objeto = Record<string, unknown>;

export function esObjeto(v: unknown): v is Objeto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function objeto(v: unknown, donde: string): Objeto {
  if (!esObjeto(v)) throw new ErrorDecodificacion(`${donde}: se esperaba un objeto`);
  return v;
}

export function texto(o: Objeto, clave: string): string | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ErrorDecodificacion(`"${clave}" debe ser texto`);
  return v;
}

/**
 * An integer the platform holds exactly: past 2^53 JSON.parse has already rounded it to a
 * neighbour, which could name another record. -0 reads as 0, as it is written back.
 */
export function entero(o: Objeto, clave: string): number | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new ErrorDecodificacion(`"${clave}" debe ser un entero`);
  return v === 0 ? 0 : v;
}

export function anidado<T>(o: Objeto, clave: string, decodificar: (o: Objeto) => T): T | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  return decodificar(objeto(v, clave));
}
