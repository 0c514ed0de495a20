// Test doubles for the platform: in-memory adapters and a fresh preference store.

import { RUTA_INICIO_SESION } from '../constantes/nombres_rutas';
import { reaction } from 'mobx';
import type { Adaptadores } from '../plataforma/adaptadores';
import { CacheArchivos } from '../plataforma/cache_documentos/cache_documentos';
import { AlmacenCacheMemoria } from '../plataforma/cache_documentos/memoria';
import { Preferencias } from '../plataforma/preferencias';
import { navegacion, type ServicioNavegacion } from '../ui/servicios/navegacion';
import { sesion } from '../ui/servicios/sesion';
import { AlmacenMemoria } from './falsos/almacen';
import { BrilloPantallaMemoria } from './falsos/brillo_pantalla';
import { CamaraVivoMemoria } from './falsos/camara_vivo';
import { CamarasMemoria } from './falsos/camaras';
import { ConectividadMemoria } from './falsos/conectividad';
import { cargaDetectorMemoria } from './falsos/detector_rostros';
import { DocumentosMemoria } from './falsos/documentos';
import { EsquemaColorMemoria } from './falsos/esquema_color';
import { IdentidadMemoria } from './falsos/identidad';
import { InsigniaMemoria } from './falsos/insignia';
import { LanzadorMemoria } from './falsos/lanzador';
import { MapaMemoria } from './falsos/mapa';
import { MensajeriaMemoria } from './falsos/mensajeria';
import { MovimientoMemoria } from './falsos/movimiento';
import { OrientacionMemoria } from './falsos/orientacion';
import { PantallaEncendidaMemoria } from './falsos/pantalla_encendida';
import { PrimerPlanoMemoria } from './falsos/primer_plano';
import { AlmacenRetratoMemoria } from './falsos/retrato';
import { SelectorImagenMemoria } from './falsos/selector_imagen';
import { UbicacionMemoria } from './falsos/ubicacion';
import { tamanoCuerpo, XhrFalso } from './xhr_falso';

/**
 * Each call builds new doubles, so tests that call it separately share none of them. `satisfies`
 * checks the set against the adapters' type and still keeps the concrete classes, which lets a
 * test reach the members that only the doubles have.
 */
export function adaptadoresMemoria() {
  return {
    plataforma: 'web' as const,
    almacen: new AlmacenMemoria(),
    documentos: new DocumentosMemoria(),
    conectividad: new ConectividadMemoria(),
    primerPlano: new PrimerPlanoMemoria(),
    esquemaColor: new EsquemaColorMemoria(),
    brilloPantalla: new BrilloPantallaMemoria(),
    pantallaEncendida: new PantallaEncendidaMemoria(),
    camaras: new CamarasMemoria(),
    camaraVivo: new CamaraVivoMemoria(),
    detectorRostros: cargaDetectorMemoria(),
    orientacion: new OrientacionMemoria(),
    mensajeria: new MensajeriaMemoria(),
    ubicacion: new UbicacionMemoria(),
    lanzador: new LanzadorMemoria(),
    mapa: new MapaMemoria(),
    insignia: new InsigniaMemoria(),
    identidad: new IdentidadMemoria(),
    movimiento: new MovimientoMemoria(),
    selectorImagen: new SelectorImagenMemoria(),
    // The real caching policy over copies kept in memory.
    cacheDocumentos: new CacheArchivos(new AlmacenCacheMemoria()),
    retrato: new AlmacenRetratoMemoria(),
  } satisfies Adaptadores;
}

/** Installs in-memory adapters and an open, empty preference store. */
export async function prepararEntorno() {
  const a = adaptadoresMemoria();
  // The preferences are opened over the same `almacen` that is returned, so a test can reach the
  // store beneath them.
  const p = await Preferencias.abrir(a.almacen);
  // The session is a module-level object that tests share, so it has to be handed the new
  // preferences here.
  sesion.usar(p);
  return { ...a, preferencias: p };
}

/**
 * A router double that records what the navigation service asks of it; a replacement
 * of the whole stack by `servicio` shows as 'root <route>'.
 */
