// The download cache of the document viewer, kept across runs: at most 100 files, a file
// unused for 10 days removed, a fresh copy served at once, a stale one served at once and
// revalidated with the server's caching headers (ETag / If-None-Match, Cache-Control).
// The policy is ours on every platform; only where the bytes live differs (AlmacenCache).

import { conLimite } from '../../util/limite_tiempo';

export const MAXIMO_ARCHIVOS = 100;
export const SIN_USO_MAXIMO_MS = 864_000 * 1000;
/** A download, answer and body, must end within the 30 s every request of the app has. */
export const LIMITE_DESCARGA_MS = 30_000;

const FIRMA_PDF = new TextEncoder().encode('%PDF-');
/** PDF readers look for the signature this far into the file (junk may come first). */
const BUSQUEDA_FIRMA = 1024;

/**
 * Whether the bytes are a PDF: its "%PDF-" signature at the start or within the first
 * kilobyte. A captive portal's page or an empty body is not, whatever its status says.
 */
export function esPdf(bytes: Uint8Array): boolean {
  const fin = Math.min(bytes.length, BUSQUEDA_FIRMA) - FIRMA_PDF.length;
  for (let i = 0; i <= fin; i++) if (FIRMA_PDF.every((b, j) => bytes[i + j] === b)) return true;
  return false;
}

export type ResultadoDocumento =
  { estado: 'listo'; bytes: Uint8Array; desde: 'cache' | 'red' } | { estado: 'fallo' };

export interface OyentesDocumento {
  /** Share of the download received, 0 to 1; undefined while the size is unknown. */
  alProgreso?(fraccion: number | undefined): void;
  /** A stale copy was shown and the server had a newer one. */
  alActualizar?(bytes: Uint8Array): void;
}

/** What the viewer asks of the cache. Never throws. */
export interface CacheDocumentos {
  obtener(url: string, oyentes?: OyentesDocumento): Promise<ResultadoDocumento>;
}

export interface EntradaCache {
  url: string;
  /** Name of the stored file inside the cache's own folder. */
  archivo: string;
  etag?: string;
  /** Epoch milliseconds after which the copy must be revalidated. */
  frescoHasta: number;
  ultimoUso: number;
}

export interface IndiceCache {
  siguiente: number;
  entradas: EntradaCache[];
}

/** Where the cache keeps its index and files: Cache Storage, the data folder or memory. */
export interface AlmacenCache {
  leerIndice(): Promise<IndiceCache | undefined>;
  guardarIndice(indice: IndiceCache): Promise<void>;
  leerArchivo(nombre: string): Promise<Uint8Array | undefined>;
  escribirArchivo(nombre: string, bytes: Uint8Array): Promise<void>;
  borrarArchivo(nombre: string): Promise<void>;
}

