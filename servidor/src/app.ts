import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { decodeProtectedHeader } from 'jose';
import { abrirBaseDatos, type BaseDatos } from './bd.js';
import {
  CLAVE_JWT_DESARROLLO,
  CLAVE_OPERADOR_DESARROLLO,
  opcionesDesdeEntorno,
  type Opciones,
} from './configuracion.js';
import type { Contexto } from './contexto.js';
import { OPCIONES_AJV, responderError } from './esquemas.js';
import { Cola } from './cola.js';
import { crearLimites } from './limites.js';
import { rutasOperador } from './operador.js';
import { instalarModoPrueba } from './prueba.js';
import { rutasArchivos } from './rutas/archivos.js';
import { rutasAuth } from './rutas/auth.js';
import { rutasMapa } from './rutas/mapa.js';
import { rutasRegistroClase } from './rutas/registro_clase.js';
import { rutasSolicitudes } from './rutas/solicitudes.js';
import { hostEsLocal, nombreDeHost, nombresPermitidos, origenPermitido } from './red.js';
import { sembrar } from './semilla.js';
import { Tokens } from './seguridad.js';

export interface Servidor {
  app: FastifyInstance;
  bd: BaseDatos;
  opciones: Opciones;
  /** Starts listening; resolves to the base address, e.g. http://127.0.0.1:8787. */
  escuchar: () => Promise<string>;
  cerrar: () => Promise<void>;
}

/** Sign-in providers whose accounts carry an e-mail the provider has checked. */
const PROVEEDORES_AVALADOS = new Set(['google.com', 'microsoft.com']);
let contadorApps = 0;
const METODOS_SEGUROS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The development defaults of the secrets: refused (thrown) when the server listens beyond
 * this machine, where anyone who read the README could sign tokens or operate; the warnings
 * to print otherwise.
 */
export function comprobarClaves(opciones: Opciones): string[] {
  const defectos: string[] = [];
  if (opciones.claveJwt === CLAVE_JWT_DESARROLLO) defectos.push('SERVIDOR_CLAVE_JWT');
  if (opciones.claveOperador === CLAVE_OPERADOR_DESARROLLO)
    defectos.push('SERVIDOR_CLAVE_OPERADOR');
  if (defectos.length === 0) return [];
  if (!hostEsLocal(opciones)) {
    throw new Error(
      `${defectos.join(' y ')} con el valor de desarrollo en ${opciones.host}: fuera de esta máquina hay que definir ${defectos.length > 1 ? 'ambos' : 'su valor'}`,
    );
  }
  return defectos.map(
    (d) => `Aviso: ${d} tiene el valor de desarrollo (solo sirve en esta máquina)`,
  );
}

/**
 * Builds a server. Options default to the development defaults without reading the
 * environment (except that an unset emulator address stays unset), so tests are explicit.
 */
