// The one HTTP helper: headers as given, an optional time limit that yields a local
// 408 "Error" answer, and no exceptions: a network failure is reported as `undefined`.

export const LIMITE_PETICION_MS = 30_000;

export interface RespuestaHttp {
  estatus: number;
  bytes: Uint8Array;
  /** Content type sent by the server ('' for the local time-out answer). */
  tipo: string;
  /** True for the locally made answer of a request that ran out of time. */
  tiempoAgotado: boolean;
  texto(): string;
}

export interface Peticion {
  url: string;
  metodo: 'GET' | 'POST';
  encabezados?: Record<string, string>;
  /** A JSON body (serialised here) or a multipart form (the form sets its own content type). */
  json?: Record<string, string>;
  formulario?: FormData;
  /** Milliseconds, or undefined to wait for the platform's own limits. */
  limiteMs?: number;
}

type Fetch = typeof fetch;

const decodificador = new TextDecoder('utf-8');

function respuesta(estatus: number, bytes: Uint8Array, tipo: string, agotado: boolean) {
  return { estatus, bytes, tipo, tiempoAgotado: agotado, texto: () => decodificador.decode(bytes) };
}

function respuestaTiempoAgotado(): RespuestaHttp {
  return respuesta(408, new TextEncoder().encode('Error'), '', true);
}

export async function enviar(
  peticion: Peticion,
  fetchImpl: Fetch = (...a) => fetch(...a),
): Promise<RespuestaHttp | undefined> {
  const control = new AbortController();
  let agotado = false;
  const temporizador =
    peticion.limiteMs === undefined
      ? undefined
      : setTimeout(() => {
          agotado = true;
          control.abort();
        }, peticion.limiteMs);
  try {
    const r = await fetchImpl(peticion.url, {
      method: peticion.metodo,
      headers: peticion.encabezados,
      body: peticion.formulario ?? (peticion.json ? JSON.stringify(peticion.json) : undefined),
      signal: control.signal,
    });
    const bytes = new Uint8Array(await r.arrayBuffer());
    return respuesta(r.status, bytes, r.headers.get('content-type') ?? '', false);
  } catch (error) {
    if (agotado) return respuestaTiempoAgotado();
    console.debug('Falla de red', error);
    return undefined;
  } finally {
    if (temporizador !== undefined) clearTimeout(temporizador);
  }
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