/** Epoch milliseconds until which a response may be used without asking the server. */
export function frescoHasta(encabezados: Headers, ahora: number): number | 'no-guardar' {
  const control = (encabezados.get('Cache-Control') ?? '').toLowerCase();
  const directivas = new Map(
    control
      .split(',')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const [k = '', v = ''] = d.split('=');
        return [k.trim(), v.trim().replace(/^"|"$/g, '')] as const;
      }),
  );
  if (directivas.has('no-store')) return 'no-guardar';
  if (directivas.has('no-cache')) return ahora;
  const edad = Math.max(0, Number(encabezados.get('Age')) || 0);
  const maxAge = directivas.get('max-age');
  if (maxAge !== undefined && /^\d+$/.test(maxAge))
    return ahora + Math.max(0, Number(maxAge) - edad) * 1000;
  const expira = Date.parse(encabezados.get('Expires') ?? '');
  if (!Number.isNaN(expira)) {
    const fecha = Date.parse(encabezados.get('Date') ?? '');
    return ahora + Math.max(0, expira - (Number.isNaN(fecha) ? ahora : fecha));
  }
  // No freshness given: revalidate at every use.
  return ahora;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export class CacheArchivos implements CacheDocumentos {
  private indice?: Promise<IndiceCache>;
  private escritura: Promise<void> = Promise.resolve();

  constructor(
    private readonly almacen: AlmacenCache,
    private readonly descargar: Fetch = (u, i) => globalThis.fetch(u, i),
    private readonly ahora: () => number = () => Date.now(),
    private readonly limiteMs = LIMITE_DESCARGA_MS,
  ) {}

  /**
   * Fetches `url` and reads its body within the time limit: past it the request is
   * aborted and the download fails, even with a transport that ignores the abort.
   */
  private async descargarConLimite<T>(
    url: string,
    init: RequestInit,
    leer: (r: Response) => Promise<T>,
  ): Promise<{ respuesta: Response; cuerpo: T | undefined }> {
    const r = await conLimite(this.limiteMs, async (signal) => {
      const respuesta = await this.descargar(url, { ...init, signal });
      const cuerpo = respuesta.status === 200 ? await leer(respuesta) : undefined;
      return { respuesta, cuerpo };
    });
    if (r.agotado) throw new Error('Tiempo agotado al descargar el documento');
    return r.valor;
  }

  async obtener(url: string, oyentes: OyentesDocumento = {}): Promise<ResultadoDocumento> {
    try {
      const indice = await this.cargarIndice();
      await this.podar(indice);
      const entrada = indice.entradas.find((e) => e.url === url);
      if (entrada) {
        const bytes = await this.almacen.leerArchivo(entrada.archivo);
        if (bytes) {
          entrada.ultimoUso = this.ahora();
          this.guardar(indice);
          if (this.ahora() >= entrada.frescoHasta) void this.revalidar(indice, entrada, oyentes);
          return { estado: 'listo', bytes, desde: 'cache' };
        }
        // The file went away under us: forget the entry and download again.
        this.quitar(indice, entrada);
      }
      return await this.descargarNuevo(indice, url, oyentes);
    } catch (error) {
      console.debug('No se pudo obtener el documento', error);
      return { estado: 'fallo' };
    }
  }

  private async descargarNuevo(
    indice: IndiceCache,
    url: string,
    oyentes: OyentesDocumento,
  ): Promise<ResultadoDocumento> {
    oyentes.alProgreso?.(undefined);
    const { respuesta, cuerpo: bytes } = await this.descargarConLimite(
      url,
      { cache: 'no-store' },
      (r) => leerConProgreso(r, oyentes.alProgreso),
    );
    if (respuesta.status !== 200 || !bytes || !esPdf(bytes)) return { estado: 'fallo' };
    await this.guardarCopia(indice, url, respuesta.headers, bytes);
    return { estado: 'listo', bytes, desde: 'red' };
  }

  private async revalidar(indice: IndiceCache, entrada: EntradaCache, oyentes: OyentesDocumento) {
    try {
      const { respuesta, cuerpo: bytes } = await this.descargarConLimite(
        entrada.url,
        { cache: 'no-store', headers: entrada.etag ? { 'If-None-Match': entrada.etag } : {} },
        async (r) => new Uint8Array(await r.arrayBuffer()),
      );
      if (respuesta.status === 304) {
        const hasta = frescoHasta(respuesta.headers, this.ahora());
        if (hasta === 'no-guardar') return;
        entrada.frescoHasta = hasta;
        entrada.etag = respuesta.headers.get('ETag') ?? entrada.etag;
        this.guardar(indice);
        return;
      }
      // Anything but a new PDF (a captive portal's page) leaves the stale copy in place.
      if (respuesta.status !== 200 || !bytes || !esPdf(bytes)) return;
      await this.guardarCopia(indice, entrada.url, respuesta.headers, bytes);
      oyentes.alActualizar?.(bytes);
    } catch (error) {
      // Offline or a server failure: the stale copy stays and is still shown.
      console.debug('No se pudo revalidar el documento', error);
    }
  }

  private async guardarCopia(
    indice: IndiceCache,
    url: string,
    encabezados: Headers,
    bytes: Uint8Array,
  ) {
    const hasta = frescoHasta(encabezados, this.ahora());
    const anterior = indice.entradas.find((e) => e.url === url);
    if (hasta === 'no-guardar') {
      if (anterior) this.quitar(indice, anterior);
      return;
    }
    const archivo = `doc-${indice.siguiente++}`;
    await this.almacen.escribirArchivo(archivo, bytes);
    if (anterior) this.quitar(indice, anterior);
    const entrada: EntradaCache = { url, archivo, frescoHasta: hasta, ultimoUso: this.ahora() };
    const etag = encabezados.get('ETag');
    if (etag) entrada.etag = etag;
    indice.entradas.push(entrada);
    await this.podar(indice);
    this.guardar(indice);
  }

  /** Drops files unused for 10 days, then the least recently used beyond 100. */
  private async podar(indice: IndiceCache) {
    const limite = this.ahora() - SIN_USO_MAXIMO_MS;
    const porUso = [...indice.entradas].sort((a, b) => b.ultimoUso - a.ultimoUso);
    const sobran = porUso.filter((e, i) => e.ultimoUso < limite || i >= MAXIMO_ARCHIVOS);
    for (const e of sobran) this.quitar(indice, e);
    if (sobran.length) this.guardar(indice);
  }

  private quitar(indice: IndiceCache, entrada: EntradaCache) {
    indice.entradas = indice.entradas.filter((e) => e !== entrada);
    this.encolar(() => this.almacen.borrarArchivo(entrada.archivo));
  }

  private cargarIndice(): Promise<IndiceCache> {
    this.indice ??= this.almacen
      .leerIndice()
      .catch(() => undefined)
      .then((i) => (esIndice(i) ? i : { siguiente: 1, entradas: [] }));
    return this.indice;
  }

  private guardar(indice: IndiceCache) {
    this.encolar(() => this.almacen.guardarIndice(structuredClone(indice)));
  }

  private encolar(tarea: () => Promise<void>) {
    this.escritura = this.escritura.then(tarea).catch((error: unknown) => {
      console.debug('No se pudo escribir la caché de documentos', error);
    });
  }

  /** Resolves once every write made so far has reached the storage (for tests). */
  guardado(): Promise<void> {
    return this.escritura;
  }
}

function esIndice(v: unknown): v is IndiceCache {
  const i = v as IndiceCache | undefined;
  return (
    typeof i === 'object' &&
    i !== null &&
    Number.isSafeInteger(i.siguiente) &&
    Array.isArray(i.entradas) &&
    i.entradas.every(
      (e) =>
        typeof e?.url === 'string' &&
        typeof e.archivo === 'string' &&
        typeof e.frescoHasta === 'number' &&
        typeof e.ultimoUso === 'number',
    )
  );
}

async function leerConProgreso(
  respuesta: Response,
  alProgreso?: (fraccion: number | undefined) => void,
): Promise<Uint8Array> {
  const total = Number(respuesta.headers.get('Content-Length')) || 0;
  const lector = respuesta.body?.getReader();
  if (!lector) {
    const bytes = new Uint8Array(await respuesta.arrayBuffer());
    alProgreso?.(1);
    return bytes;
  }
  const partes: Uint8Array[] = [];
  let recibidos = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    partes.push(value);
    recibidos += value.length;
    if (total > 0) alProgreso?.(Math.min(1, recibidos / total));
  }
  const bytes = new Uint8Array(recibidos);
  let desplazamiento = 0;
  for (const p of partes) {
    bytes.set(p, desplazamiento);
    desplazamiento += p.length;
  }
  alProgreso?.(1);
  return bytes;
}
