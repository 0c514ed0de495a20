// Starting a browser test signed in: a real record and token from the development back-end,
// stored the way a sign-in stores them.

import type { Page } from '@playwright/test';
import { abrir, type Almacen } from '../ayudas';
import { expect } from '../prueba';
import { urlServidor, type Modo } from '../puertos';

export const CONTRASENA = 'Demo2026!';

/** The brand code each build signs in with (the unset brand and the bench sign in as vantor). */
export const codigos = {
  sorvane: 'vantor',
  vantor: 'vantor',
  sin_marca: 'vantor',
  banco: 'vantor',
  kesh: 'kesh',
  ivra: 'ivra',
} as const satisfies Record<Modo, string>;

/** The account and brand a session token names ("Bearer <token>" or the token itself). */
function cuentaDelToken(autorizacion: string | undefined): Record<string, unknown> {
  const cuerpo = (autorizacion ?? '').replace(/^Bearer /, '').split('.')[1] ?? '';
  try {
    const { sub, marca } = JSON.parse(Buffer.from(cuerpo, 'base64url').toString('utf8')) as {
      sub?: unknown;
      marca?: unknown;
    };
    return { sub, marca };
  } catch {
    return {};
  }
}

/**
 * A request sent with a session token of the same account as `token`. The app sends the
 * token it holds, and every session check renews it: one signed in another second differs
 * from the sign-in's, but names the same account.
 */
export function exigirMismaCuenta(autorizacion: string | undefined, token: string) {
  const esperada = cuentaDelToken(token);
  expect(esperada.sub).toEqual(expect.any(String));
  expect(autorizacion).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(cuentaDelToken(autorizacion)).toEqual(esperada);
}

export interface Sesion {
  usuario: string;
  token: string;
  registro: { data: { id: number; estatus: string } & Record<string, unknown> };
}

export async function sesionDe(modo: Modo, username: string): Promise<Sesion> {
  const r = await fetch(`${urlServidor}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: CONTRASENA, marca: codigos[modo] }),
  });
  if (!r.ok) throw new Error(`login ${username}: ${r.status}`);
  const usuario = await r.text();
  const registro = JSON.parse(usuario) as Sesion['registro'] & { data: { token_jwt: string } };
  return { usuario, token: registro.data.token_jwt, registro };
}

/**
 * The store of a sign-in. The window starts a day ago: the texts are local time and the
 * browser's zone differs from this process's, so "now" here could lie in the app's future.
 */
export function almacenDe(s: Sesion, extra: Almacen = {}): Almacen {
  const ahora = new Date(Date.now() - 86_400_000);
  const fin = new Date(ahora.getTime() + 2_592_000_000);
  const texto = (d: Date) => {
    const p = (n: number, l = 2) => String(n).padStart(l, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };
  return {
    usuario: s.usuario,
    token_jwt: s.token,
    estatus: s.registro.data.estatus,
    numero_notificacion: 1,
    segundos_restantes: 2_592_000,
    fecha_acceso: texto(ahora),
    fecha_salida: texto(fin),
    ...extra,
  };
}

/** Opens the build signed in as `username`; `extra` adds or overrides stored keys. */
export async function abrirConSesion(
  page: Page,
  modo: Modo,
  username: string,
  extra: Almacen = {},
  quitar: string[] = [],
) {
  const s = await sesionDe(modo, username);
  const almacen = almacenDe(s, extra);
  for (const k of quitar) delete almacen[k];
  await abrir(page, modo, almacen);
  return s;
}
