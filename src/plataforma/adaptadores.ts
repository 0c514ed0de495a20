// The platform services the app uses, picked once at start-up.

import { AlmacenDividido, type AlmacenClaveValor } from './almacen/almacen';
import { almacenPreferencias, almacenSeguro } from './almacen/capacitor';
import { crearCacheDocumentos } from './cache_documentos';
import type { CacheDocumentos } from './cache_documentos/cache_documentos';
import { camarasMedia, type Camaras } from './camaras/camaras';
import { conectividadCapacitor } from './conectividad/capacitor';
import type { Conectividad } from './conectividad/conectividad';
import { documentosCapacitor } from './documentos/capacitor';
import type { Documentos } from './documentos/documentos';
import { iniciarFirebase } from './firebase';
import { identidadDiferida, type Identidad } from './identidad/identidad';
import { insigniaCapacitor, type Insignia } from './insignia/insignia';
import { lanzadorCapacitor, lanzadorWeb, type Lanzador } from './lanzador/lanzador';
import { mensajeriaCapacitor, mensajeriaWeb, type Mensajeria } from './mensajeria/mensajeria';
import { movimientoCapacitor, movimientoWeb, type Movimiento } from './movimiento/movimiento';
import { esNativo, nombrePlataforma, type NombrePlataforma } from './plataforma';
import { CLAVES_SECRETAS } from './preferencias';
import {
  permisoUbicacionCapacitor,
  permisoUbicacionWeb,
  type PermisoUbicacion,
} from './ubicacion/ubicacion';

export interface Adaptadores {
  plataforma: NombrePlataforma;
  almacen: AlmacenClaveValor;
  documentos: Documentos;
  conectividad: Conectividad;
  camaras: Camaras;
  mensajeria: Mensajeria;
  permisoUbicacion: PermisoUbicacion;
  lanzador: Lanzador;
  insignia: Insignia;
  identidad: Identidad;
  movimiento: Movimiento;
  cacheDocumentos: CacheDocumentos;
  iniciarFirebase(): Promise<unknown>;
}

export function adaptadoresPlataforma(): Adaptadores {
  const nativo = esNativo();
  return {
    plataforma: nombrePlataforma(),
    // On phones the session token goes to the Keychain/Keystore; the browser keeps it
    // with the other preferences.
    almacen: nativo
      ? new AlmacenDividido(almacenPreferencias, almacenSeguro, CLAVES_SECRETAS)
      : almacenPreferencias,
    documentos: documentosCapacitor,
    conectividad: conectividadCapacitor,
    camaras: camarasMedia,
    mensajeria: nativo ? mensajeriaCapacitor : mensajeriaWeb,
    permisoUbicacion: nativo ? permisoUbicacionCapacitor : permisoUbicacionWeb,
    lanzador: nativo ? lanzadorCapacitor : lanzadorWeb,
    insignia: insigniaCapacitor,
    identidad: identidadDiferida(async () =>
      nativo
        ? (await import('./identidad/capacitor')).identidadCapacitor
        : (await import('./identidad/web')).identidadWeb,
    ),
    movimiento: nativo ? movimientoCapacitor : movimientoWeb,
    cacheDocumentos: crearCacheDocumentos(nativo),
    iniciarFirebase,
  };
}

let actuales: Adaptadores | undefined;

export function adaptadores(): Adaptadores {
  if (!actuales) throw new Error('Los servicios de la plataforma no están listos');
  return actuales;
}

export function establecerAdaptadores(a: Adaptadores): void {
  actuales = a;
}
