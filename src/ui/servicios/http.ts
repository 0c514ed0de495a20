// The one HTTP helper: headers as given, an optional time limit that yields a local
// 408 "Error" answer, and no exceptions: a network failure is reported as `undefined`.

import { conLimite } from '../../util/limite_tiempo';

export const LIMITE_PETICION_MS = 30_000;

const SUSTITUTO = '\uFFFD';

/**
 * The text with every lone surrogate replaced by U+FFFD, as `String.prototype.toWellFormed`
 * does (kept local: the WebViews of older phones lack it). Percent-encoding and UTF-8
 * encoding are defined only for well-formed text; a server's odd name must not throw.
 */
export function bienFormado(texto: string): string {
  // With the "u" flag a surrogate pair is one code point: only lone halves are \p{Cs}.
  return texto.replace(/\p{Cs}/gu, SUSTITUTO);
}

/**
 * A header value that fetch and XMLHttpRequest accept. Both take only byte strings
 * (every code unit up to U+00FF, and no NUL, CR or LF): anything else, U+FFFD included,
 * makes the request throw before it leaves. A byte string is sent as it is; other text
 * is sent as its UTF-8 bytes, the only encoding that carries it whole. NUL, CR and LF
 * cannot be carried by HTTP at all and are left out.
 */
export function valorEncabezado(valor: string): string {
  const prohibidos = /[\0\r\n]/g;
  if (!/[^\0-\u00FF]/.test(valor)) return valor.replace(prohibidos, '');
  let bytes = '';
  for (const b of new TextEncoder().encode(bienFormado(valor))) bytes += String.fromCharCode(b);
  return bytes.replace(prohibidos, '');
}

function encabezadosValidos(e: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(e).map(([k, v]) => [k, valorEncabezado(v)]));
}

export interface RespuestaHttp {
  estatus: number;
  bytes: Uint8Array;
  /** Content type sent by the server ('' for the local time-out answer). */
  tipo: string;
  /** True for the locally made answer of a request that ran out of time. */
  tiempoAgotado: boolean;
  texto(): string;
}

/** A file part of a multipart form. */
export interface ArchivoMultiparte {
  /** The form field's name. */
  nombre: string;
  archivo: Blob;
  /** The file name the part carries. */
  nombreArchivo: string;
  /** The part's content type (whatever type the blob itself has). */
  tipo: string;
}

/** A multipart form: its text fields in the order given, then its files in the order given. */
export interface Multiparte {
  campos: readonly (readonly [nombre: string, valor: string])[];
  archivos: readonly ArchivoMultiparte[];
}

export interface Peticion {
  url: string;
  metodo: 'GET' | 'POST';
  /**
   * Sent as given (each value made a byte string, see `valorEncabezado`), except that a
   * multipart body drops any Content-Type: the form sets its own multipart/form-data type
   * with the boundary of its parts.
   */
  encabezados?: Record<string, string>;
  /** At most one body: a JSON object (serialised here), a multipart form or a ready FormData. */
  json?: Record<string, string>;
  multipart?: Multiparte;
  formulario?: FormData;
  /** Milliseconds, or undefined to wait for the platform's own limits. */
  limiteMs?: number;
  /**
   * Upload progress: bytes of the body sent so far and its total (0 while unknown).
   * Given, the request goes through XMLHttpRequest, since fetch cannot report it.
   */
  alProgreso?: (enviados: number, total: number) => void;
}

type Fetch = typeof fetch;

/** The part of XMLHttpRequest the helper uses. */
export interface Xhr {
  open(metodo: string, url: string): void;
  setRequestHeader(nombre: string, valor: string): void;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly response: unknown;
  getResponseHeader(nombre: string): string | null;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null };
  onload: ((e: ProgressEvent) => void) | null;
  onerror: ((e: ProgressEvent) => void) | null;
  onabort: ((e: ProgressEvent) => void) | null;
  send(cuerpo: FormData | string | null): void;
  abort(): void;
}

const decodificador = new TextDecoder('utf-8');

function respuesta(estatus: number, bytes: Uint8Array, tipo: string, agotado: boolean) {
  return { estatus, bytes, tipo, tiempoAgotado: agotado, texto: () => decodificador.decode(bytes) };
}

function respuestaTiempoAgotado(): RespuestaHttp {
  return respuesta(408, new TextEncoder().encode('Error'), '', true);
}

