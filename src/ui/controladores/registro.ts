// App-wide controller registry keyed by class: the first asker creates the instance
// (running onInit), later askers share it, and it is disposed (onClose) when the
// screen that created it goes away.

import { useEffect, useState } from 'react';

/** Lifecycle hooks a controller may define. */
export interface CicloControlador {
  onInit?(): void;
  onClose?(): void;
}

/** Any class instance can be registered; the hooks run when it defines them. */
export type Controlador = object;

const ciclo = (c: Controlador) => c as CicloControlador;

type Clase<T> = new () => T;

interface Vivo {
  instancia: Controlador;
  dueno: symbol;
}

export class RegistroControladores {
  private readonly vivos = new Map<Clase<Controlador>, Vivo>();

  obtener<T extends Controlador>(clase: Clase<T>, dueno: symbol): T {
    const vivo = this.vivos.get(clase);
    if (vivo) return vivo.instancia as T;
    const instancia = new clase();
    this.vivos.set(clase, { instancia, dueno });
    ciclo(instancia).onInit?.();
    return instancia;
  }

  buscar<T extends Controlador>(clase: Clase<T>): T | undefined {
    return this.vivos.get(clase)?.instancia as T | undefined;
  }

  /** Disposes the instance only when `dueno` is the one that created it. */
  liberar(clase: Clase<Controlador>, dueno: symbol): void {
    const vivo = this.vivos.get(clase);
    if (!vivo || vivo.dueno !== dueno) return;
    this.vivos.delete(clase);
    ciclo(vivo.instancia).onClose?.();
  }
}

export const registro = new RegistroControladores();

/** A screen's handle on a controller: stable across redraws, released on unmount. */
export function useControlador<T extends Controlador>(clase: Clase<T>): T {
  const [dueno] = useState(() => Symbol(clase.name));
  const [instancia] = useState(() => registro.obtener(clase, dueno));
  useEffect(() => () => registro.liberar(clase, dueno), [clase, dueno]);
  return instancia;
}
