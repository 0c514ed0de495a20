// The typed preference store: every key is loaded into memory once, reads are
// synchronous and observable, writes update memory at once and persist in order.

import { observable, runInAction } from 'mobx';
import type { AlmacenClaveValor } from './almacen/almacen';

export interface EsquemaPreferencias {
  usuario: string;
  token_jwt: string;
  estatus: string;
  numero_notificacion: number;
  segundos_restantes: number;
  fecha_acceso: string;
  fecha_salida: string;
  /** The window's start and end as milliseconds since the epoch: instants, whatever the zone. */
  instante_acceso_ms: number;
  instante_salida_ms: number;
  microsoft: boolean;
}

export type ClavePreferencia = keyof EsquemaPreferencias;

const tipos: { [K in ClavePreferencia]: 'texto' | 'entero' | 'booleano' } = {
  usuario: 'texto',
  token_jwt: 'texto',
  estatus: 'texto',
  numero_notificacion: 'entero',
  segundos_restantes: 'entero',
  fecha_acceso: 'texto',
  fecha_salida: 'texto',
  instante_acceso_ms: 'entero',
  instante_salida_ms: 'entero',
  microsoft: 'booleano',
};

/** The secret that lives in the platform's secure storage on phones. */
export const CLAVES_SECRETAS: ReadonlySet<string> = new Set<ClavePreferencia>(['token_jwt']);

type Valor = EsquemaPreferencias[ClavePreferencia];

function esClave(clave: string): clave is ClavePreferencia {
  return Object.hasOwn(tipos, clave);
}

function tieneTipo(clave: ClavePreferencia, valor: unknown): valor is Valor {
  switch (tipos[clave]) {
    case 'texto':
      return typeof valor === 'string';
    case 'entero':
      return typeof valor === 'number' && Number.isSafeInteger(valor);
    case 'booleano':
      return typeof valor === 'boolean';
  }
}

/** Stored values keep their type by being kept as JSON. */
function decodificar(clave: ClavePreferencia, texto: string): Valor | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    return tieneTipo(clave, valor) ? valor : undefined;
  } catch {
    return undefined;
  }
}

/** Values written together; a key left undefined is not written. */
export type ValoresPreferencias = { [K in ClavePreferencia]?: EsquemaPreferencias[K] };

export class Preferencias {
  private readonly valores = observable.map<ClavePreferencia, Valor>();
  private escritura: Promise<void> = Promise.resolve();
  // Order of the changes asked for, so a unit that lands late does not undo later ones.
  private secuencia = 0;
  private readonly ultimaEscritura = new Map<ClavePreferencia, number>();
  private ultimoBorrado = 0;

  private constructor(private readonly almacen: AlmacenClaveValor) {}

  static async abrir(almacen: AlmacenClaveValor): Promise<Preferencias> {
    const p = new Preferencias(almacen);
    const guardados = await almacen.cargar();
    runInAction(() => {
      for (const [clave, texto] of guardados) {
        if (!esClave(clave)) continue;
        const valor = decodificar(clave, texto);
        if (valor !== undefined) p.valores.set(clave, valor);
      }
    });
    return p;
  }

  leer<K extends ClavePreferencia>(clave: K): EsquemaPreferencias[K] | undefined {
    return this.valores.get(clave) as EsquemaPreferencias[K] | undefined;
  }

  contiene(clave: ClavePreferencia): boolean {
    return this.valores.has(clave);
  }

  escribir<K extends ClavePreferencia>(clave: K, valor: EsquemaPreferencias[K]): void {
    if (!tieneTipo(clave, valor)) throw new TypeError(`Valor inválido para ${clave}`);
    this.ultimaEscritura.set(clave, ++this.secuencia);
    runInAction(() => this.valores.set(clave, valor));
    this.encolar(() => this.almacen.guardar(clave, JSON.stringify(valor)));
  }

  /**
   * Writes the values as one unit: the storage takes all of them or, when one cannot be
   * stored, gets its earlier values back; memory shows them only once all are stored.
   * Resolves to true when they were stored and no later clearing removed them.
   */
  escribirJuntas(valores: ValoresPreferencias): Promise<boolean> {
    const entradas: [ClavePreferencia, Valor][] = [];
    for (const clave of Object.keys(valores) as ClavePreferencia[]) {
      const valor = valores[clave];
      if (valor === undefined) continue;
      if (!tieneTipo(clave, valor)) throw new TypeError(`Valor inválido para ${clave}`);
      entradas.push([clave, valor]);
    }
    const orden = ++this.secuencia;
    const anteriores = new Map(entradas.map(([clave]) => [clave, this.valores.get(clave)]));
    return new Promise<boolean>((resolver) => {
      this.encolar(async () => {
        const intentadas: ClavePreferencia[] = [];
        try {
          for (const [clave, valor] of entradas) {
            intentadas.push(clave);
            await this.almacen.guardar(clave, JSON.stringify(valor));
          }
        } catch (error) {
          console.debug('No se pudieron guardar las preferencias juntas', error);
          await this.restaurar(intentadas.reverse(), anteriores);
          resolver(false);
          return;
        }
        if (this.ultimoBorrado > orden) return resolver(false);
        runInAction(() => {
          for (const [clave, valor] of entradas)
            if ((this.ultimaEscritura.get(clave) ?? 0) < orden) this.valores.set(clave, valor);
        });
        resolver(true);
      });
    });
  }

  /** Puts back what the storage held before a unit that failed halfway. */
  private async restaurar(
    claves: readonly ClavePreferencia[],
    anteriores: ReadonlyMap<ClavePreferencia, Valor | undefined>,
  ): Promise<void> {
    for (const clave of claves) {
      const valor = anteriores.get(clave);
      try {
        if (valor === undefined) await this.almacen.borrar(clave);
        else await this.almacen.guardar(clave, JSON.stringify(valor));
      } catch (error) {
        console.debug('No se pudo restaurar la preferencia', clave, error);
      }
    }
  }

  borrarTodo(): void {
    this.ultimoBorrado = ++this.secuencia;
    runInAction(() => this.valores.clear());
    this.encolar(() => this.almacen.borrarTodo());
  }

  /** Resolves once every write made so far has reached the storage. */
  guardado(): Promise<void> {
    return this.escritura;
  }

  private encolar(tarea: () => Promise<void>): void {
    this.escritura = this.escritura.then(tarea).catch((error: unknown) => {
      console.debug('No se pudo guardar la preferencia', error);
    });
  }
}