export async function crearServidor(
  parcial: Partial<Opciones> & { resembrar?: boolean } = {},
): Promise<Servidor> {
  const opciones: Opciones = { ...opcionesDesdeEntorno({}), ...parcial };
  comprobarClaves(opciones);
  const { bd, nueva } = abrirBaseDatos(opciones.bd);
  if (nueva || parcial.resembrar) await sembrar(bd);

  // firebase-admin reads the emulator address from the environment when verifying.
  if (opciones.firebaseEmulador)
    process.env.FIREBASE_AUTH_EMULATOR_HOST = opciones.firebaseEmulador;
  const appFirebase: App = initializeApp(
    { projectId: opciones.firebaseProyecto },
    `servidor-${++contadorApps}`,
  );

  const app = Fastify({
    logger: opciones.registrarPeticiones
      ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: OPCIONES_AJV },
  });
  const limites = crearLimites(opciones);
  const auth = getAuth(appFirebase);

  const anotaciones = new WeakMap<FastifyRequest, (campos: string[]) => void>();
  const ctx: Contexto = {
    bd,
    opciones,
    tokens: new Tokens(opciones.claveJwt, opciones.duracionTokenS),
    verificarFirebase: async (token) => {
      // Unsigned (emulator) tokens only when the emulator was chosen: firebase-admin reads its
      // address from the process environment, which another server may have left set.
      if (!opciones.firebaseEmulador && decodeProtectedHeader(token).alg !== 'RS256')
        throw new Error('token sin firma');
      const datos = await auth.verifyIdToken(token);
      // A token's claims are only as good as its signature (none on the emulator): the
      // e-mail and whether it is vouched for come from the account record.
      const cuenta = await auth.getUser(datos.uid);
      if (cuenta.disabled || !cuenta.email) return { correo: undefined };
      const correo = cuenta.email.toLowerCase();
      // Claims that disagree with their own account are forged (or stale): refused.
      if (datos.email !== undefined && datos.email.toLowerCase() !== correo)
        return { correo: undefined };
      const porProveedor = cuenta.providerData.some(
        (p) =>
          PROVEEDORES_AVALADOS.has(p.providerId) && (!p.email || p.email.toLowerCase() === correo),
      );
      return { correo: cuenta.emailVerified || porProveedor ? cuenta.email : undefined };
    },
    anotarCampos: (request, campos) => anotaciones.get(request)?.(campos),
    resembrar: () => sembrar(bd),
    limites,
    // One image and two bodies at a time keep most of libuv's four threads (and the memory)
    // for the sign-ins; the bodies waiting their turn wait in their own sockets.
    imagenes: new Cola(1, 64),
    cuerpos: new Cola(2, 256),
  };

  // Only names of this server: a page that rebinds its own name to this machine sends it.
  const nombres = nombresPermitidos(opciones);
  app.addHook('onRequest', async (request, reply) => {
    const nombre = nombreDeHost(request.headers.host);
    if (nombre === undefined || !nombres.has(nombre))
      return reply.code(421).send({ statusText: 'Host no permitido', data: null });
    // Browsers send Origin on every cross-origin write (and on same-origin form posts); none
    // comes from native clients or curl. A foreign page may not sign in, request or operate.
    const origen = request.headers.origin;
    if (origen !== undefined && !METODOS_SEGUROS.has(request.method)) {
      if (!origenPermitido(origen, request.headers.host, opciones))
        return reply.code(403).send({ statusText: 'Origen no permitido', data: null });
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    // Stored images and documents are served as their type, never sniffed as something else.
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  await app.register(cors, {
    origin: (origen, listo) => {
      // Requests without Origin (curl, native HTTP clients) are not cross-origin.
      if (!origen) return listo(null, true);
      // The server's own pages are same-origin and need no CORS answer.
      listo(null, origenPermitido(origen, undefined, opciones));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'accept', 'If-None-Match'],
    exposedHeaders: ['ETag', 'Cache-Control'],
    maxAge: 600,
  });
  await app.register(multipart);

  app.setErrorHandler<FastifyError>((err, request, reply) => responderError(err, request, reply));
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ statusText: 'Recurso no encontrado', data: null }),
  );

  if (opciones.modoPrueba) instalarModoPrueba(app, ctx, anotaciones);

  for (const base of ['/api/v1', '/api/v2']) {
    await app.register(
      async (api) => {
        rutasAuth(api, ctx);
        rutasArchivos(api, ctx);
        rutasSolicitudes(api, ctx);
        rutasRegistroClase(api, ctx);
      },
      { prefix: base },
    );
  }
  await app.register(async (operador) => rutasOperador(operador, ctx), { prefix: '/operador' });
  await app.register(async (mapa) => rutasMapa(mapa));

  let cerrado = false;
  return {
    app,
    bd,
    opciones,
    escuchar: async () => {
      await app.listen({ host: opciones.host, port: opciones.puerto });
      const direccion = app.server.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : opciones.puerto;
      return `http://${opciones.host}:${puerto}`;
    },
    cerrar: async () => {
      if (cerrado) return;
      cerrado = true;
      await app.close();
      await deleteApp(appFirebase);
      bd.close();
    },
  };
}
