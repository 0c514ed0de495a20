import os from 'node:os';
import type { Opciones } from './configuracion.js';

// Which Host names the server answers (a page that rebinds its own name to this machine
// sends that name) and which pages may send it state-changing requests.

const NOMBRES_LOCALES = new Set(['localhost', '127.0.0.1', '::1']);
/** Listening on every interface: the configured address names none of them. */
const COMODINES = new Set(['0.0.0.0', '::', '']);
/** Origins of the app's own WebViews (iOS, Android with either scheme). */
const ORIGENES_NATIVOS = new Set([
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
]);
const ORIGEN_LOCAL = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** The name of a Host header, lower-case, without port or IPv6 brackets; undefined when malformed. */
export function nombreDeHost(host: string | undefined): string | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]/\s@]+)(:\d{1,5})?$/i.exec(host?.trim() ?? '');
  return m?.[1]
    ?.replace(/^\[|\]$/g, '')
    .toLowerCase()
    .replace(/\.$/, '');
}

export function esNombreLocal(nombre: string | undefined): boolean {
  return (
    nombre !== undefined && (NOMBRES_LOCALES.has(nombre) || /^127(\.\d{1,3}){3}$/.test(nombre))
  );
}

export function esHostLocal(host: string | undefined): boolean {
  return esNombreLocal(nombreDeHost(host));
}

export function esDireccionLocal(ip: string | undefined): boolean {
  return ip !== undefined && esNombreLocal(ip.replace(/^::ffff:/i, '').toLowerCase());
}

/** The configured address, if it is a loopback one (or unset). */
export function hostEsLocal(opciones: Pick<Opciones, 'host'>): boolean {
  return esNombreLocal(nombreDeHost(opciones.host) ?? opciones.host);
}

/**
 * Host names answered: the loopback names, the configured address (every interface's when it
 * is a wildcard, and the machine's name) and the extra names of SERVIDOR_NOMBRES.
 */
export function nombresPermitidos(opciones: Pick<Opciones, 'host' | 'nombresHost'>): Set<string> {
  const nombres = new Set(NOMBRES_LOCALES);
  const propio = nombreDeHost(opciones.host) ?? opciones.host.toLowerCase();
  if (COMODINES.has(propio)) {
    for (const lista of Object.values(os.networkInterfaces()))
      for (const i of lista ?? []) nombres.add(i.address.toLowerCase());
    nombres.add(os.hostname().toLowerCase());
  } else nombres.add(propio);
  for (const n of opciones.nombresHost) nombres.add(nombreDeHost(n) ?? n.toLowerCase());
  return nombres;
}

/**
 * Whether a page of `origen` may send this request: the app's native origins, its web
 * origins (SERVIDOR_ORIGENES; any loopback one when unset) and the server's own pages.
 */
export function origenPermitido(
  origen: string,
  host: string | undefined,
  opciones: Pick<Opciones, 'origenes'>,
): boolean {
  if (ORIGENES_NATIVOS.has(origen)) return true;
  if (opciones.origenes ? opciones.origenes.includes(origen) : ORIGEN_LOCAL.test(origen))
    return true;
  try {
    // The Host has passed its allow-list, so a page of that very origin is the server's own.
    return host !== undefined && new URL(origen).host === host.toLowerCase();
  } catch {
    return false;
  }
}
