/*
 * Checks that a support message survives the trip through a mailto address. Each case builds the
 * address as the app would, then parses it with a small independent reader and compares recipient,
 * subject and body with what was typed. The brand is shared state in the flavors module, so it is
 * set before `F` is read and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ajustesMarca } from '../configuracion/ajustes';
import { establecerMarca, F, Flavor } from '../flavors';
import { codificarMailto, crearMailto, cuerpoSoporte } from './mailto';

/** Reads a "mailto" address back the way a mail application does (RFC 6068: "+" is a "+"). */
function leerMailto(url: string) {
  // The first "?" ends the recipient; the `s` flag lets the query hold raw line breaks, so they
  // reach the comparisons instead of failing the match.
  const m = /^mailto:([^?]*)\?(.*)$/s.exec(url);
  if (!m) throw new Error('no es un mailto: ' + url);
  const campos = new Map<string, string>();
  // The query is split before anything is decoded, so an encoded "&" or "=" stays inside its
  // value, while a raw one would cut the value short or add a field.
  for (const par of (m[2] ?? '').split('&')) {
    const [clave = '', valor = ''] = par.split('=');
    // decodeURIComponent leaves "+" alone, unlike form decoding, which would turn it into a blank.
    campos.set(clave, decodeURIComponent(valor));
  }
  return { para: decodeURIComponent(m[1] ?? ''), claves: [...campos.keys()], campos };
}

/**
 * Line breaks travel as CRLF whatever was typed, so they are brought back to a line feed before
 * comparing.
 */
const sinCrlf = (t: string) => t.replace(/\r\n/g, '\n');

// [case, subject, message]
const textos: [string, string, string][] = [
  ['blanks', 'Ayuda app', 'No puedo  entrar '],
  ['line breaks', 'Ayuda', 'Primera línea\nSegunda\n\nCuarta'],
  ['plus', '1+1', 'Resultado: 1+1=2 +52 55'],
  ['percent', '100% listo', '50%25 y %0D no son escapes'],
  ['ampersand and equals', 'A&B', 'x=1&body=otro&subject=falso'],
  ['question mark and hash', '¿Qué pasa?', 'Ver #3 y ?q=1#frag'],
  ['accents', 'Matrícula dañada', 'Ñandú, acción, pingüino, ÁÉÍÓÚ'],
  ['emoji', 'Hola 👋', 'Gracias 🙏🏽 👨‍👩‍👧 ✅'],
  ['blank-only and empty', ' ', ''],
];

// [brand, campus-line label, identifier label, recipient]
const marcas: [string, Flavor | undefined, string, string, string][] = [
  ['sorvane', Flavor.sorvane, 'Sorvane Code', 'ID', ajustesMarca.sorvane.emailSoporte],
  ['vantor', Flavor.vantor, 'Vantor', 'Número de empleado', ajustesMarca.vantor.emailSoporte],
  ['kesh', Flavor.kesh, 'KESH', 'Matrícula', ajustesMarca.kesh.emailSoporte],
  ['ivra', Flavor.ivra, 'IVRA', 'Matrícula', ajustesMarca.ivra.emailSoporte],
  ['unset', undefined, 'Vantor', 'Matrícula', ajustesMarca.sorvane.emailSoporte],
];

// Without this the last brand set would carry over into later tests.
afterEach(() => establecerMarca(undefined));

describe('support mailto address', () => {
  // Every brand is crossed with every text, 5 by 9. With no brand set, the expected campus label
  // is vantor's while the recipient is sorvane's.
  describe.each(marcas)('%s brand', (_, marca, etiquetaMarca, etiquetaMatricula, para) => {
    it.each(textos)('%s arrive exactly as typed', (_caso, asunto, mensaje) => {
      establecerMarca(marca);
      // The fixed fields carry "+", "&" and "#" too, so each case tests encoding in the whole body
      // and not just in the message.
      const campos = { nombre: 'Ana Pérez+1', campus: 'Norte & Sur', matricula: 'A#12', mensaje };
      const cuerpo = cuerpoSoporte(campos, {
        marca: F.nombreMarca,
        matricula: F.etiquetaMatricula,
      });
      const url = crearMailto({ destinatario: F.emailSoporte, asunto, cuerpo });

      // Nothing a mail application could misread stays unencoded.
      expect(url.slice('mailto:'.length)).not.toMatch(/[ +\n\r#:/]|[^\x21-\x7e]/);
      const leido = leerMailto(url);
      expect(leido.para).toBe(para);
      // Exactly these two keys, in this order: the message "x=1&body=otro&subject=falso" must not
      // become fields of its own.
      expect(leido.claves).toEqual(['subject', 'body']);
      expect(sinCrlf(leido.campos.get('subject') ?? '')).toBe(asunto);
      expect(sinCrlf(leido.campos.get('body') ?? '')).toBe(
        `Nombre Completo: Ana Pérez+1\n\n${etiquetaMarca}: Norte & Sur\n\n` +
          `${etiquetaMatricula}: A#12\n\nMensaje: ${mensaje}`,
      );
    });
  });

  // The three kinds of line break all give a single %0D%0A; an existing CRLF must not be doubled.
  // The sub-delimiters have their own case because encodeURIComponent alone leaves them as they
  // are.
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['a plus', '1+1', '1%2B1'],
    ['a line feed', 'a\nb', 'a%0D%0Ab'],
    ['a carriage return and line feed', 'a\r\nb', 'a%0D%0Ab'],
    ['a lone carriage return', 'a\rb', 'a%0D%0Ab'],
    ['a percent sign', '5%', '5%25'],
    ['an accent as UTF-8', 'é', '%C3%A9'],
    ['an emoji as UTF-8', '👋', '%F0%9F%91%8B'],
    ['the unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['the sub-delimiters', "!'()*", '%21%27%28%29%2A'],
  ])('encodes %s', (_, texto, esperado) => {
    expect(codificarMailto(texto)).toBe(esperado);
  });

  // A raw "?" would end the recipient at "a" and turn the rest of the address into query text.
  it('keeps the "@" of the recipient and encodes what would start a query', () => {
    expect(crearMailto({ destinatario: 'a?b@x.example', asunto: '', cuerpo: '' })).toBe(
      'mailto:a%3Fb@x.example?subject=&body=',
    );
  });
});
