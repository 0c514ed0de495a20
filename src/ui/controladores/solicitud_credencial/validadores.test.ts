/*
 * Pins down the checks that the request forms run on typed text: a required value, e-mail syntax,
 * and the domains a brand accepts. A validator returns undefined when the text passes and the
 * message to show otherwise, so the cases compare against one or the other. The syntax and domain
 * checks are first tried alone, then through validarCorreo, which combines them with the required
 * check and depends on the brand currently set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import {
  CAMPO_OBLIGATORIO,
  CORREO_INVALIDO,
  correoValido,
  DOMINIO_CORREO_PUBLICO,
  dominioValido,
  mensajeDominio,
  obligatorio,
  validarCorreo,
} from './validadores';

// The brand is shared module state, so a case that sets one would otherwise change what
// validarCorreo answers in later cases.
afterEach(() => establecerMarca(undefined));

describe('required', () => {
  // Whitespace counts as empty, but '0' must pass: the form's grado field tells non-students to
  // enter 0.
  it.each<[string, string | undefined | null, string | undefined]>([
    ['missing', undefined, CAMPO_OBLIGATORIO],
    ['null', null, CAMPO_OBLIGATORIO],
    ['empty', '', CAMPO_OBLIGATORIO],
    ['spaces only', '   ', CAMPO_OBLIGATORIO],
    ['tabs and line breaks', '\t\n ', CAMPO_OBLIGATORIO],
    ['one character', 'a', undefined],
    ['text with leading spaces', '  Ana', undefined],
    ['zero', '0', undefined],
  ])('%s', (_n, valor, esperado) => {
    expect(obligatorio(valor)).toBe(esperado);
  });
});

describe('e-mail syntax', () => {
  it.each([
    'ana@kesh.example',
    'ANA.Perez@KESH.Example',
    'a.b+c_d-e@mail.kesh.example',
    "o'brien!#$%&*/=?^`{|}~@x.mx",
    '"ana pérez"@kesh.example',
    'josé@correo.méxico',
    'a1@dominio-con-guion.com',
    'a@b.c',
  ])('accepts %s', (correo) => {
    expect(correoValido(correo)).toBeUndefined();
  });

  // The last entry ends in a space and is still refused, so this check does not trim its input.
  it.each([
    'ana',
    'ana@',
    '@kesh.example',
    'ana@kesh',
    'ana@@kesh.example',
    'ana perez@kesh.example',
    '.ana@kesh.example',
    'ana.@kesh.example',
    'ana..perez@kesh.example',
    'ana@kesh..example',
    'ana@-kesh.example',
    'ana@kesh.example.',
    'ana@kesh.com1',
    'ana@kesh.1com',
    'ana@kesh.co-',
    'ana@kesh.example ',
  ])('refuses %s', (correo) => {
    expect(correoValido(correo)).toBe(CORREO_INVALIDO);
  });

  it('leaves the empty text to the required check', () => {
    // Empty text passes here so that validarCorreo reports the missing value, not a malformed
    // address.
    expect(correoValido('')).toBeUndefined();
    expect(validarCorreo('')).toBe(CAMPO_OBLIGATORIO);
  });
});

describe('e-mail domain rule', () => {
  const kesh = { titulo: 'Acceso KESH', institucional: 'kesh.example', publico: 'gmail.com' };

  // A match must be the whole domain or follow a dot: mail.kesh.example passes, while
  // notkesh.example fails although it ends in the same letters.
  it.each<[string, string, boolean]>([
    ['the institutional domain', 'ana@kesh.example', true],
    ['a subdomain of it', 'a@mail.kesh.example', true],
    ['the public provider', 'ana@gmail.com', true],
    ['capitals', 'ANA@KESH.EXAMPLE', true],
    ['mixed-case public provider', 'Ana@GMail.Com', true],
    ['a look-alike domain ending in the same text', 'ana@notkesh.example', false],
    ['a look-alike of the provider', 'ana@fakegmail.com', false],
    ['the domain inside another one', 'ana@kesh.example.mx', false],
    ['an unrelated domain', 'ana@otra.example', false],
    ['the domain as the local part', 'kesh.example@otra.mx', false],
  ])('for kesh, %s: %s', (_n, correo, pasa) => {
    // Only pass or fail matters here; the wording of the message is checked separately below.
    expect(dominioValido(correo, kesh) === undefined).toBe(pasa);
  });

  it('does not apply to "VANTOR PLUS"', () => {
    expect(
      dominioValido('ana@otra.example', {
        titulo: 'VANTOR PLUS',
        institucional: 'common',
        publico: 'gmail.com',
      }),
    ).toBeUndefined();
  });

  it.each<[string, Flavor | undefined, string, string | undefined]>([
    ['vantor: any valid address', Flavor.vantor, 'ana@otra.example', undefined],
    ['kesh: its own domain', Flavor.kesh, 'ana@kesh.example', undefined],
    [
      'kesh: the domain of ivra',
      Flavor.kesh,
      'ana@ivra.example',
      mensajeDominio('kesh.example', DOMINIO_CORREO_PUBLICO),
    ],
    ['ivra: its own domain', Flavor.ivra, 'a@alumnos.ivra.example', undefined],
    [
      'sorvane: "common" is its tenant',
      Flavor.sorvane,
      'ana@sorvane.example',
      mensajeDominio('common', DOMINIO_CORREO_PUBLICO),
    ],
    ['unset brand: like sorvane', undefined, 'ana@x.common', undefined],
    ['unset brand: the public provider', undefined, `ana@${DOMINIO_CORREO_PUBLICO}`, undefined],
  ])('with the brand table, %s', (_n, marca, correo, esperado) => {
    establecerMarca(marca);
    expect(validarCorreo(correo)).toBe(esperado);
  });

  it('checks syntax before the domain', () => {
    establecerMarca(Flavor.kesh);
    // The text after the last @ is kesh's own domain, so only the syntax check can explain this
    // refusal.
    expect(validarCorreo('ana@@kesh.example')).toBe(CORREO_INVALIDO);
  });

  it('says which domains pass, line by line', () => {
    // Splitting at line breaks makes blank lines and the first line's trailing space part of the
    // expectation.
    expect(mensajeDominio('kesh.example', 'gmail.com').split('\n')).toEqual([
      'Tu correo debe terminar contar alguno de los siguientes dominios: ',
      '',
      '1.- kesh.example',
      '2.- gmail.com',
      '',
      'Por ejemplo:',
      '',
      '1.- correo@kesh.example',
      '2.- correo@gmail.com',
    ]);
  });
});
