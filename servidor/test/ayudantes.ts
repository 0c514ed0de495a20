import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crearServidor, type Servidor } from '../src/app.js';
import type { Opciones } from '../src/configuracion.js';

export const CONTRASENA = 'Demo2026!';

export interface Prueba {
  url: string;
  servidor: Servidor;
  /** JSON request; `token` adds "Authorization: Bearer token". */
  json: (metodo: string, ruta: string, cuerpo?: unknown, token?: string) => Promise<Respuesta>;
  /** Signs in and returns the session token and record data. */
  entrar: (
    username: string,
    marca: string,
  ) => Promise<{ token: string; data: Record<string, unknown> }>;
  /** Stops the server and removes its database; call it from the file's after() hook. */
  cerrar: () => Promise<void>;
}

export interface Respuesta {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
  texto: string;
}

/** Starts a server on a free port with a fresh database file; stopped after the test file. */
export async function iniciarServidor(opciones: Partial<Opciones> = {}): Promise<Prueba> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'servidor-prueba-'));
  const servidor = await crearServidor({
    bd: path.join(carpeta, 'bd.sqlite'),
    puerto: 0,
    claveJwt: 'clave-de-pruebas',
    ...opciones,
  });
  const url = await servidor.escuchar();
  const cerrar = async (): Promise<void> => {
    await servidor.cerrar();
    fs.rmSync(carpeta, { recursive: true, force: true });
  };
  const json: Prueba['json'] = async (metodo, ruta, cuerpo, token) => {
    const headers: Record<string, string> = {};
    if (cuerpo !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const r = await fetch(url + ruta, {
      method: metodo,
      headers,
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    return leer(r);
  };
  const entrar: Prueba['entrar'] = async (username, marca) => {
    const r = await json('POST', '/api/v2/auth/login', {
      username,
      password: CONTRASENA,
      firebase_notification_token: '',
      marca,
    });
    if (r.status !== 200)
      throw new Error(`no se pudo entrar como ${username}: ${r.status} ${r.texto}`);
    const data = r.body.data as Record<string, unknown>;
    return { token: String(data.token_jwt), data };
  };
  return { url, servidor, json, entrar, cerrar };
}

export async function leer(r: Response): Promise<Respuesta> {
  const texto = await r.text();
  let body: Record<string, unknown> = {};
  try {
    body = texto ? (JSON.parse(texto) as Record<string, unknown>) : {};
  } catch {
    body = {};
  }
  return { status: r.status, headers: r.headers, body, texto };
}

/** A small valid PNG made with sharp. */
export async function png(ancho = 30, alto = 40): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  return sharp({ create: { width: ancho, height: alto, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
}

/** Multipart body from text fields and files (each file as bytes with its part name). */
export function formulario(
  campos: Record<string, string>,
  archivos: Record<string, Buffer> = {},
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(campos)) f.append(k, v);
  for (const [k, v] of Object.entries(archivos)) {
    f.append(
      k,
      new Blob([new Uint8Array(v)], { type: 'application/octet-stream' }),
      'usuario.jpeg',
    );
  }
  return f;
}
