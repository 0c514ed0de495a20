// App-wide controller registry keyed by class: the first asker creates the instance
// (running onInit), later askers share it, and it is disposed (onClose) when the
// screen that created it goes away.

import { useContext, useEffect, useState } from 'react';
import type { Adaptadores } from '../../plataforma/adaptadores';
import { ContextoAdaptadores } from './contexto_adaptadores';

/** Lifecycle hooks a controller may define. */
export interface CicloControlador {
  onInit?(): void;
  onClose?(): void;
}

/** Any class instance can be registered; the hooks run when it defines them. */
export type Controlador = object;

const ciclo = (c: Controlador) => c as CicloControlador;

/** The registry's key. `never[]` admits constructors of any parameters. */
type Clase<T> = abstract new (...args: never[]) => T;

/** Builds a controller from the platform adapters of the run. */
export type Fabrica<T> = (a: Adaptadores) => T;

interface Vivo {
  instancia: Controlador;
  dueno: symbol;
  /** Every screen holding the instance now, its creator included. */
  usuarios: Set<symbol>;
}

export class RegistroControladores {
  private readonly vivos = new Map<Clase<Controlador>, Vivo>();

  obtener<T extends Controlador>(clase: Clase<T>, dueno: symbol, crear: () => T): T {
    const vivo = this.vivos.get(clase);
    if (vivo) {
      vivo.usuarios.add(dueno);
      return vivo.instancia as T;
    }
    const instancia = crear();
    this.vivos.set(clase, { instancia, dueno, usuarios: new Set([dueno]) });
    ciclo(instancia).onInit?.();
    return instancia;
  }

  buscar<T extends Controlador>(clase: Clase<T>): T | undefined {
    return this.vivos.get(clase)?.instancia as T | undefined;
  }

  /**
   * Disposes the instance when `dueno` is the one that created it. A screen that still
   * holds it (the same route mounted anew before the old mount went away) takes it over
   * instead, so no live screen keeps a disposed controller.
   */
  liberar(clase: Clase<Controlador>, dueno: symbol): void {
    const vivo = this.vivos.get(clase);
    if (!vivo) return;
    vivo.usuarios.delete(dueno);
    if (vivo.dueno !== dueno) return;
    const siguiente = vivo.usuarios.values().next();
    if (!siguiente.done) {
      vivo.dueno = siguiente.value;
      return;
    }
    this.vivos.delete(clase);
    ciclo(vivo.instancia).onClose?.();
  }
}

export const registro = new RegistroControladores();

/**
 * A screen's handle on a controller: stable across redraws, released on unmount. A
 * controller that needs adapters or services gets them from `fabrica`.
 */
export function useControlador<T extends Controlador>(clase: new () => T): T;
export function useControlador<T extends Controlador>(clase: Clase<T>, fabrica: Fabrica<T>): T;
export function useControlador<T extends Controlador>(clase: Clase<T>, fabrica?: Fabrica<T>): T {
  const adaptadores = useContext(ContextoAdaptadores);
  const [dueno] = useState(() => Symbol(clase.name));
  const [instancia] = useState(() =>
    registro.obtener(clase, dueno, () => {
      if (!fabrica) return new (clase as new () => T)();
      if (!adaptadores) throw new Error('Faltan los servicios de la plataforma');
      return fabrica(adaptadores);
    }),
  );
  useEffect(() => () => registro.liberar(clase, dueno), [clase, dueno]);
  return instancia;
}
