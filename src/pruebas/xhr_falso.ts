// An XMLHttpRequest that a test drives by hand: it records what is sent and answers,
// reports progress, fails or hangs when the test says.

import type { Xhr } from '../ui/servicios/http';

type Oyente = ((e: ProgressEvent) => void) | null;

/**
 * A zero total marks the length as not computable: evento('progress', 50, 200) carries a usable
 * size, evento('load') does not.
 */
const evento = (tipo: string, loaded = 0, total = 0) =>
  new ProgressEvent(tipo, { loaded, total, lengthComputable: total > 0 });

export class XhrFalso implements Xhr {
  metodo = '';
  url = '';
  readonly encabezados: Record<string, string> = {};
  cuerpo: FormData | string | null | undefined;
  enviada = false;
  abortada = false;
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: unknown = null;
  private tipoRespuesta = '';
  readonly upload: { onprogress: Oyente } = { onprogress: null };
  onload: Oyente = null;
  onerror: Oyente = null;
  onabort: Oyente = null;

  open(metodo: string, url: string) {
    this.metodo = metodo;
    this.url = url;
  }
  setRequestHeader(nombre: string, valor: string) {
    this.encabezados[nombre] = valor;
  }
  getResponseHeader(nombre: string) {
    // Only the content type is known, in whatever case it is asked for; an empty type answers
    // null, like an absent header.
    return nombre.toLowerCase() === 'content-type' && this.tipoRespuesta
      ? this.tipoRespuesta
      : null;
  }
  send(cuerpo: FormData | string | null) {
    // The flag is never lowered, not even by open, so an instance serves one request.
    if (this.enviada) throw new DOMException('ya enviada', 'InvalidStateError');
    this.cuerpo = cuerpo;
    this.enviada = true;
  }
  abort() {
    if (this.abortada) return;
    // Raised before the callback, so an abort called from inside onabort returns at once.
    this.abortada = true;
    this.onabort?.(evento('abort'));
  }

  /** The test's side. */
  progresar(enviados: number, total: number) {
    this.upload.onprogress?.(evento('progress', enviados, total));
  }
  responder(estatus: number, cuerpo: string | Uint8Array = '', tipo = '') {
    const bytes = typeof cuerpo === 'string' ? new TextEncoder().encode(cuerpo) : cuerpo;
    this.status = estatus;
    this.tipoRespuesta = tipo;
    // The copy gives a buffer of exactly the body's bytes, even when the array is a view on a
    // larger one. Status, type and body are set before onload, whose handler may read them.
    this.response = this.responseType === 'arraybuffer' ? bytes.slice().buffer : cuerpo;
    this.onload?.(evento('load'));
  }
  fallar() {
    this.onerror?.(evento('error'));
  }
}

/** Bytes of a body as the fake reports them sent (close enough for progress). */
export function tamanoCuerpo(cuerpo: FormData | string | null | undefined): number {
  if (typeof cuerpo === 'string') return new TextEncoder().encode(cuerpo).length;
  let total = 0;
  // No body counts 0. Text fields count their UTF-8 bytes and files their size; field names and
  // multipart separators are left out.
  for (const [, v] of cuerpo ?? [])
    total += typeof v === 'string' ? new TextEncoder().encode(v).length : v.size;
  return total;
}
