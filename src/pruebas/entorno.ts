// Test doubles for the platform: in-memory adapters and a fresh preference store.

import { AlmacenMemoria } from '../plataforma/almacen/almacen';
import type { DescripcionCamara } from '../plataforma/camaras/camaras';
import { establecerAdaptadores, type Adaptadores } from '../plataforma/adaptadores';
import { ConectividadMemoria } from '../plataforma/conectividad/conectividad';
import { DocumentosMemoria } from '../plataforma/documentos/documentos';
import { IdentidadMemoria } from '../plataforma/identidad/identidad';
import { InsigniaMemoria } from '../plataforma/insignia/insignia';
import { LanzadorMemoria } from '../plataforma/lanzador/lanzador';
import { MensajeriaMemoria } from '../plataforma/mensajeria/mensajeria';
import { establecerPreferencias, Preferencias } from '../plataforma/preferencias';
import { PermisoUbicacionMemoria } from '../plataforma/ubicacion/ubicacion';

export function adaptadoresMemoria() {
  return {
    plataforma: 'web' as const,
    almacen: new AlmacenMemoria(),
    documentos: new DocumentosMemoria(),
    conectividad: new ConectividadMemoria(),
    camaras: { listar: async (): Promise<DescripcionCamara[]> => [] },
    mensajeria: new MensajeriaMemoria(),
    permisoUbicacion: new PermisoUbicacionMemoria(),
    lanzador: new LanzadorMemoria(),
    insignia: new InsigniaMemoria(),
    identidad: new IdentidadMemoria(),
    iniciarFirebase: async () => undefined,
  } satisfies Adaptadores;
}

/** Installs in-memory adapters and an open, empty preference store. */
export async function prepararEntorno() {
  const a = adaptadoresMemoria();
  establecerAdaptadores(a);
  const p = await Preferencias.abrir(a.almacen);
  establecerPreferencias(p);
  return { ...a, preferencias: p };
}

/** A router double that records what the navigation service asks of it. */
export function enrutadorFalso(inicial = '/inicio_sesion') {
  const pila = [inicial];
  const llamadas: string[] = [];
  return {
    pila,
    llamadas,
    routeInfo: {
      get pathname() {
        return pila.at(-1) ?? '';
      },
    },
    push(ruta: string) {
      llamadas.push(`push ${ruta}`);
      pila.push(ruta);
    },
    navigateRoot(ruta: string) {
      llamadas.push(`root ${ruta}`);
      pila.splice(0, pila.length, ruta);
    },
    goBack() {
      pila.pop();
    },
    canGoBack() {
      return pila.length > 1;
    },
  };
}
