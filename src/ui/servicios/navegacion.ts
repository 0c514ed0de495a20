// The one navigation service over Ionic's router: push, replace the whole stack, and
// push with arguments, by route name with or without its leading slash.

import { RUTA_INICIO_SESION } from '../../constantes/nombres_rutas';
import type { AnimationBuilder, UseIonRouterResult } from '@ionic/react';
import { action, makeObservable, observableRef } from 'mobx';
import type { ArgumentosDe, NombreConArgumentos } from '../../constantes/argumentos_rutas';
import { AuthMiddleWare } from '../../middleware/auth_middleware';

/** The part of Ionic's router the service drives. */
export type Enrutador = Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack'> & {
  routeInfo: { pathname: string };
};

export function normalizar(nombre: string): string {
  return nombre.startsWith('/') ? nombre : '/' + nombre;
}

export class ServicioNavegacion {
  /**
   * The navigation host is rebuilt whenever the whole stack is replaced: every page of
   * the old stack unmounts (disposing its controllers) and the new root starts fresh.
   */
  raiz: { ruta: string; generacion: number } | undefined = undefined;
  private enrutador?: Enrutador;
  private nombres: ReadonlySet<string> = new Set();
  /** Arguments of the routes on the stack; a route's entry goes when its page leaves. */
  private readonly argumentosPorRuta = new Map<string, unknown>();
  private readonly alReemplazarTodo = new Set<() => void>();

  constructor() {
    makeObservable(this, { raiz: observableRef, reemplazarTodo: action });
  }

  conectar(enrutador: Enrutador): void {
    this.enrutador = enrutador;
  }

  registrarRutas(nombres: Iterable<string>): void {
    this.nombres = new Set(nombres);
  }

  /** Runs whenever the stack is replaced: overlays of the old stack close with it. */
  siReemplazaTodo(accion: () => void): () => void {
    this.alReemplazarTodo.add(accion);
    return () => void this.alReemplazarTodo.delete(accion);
  }

  get rutaActual(): string {
    return this.enrutador?.routeInfo.pathname ?? '';
  }

  /** The route actually opened for a name: unknown names open nothing; the guard may redirect. */
  destino(nombre: string): string | undefined {
    const ruta = normalizar(nombre);
    if (!this.nombres.has(ruta)) return undefined;
    if (ruta === RUTA_INICIO_SESION) return AuthMiddleWare.redirigir() ?? ruta;
    return ruta;
  }

  /** The first route to show at start-up. */
  rutaInicial(): string {
    return this.destino(RUTA_INICIO_SESION) ?? RUTA_INICIO_SESION;
  }

  /** `transicion`, when given, replaces the platform's page transition (both ways). */
  abrir(nombre: string, transicion?: AnimationBuilder): void {
    const ruta = this.destino(nombre);
    if (!ruta || !this.enrutador || ruta === this.rutaActual) return;
    if (transicion) this.enrutador.push(ruta, 'forward', 'push', undefined, transicion);
    else this.enrutador.push(ruta, 'forward', 'push');
  }

  reemplazarTodo(nombre: string): void {
    const ruta = this.destino(nombre);
    if (!ruta) return;
    for (const accion of [...this.alReemplazarTodo]) accion();
    // The whole old stack leaves: only the new root keeps what it was opened with.
    for (const r of [...this.argumentosPorRuta.keys()])
      if (r !== ruta) this.argumentosPorRuta.delete(r);
    this.raiz = { ruta, generacion: (this.raiz?.generacion ?? 0) + 1 };
  }

  /** Replaces the whole stack by a screen that receives arguments. */
  reemplazarTodoConArgumentos<N extends NombreConArgumentos>(
    nombre: N,
    argumentos: ArgumentosDe<N>,
  ): void {
    const ruta = this.destino(nombre);
    if (!ruta) return;
    this.argumentosPorRuta.set(ruta, argumentos);
    this.reemplazarTodo(ruta);
  }

  /** The route the navigation host starts from: the last replacement, or the start-up one. */
  rutaDeRaiz(): string {
    return this.raiz?.ruta ?? this.rutaInicial();
  }

  abrirConArgumentos<N extends NombreConArgumentos>(
    nombre: N,
    argumentos: ArgumentosDe<N>,
    transicion?: AnimationBuilder,
  ): void {
    const ruta = this.destino(nombre);
    if (!ruta) return;
    this.argumentosPorRuta.set(ruta, argumentos);
    this.abrir(ruta, transicion);
  }

  argumentos<N extends NombreConArgumentos>(nombre: N): ArgumentosDe<N> | undefined {
    // Only `abrirConArgumentos` writes an entry, with the type the map gives its route.
    return this.argumentosPorRuta.get(normalizar(nombre)) as ArgumentosDe<N> | undefined;
  }

  /** The page of `nombre` left the stack: its arguments go, unless a newer opening set others. */
  soltarArgumentos(nombre: NombreConArgumentos, argumentos: unknown): void {
    const ruta = normalizar(nombre);
    if (this.argumentosPorRuta.get(ruta) === argumentos) this.argumentosPorRuta.delete(ruta);
  }

  /** Whether the stack showing holds a screen under the current one. */
  puedeRegresar(): boolean {
    return this.enrutador?.canGoBack() ?? false;
  }

  regresar(): void {
    if (this.puedeRegresar()) this.enrutador?.goBack();
  }
}

export const navegacion = new ServicioNavegacion();