export function formularioMultiparte(m: Multiparte): FormData {
  const formulario = new FormData();
  for (const [nombre, valor] of m.campos) formulario.append(nombre, valor);
  for (const a of m.archivos)
    formulario.append(a.nombre, new File([a.archivo], a.nombreArchivo, { type: a.tipo }));
  return formulario;
}

function cuerpoDe(peticion: Peticion): FormData | string | undefined {
  if (peticion.formulario) return peticion.formulario;
  if (peticion.multipart) return formularioMultiparte(peticion.multipart);
  return peticion.json ? JSON.stringify(peticion.json) : undefined;
}

function encabezadosPara(peticion: Peticion, cuerpo: FormData | string | undefined) {
  const e = peticion.encabezados && encabezadosValidos(peticion.encabezados);
  if (!e || !(cuerpo instanceof FormData)) return e;
  return Object.fromEntries(Object.entries(e).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

export async function enviar(
  peticion: Peticion,
  fetchImpl: Fetch = (...a) => fetch(...a),
  crearXhr: () => Xhr = () => new XMLHttpRequest(),
): Promise<RespuestaHttp | undefined> {
  let cuerpo: FormData | string | undefined;
  let encabezados: Record<string, string> | undefined;
  try {
    cuerpo = cuerpoDe(peticion);
    encabezados = encabezadosPara(peticion, cuerpo);
  } catch (error) {
    // A body the platform cannot build is a failed request like any other.
    console.debug('Petición no armada', error);
    return undefined;
  }
  if (peticion.alProgreso) return enviarXhr(peticion, cuerpo, encabezados, crearXhr);
  try {
    // The answer and its whole body within the limit.
    const r = await conLimite(peticion.limiteMs, async (signal) => {
      const r = await fetchImpl(peticion.url, {
        method: peticion.metodo,
        headers: encabezados,
        body: cuerpo,
        signal,
      });
      const bytes = new Uint8Array(await r.arrayBuffer());
      return respuesta(r.status, bytes, r.headers.get('content-type') ?? '', false);
    });
    return r.agotado ? respuestaTiempoAgotado() : r.valor;
  } catch (error) {
    console.debug('Falla de red', error);
    return undefined;
  }
}

/** The same guarantees as the fetch path: one answer, the local 408, never a throw. */
async function enviarXhr(
  peticion: Peticion,
  cuerpo: FormData | string | undefined,
  encabezados: Record<string, string> | undefined,
  crearXhr: () => Xhr,
): Promise<RespuestaHttp | undefined> {
  const r = await conLimite(peticion.limiteMs, (senal) =>
    transmitirXhr(peticion, cuerpo, encabezados, crearXhr, senal),
  );
  return r.agotado ? respuestaTiempoAgotado() : r.valor;
}

/** One XMLHttpRequest, aborted with the signal; resolves to undefined on any failure. */
function transmitirXhr(
  peticion: Peticion,
  cuerpo: FormData | string | undefined,
  encabezados: Record<string, string> | undefined,
  crearXhr: () => Xhr,
  senal: AbortSignal,
): Promise<RespuestaHttp | undefined> {
  return new Promise((resolver) => {
    let terminado = false;
    const terminar = (r: RespuestaHttp | undefined) => {
      if (terminado) return;
      terminado = true;
      resolver(r);
    };
    const fallar = (error: unknown) => {
      console.debug('Falla de red', error);
      terminar(undefined);
    };
    try {
      const xhr = crearXhr();
      xhr.open(peticion.metodo, peticion.url);
      xhr.responseType = 'arraybuffer';
      for (const [k, v] of Object.entries(encabezados ?? {})) xhr.setRequestHeader(k, v);
      xhr.upload.onprogress = (e) =>
        peticion.alProgreso?.(e.loaded, e.lengthComputable ? e.total : 0);
      xhr.onload = () => {
        const bytes =
          xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
        terminar(respuesta(xhr.status, bytes, xhr.getResponseHeader('content-type') ?? '', false));
      };
      xhr.onerror = () => fallar('XMLHttpRequest: error');
      xhr.onabort = () => fallar('XMLHttpRequest: abortada');
      senal.addEventListener('abort', () => xhr.abort());
      xhr.send(cuerpo ?? null);
    } catch (error) {
      fallar(error);
    }
  });
}

export type Decodificado = { ok: true; valor: unknown } | { ok: false };

/** JSON decoding that reports a body that is not JSON instead of throwing. */
export function decodificarJson(texto: string): Decodificado {
  try {
    return { ok: true, valor: JSON.parse(texto) as unknown };
  } catch {
    return { ok: false };
  }
}