export function enrutadorFalso(
  inicial: string = RUTA_INICIO_SESION,
  servicio: ServicioNavegacion = navegacion,
) {
  // The last entry is the current route.
  const pila = [inicial];
  const llamadas: string[] = [];
  // A MobX reaction does not run for the value present when it is created, so only a root set
  // after this call is recorded.
  reaction(
    () => servicio.raiz,
    (raiz) => {
      // A cleared root leaves the stack and the record as they are.
      if (!raiz) return;
      llamadas.push(`root ${raiz.ruta}`);
      // Replaced in place, because the caller holds this same array: ['/a', '/b'] with a new root
      // '/c' becomes ['/c'].
      pila.splice(0, pila.length, raiz.ruta);
    },
  );
  return {
    pila,
    llamadas,
    routeInfo: {
      // A getter, so the path follows the stack after each push, return or new root; an empty
      // stack reads as ''.
      get pathname() {
        return pila.at(-1) ?? '';
      },
    },
    push(ruta: string) {
      llamadas.push(`push ${ruta}`);
      pila.push(ruta);
    },
    goBack() {
      // Going back is not written to `llamadas`; a test sees it in `pila`.
      pila.pop();
    },
    canGoBack() {
      return pila.length > 1;
    },
  };
}

export interface PeticionVista {
  metodo: string;
  ruta: string;
  query: URLSearchParams;
  encabezados: Record<string, string>;
  /** A JSON body, parsed. */
  cuerpo: unknown;
  /** A multipart body, as sent. */
  formulario?: FormData;
}

type Respondedor = (p: PeticionVista) => Response | Promise<Response> | 'colgar' | 'falla';

/**
 * Gives fetch and XMLHttpRequest calls the same recorded shape. The address must be absolute,
 * since `new URL` without a base throws on a relative one.
 */
function vista(
  metodo: string,
  direccion: string,
  encabezados: Record<string, string>,
  cuerpo: unknown,
): PeticionVista {
  const url = new URL(direccion);
  const p: PeticionVista = {
    metodo,
    ruta: url.pathname.replace(/^\/api\/v[12]/, ''),
    query: url.searchParams,
    encabezados: { ...encabezados },
    cuerpo: typeof cuerpo === 'string' ? JSON.parse(cuerpo) : undefined,
  };
  if (cuerpo instanceof FormData) p.formulario = cuerpo;
  return p;
}

/**
 * Installs a fetch, and an XMLHttpRequest for the uploads that report progress, that
 * answer by path (without the API base), recording every request. 'colgar' never
 * answers (until aborted), 'falla' is a network failure. An upload reports its whole
 * body sent before the answer.
 */
export function fetchFalso(rutas: Record<string, Respondedor>) {
  const vistas: PeticionVista[] = [];
  const responder = async (p: PeticionVista) => {
    // Recorded before the route is looked up, so unknown paths, hung requests and failures are in
    // the list too.
    vistas.push(p);
    // The path must match a key exactly; the query is not part of it.
    const r = rutas[p.ruta];
    return r ? await r(p) : new Response('{}', { status: 404 });
  };
  const f: typeof fetch = async (entrada, init) => {
    const r = await responder(
      vista(
        init?.method ?? 'GET',
        String(entrada),
        (init?.headers ?? {}) as Record<string, string>,
        init?.body,
      ),
    );
    // The same error type that a real fetch rejects with when the network fails.
    if (r === 'falla') throw new TypeError('Failed to fetch');
    // The promise settles only through the abort signal; with no signal it stays pending.
    if (r === 'colgar')
      return new Promise<Response>((_res, rej) =>
        init?.signal?.addEventListener('abort', () => rej(new DOMException('abort', 'AbortError'))),
      );
    return r;
  };
  class XhrEnrutado extends XhrFalso {
    override send(cuerpo: FormData | string | null) {
      super.send(cuerpo);
      // The request is recorded before `send` returns, but the answer comes in a later microtask,
      // so the events arrive after it as with a real request.
      void responder(vista(this.metodo, this.url, this.encabezados, cuerpo)).then(async (r) => {
        // An aborted request gets no further events from here, and a hung one stays open until the
        // sender's own limit ends it.
        if (this.abortada || r === 'colgar') return;
        if (r === 'falla') return this.fallar();
        const total = tamanoCuerpo(cuerpo);
        this.progresar(total, total);
        const bytes = new Uint8Array(await r.arrayBuffer());
        // Checked again because the request can be aborted by its progress handler or while the
        // body is being read.
        if (!this.abortada) this.responder(r.status, bytes, r.headers.get('content-type') ?? '');
      });
    }
  }
  // Both transports are replaced together, so the routes of the latest call answer new requests
  // and its array records them.
  globalThis.fetch = f;
  Object.assign(globalThis, { XMLHttpRequest: XhrEnrutado });
  return vistas;
}

/**
 * A string is taken as finished JSON text and sent unchanged; other values are serialized, so { a:
 * 1 } goes out as {"a":1}.
 */
export const jsonR = (cuerpo: unknown, status = 200) =>
  new Response(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), {
    status,
    headers: { 'content-type': 'application/json' },
  });
