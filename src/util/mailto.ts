// "mailto" addresses as RFC 6068 writes them: every header value percent-encoded as
// UTF-8, so the mail application receives exactly the typed text on every platform.

/** Characters left as they are; everything else (blank, "+", "&", "#", ...) is encoded. */
const LIBRES = /[A-Za-z0-9\-._~]/;

/** Percent-encodes `texto` as UTF-8, with every line break written "%0D%0A". */
export function codificarMailto(texto: string): string {
  const crlf = texto.replace(/\r\n|\r|\n/g, '\r\n');
  let resultado = '';
  for (const caracter of crlf) {
    if (LIBRES.test(caracter)) {
      resultado += caracter;
      continue;
    }
    for (const byte of new TextEncoder().encode(caracter))
      resultado += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return resultado;
}

export interface MensajeCorreo {
  destinatario: string;
  asunto: string;
  cuerpo: string;
}

/** The "mailto" address of a message: recipient, then "subject" and "body" in this order. */
export function crearMailto({ destinatario, asunto, cuerpo }: MensajeCorreo): string {
  // The address keeps its "@"; anything that could start a query or fragment is encoded.
  const para = codificarMailto(destinatario).replace(/%40/g, '@');
  return `mailto:${para}?subject=${codificarMailto(asunto)}&body=${codificarMailto(cuerpo)}`;
}

export interface CamposSoporte {
  nombre: string;
  campus: string;
  matricula: string;
  mensaje: string;
}

export interface EtiquetasSoporte {
  /** Label of the campus line: the brand's display name. */
  marca: string;
  /** Label of the member number line. */
  matricula: string;
}

/** The body of a support message, one labelled paragraph per field. */
export function cuerpoSoporte(c: CamposSoporte, e: EtiquetasSoporte): string {
  return (
    `Nombre Completo: ${c.nombre}\n\n` +
    `${e.marca}: ${c.campus}\n\n` +
    `${e.matricula}: ${c.matricula}\n\n` +
    `Mensaje: ${c.mensaje}`
  );
}
