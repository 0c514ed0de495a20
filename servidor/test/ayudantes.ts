import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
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

/** A free TCP port on 127.0.0.1. */
export function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const s = net.createServer();
    s.once('error', fallo);
    s.listen(0, '127.0.0.1', () => {
      const d = s.address();
      s.close(() => listo(typeof d === 'object' && d ? d.port : 0));
    });
  });
}

export interface Proceso {
  /** Everything the process printed so far. */
  salida: () => string;
  /** Ends the process (SIGTERM, then SIGKILL after 5 s) and waits for it. */
  terminar: () => Promise<void>;
}

/**
 * Starts a program and resolves once its output matches `listo`; rejects when it exits
 * first or `limiteMs` passes.
 */
export function lanzar(
  orden: string,
  args: string[],
  opciones: { cwd: string; env: NodeJS.ProcessEnv; listo: RegExp; limiteMs?: number },
): Promise<Proceso> {
  const hijo: ChildProcess = spawn(orden, args, {
    cwd: opciones.cwd,
    env: opciones.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  const terminado = new Promise<void>((listo) => hijo.once('exit', () => listo()));
  const proceso: Proceso = {
    salida: () => salida,
    terminar: async () => {
      if (hijo.exitCode !== null || hijo.signalCode !== null) return;
      hijo.kill('SIGTERM');
      const forzar = setTimeout(() => hijo.kill('SIGKILL'), 5000);
      await terminado;
      clearTimeout(forzar);
    },
  };
  return new Promise((listo, fallo) => {
    const limite = setTimeout(() => {
      void proceso.terminar();
      fallo(new Error(`${orden} no arrancó a tiempo:\n${salida}`));
    }, opciones.limiteMs ?? 60_000);
    const leer = (trozo: Buffer): void => {
      salida += trozo.toString();
      if (opciones.listo.test(salida)) {
        clearTimeout(limite);
        listo(proceso);
      }
    };
    hijo.stdout?.on('data', leer);
    hijo.stderr?.on('data', leer);
    hijo.once('exit', (codigo) => {
      clearTimeout(limite);
      fallo(new Error(`${orden} terminó (${codigo}) antes de arrancar:\n${salida}`));
    });
  });
}

/** The catalogue's lists by name (the answer's "data" of /catalogos/list). */
export type Catalogo = Record<string, { id: number }[]>;

/** A kesh request form's text fields for a new account, with the first entry of each list. */
export function camposSolicitud(
  catalogo: Catalogo,
  username: string,
  nombre: string,
  grado = '1',
): Record<string, string> {
  const id = (lista: string) => String(catalogo[lista]?.[0]?.id);
  return {
    marca: 'kesh',
    username,
    correo_electronico: `${username}@kesh.example`,
    nombre_completo: nombre,
    rol_id: id('roles'),
    programa_academico_id: id('programas_academicos'),
    nivel_academico_id: id('niveles_academicos'),
    modalidad_id: id('modalidades'),
    campus_id: id('campus'),
    ciclo_id: id('ciclos'),
    grado,
  };
}
