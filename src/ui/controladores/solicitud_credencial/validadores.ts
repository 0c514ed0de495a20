// The credential request's field checks: required, e-mail syntax and the institutional
// e-mail domain. Each returns its message, or undefined when the value passes.

import { F } from '../../../flavors';

export const CAMPO_OBLIGATORIO = 'Campo Obligatorio';
export const CORREO_INVALIDO = 'Ingresa un correo válido';

type Entorno = Record<string, string | boolean | undefined>;
const entorno: Entorno = (import.meta as unknown as { env?: Entorno }).env ?? {};
const proveedor = entorno.VITE_DOMINIO_CORREO_PUBLICO;

/** The public mail provider every brand accepts besides its own domain (a build setting). */
export const DOMINIO_CORREO_PUBLICO =
  typeof proveedor === 'string' && proveedor !== '' ? proveedor.toLowerCase() : 'gmail.com';

export function obligatorio(valor: string | undefined | null): string | undefined {
  return valor === undefined || valor === null || valor.trim() === ''
    ? CAMPO_OBLIGATORIO
    : undefined;
}

// Local part: dot-separated runs of letters, digits and the usual specials, or a quoted
// string. Domain: dot-separated labels of letters, digits and inner hyphens, the last
// one starting and ending with a letter. Letters beyond ASCII count as letters.
const ATOMO = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LOCAL = `(?:${ATOMO}(?:\\.${ATOMO})*|"(?:[^"\\\\\\r\\n]|\\\\.)+")`;
const ETIQUETA = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
const ULTIMA = '\\p{L}(?:[\\p{L}\\p{N}-]*\\p{L})?';
const CORREO = new RegExp(`^${LOCAL}@(?:${ETIQUETA}\\.)+${ULTIMA}$`, 'u');

/** Only a non-empty text is checked; the empty one is the required check's. */
export function correoValido(valor: string): string | undefined {
  if (valor === '') return undefined;
  return CORREO.test(valor.toLowerCase()) ? undefined : CORREO_INVALIDO;
}

export function mensajeDominio(institucional: string, publico: string): string {
  return [
    'Tu correo debe terminar contar alguno de los siguientes dominios: ',
    '',
    `1.- ${institucional}`,
    `2.- ${publico}`,
    '',
    'Por ejemplo:',
    '',
    `1.- correo@${institucional}`,
    `2.- correo@${publico}`,
  ].join('\n');
}

/** The text is at `dominio` itself or at one of its subdomains, never at a look-alike. */
function enDominio(correo: string, dominio: string): boolean {
  return correo.endsWith('@' + dominio) || correo.endsWith('.' + dominio);
}

export interface ReglaDominio {
  /** The brand's app title: "VANTOR PLUS" takes any address. */
  titulo: string;
  /** The brand's Microsoft tenant: its institutional domain, or "common". */
  institucional: string;
  publico: string;
}

export function reglaDominioActual(): ReglaDominio {
  return { titulo: F.title, institucional: F.tenantMicrosoft, publico: DOMINIO_CORREO_PUBLICO };
}

export function dominioValido(
  valor: string,
  regla: ReglaDominio = reglaDominioActual(),
): string | undefined {
  if (regla.titulo === 'VANTOR PLUS') return undefined;
  const correo = valor.toLowerCase();
  const dominios = [regla.institucional, regla.publico].map((d) => d.toLowerCase());
  return dominios.some((d) => enDominio(correo, d))
    ? undefined
    : mensajeDominio(regla.institucional, regla.publico);
}

/** The e-mail field's checks in order; the first that fails speaks. */
export function validarCorreo(valor: string, regla?: ReglaDominio): string | undefined {
  return obligatorio(valor) ?? correoValido(valor) ?? dominioValido(valor, regla);
}
