/*
 * Lets a test run steer and watch the server. An onRequest hook logs requests outside /__prueba
 * and may answer, delay or hang them by a rule, while routes under /__prueba add rules, read the
 * log, mint tokens and change accounts or brands. Rules, log, counter and pending waits live in
 * the closure of one install call, so the hooks and routes share them and they end with the
 * process. The hook also guards the /__prueba routes before their handlers run. A log entry starts
 * without its body, which the preHandler hook adds once Fastify has parsed it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { error, type Contexto } from './contexto.js';
import { ESQUEMAS } from './esquemas.js';
import { cambiarEstatus, type FilaUsuario } from './modelos.js';
import { ocultarCuerpo, ocultarEncabezados } from './ocultar.js';
import { esHostLocal, esDireccionLocal } from './red.js';

/** A canned answer (or delay, or hang) for the next requests to one path. */
interface Regla {
  ruta: string;
  /**
   * Absent means the rule matches whatever the method is.
   */
  metodo?: string;
  estatus?: number;
  cuerpo?: string;
  tipo?: string;
  retraso_ms?: number;
  /**
   * Wins over retraso_ms when both are set: the wait then has no timer.
   */
  colgar?: boolean;
  /**
   * Uses left; absent means the rule stays until limpiar. With 2, the first match leaves 1 and the
   * second removes the rule.
   */
  veces?: number;
}

interface Peticion {
  /** Position in the log since the server started: limpiar does not restart it. */
  numero: number;
  fecha: string;
  metodo: string;
  ruta: string;
  query: Record<string, unknown>;
  encabezados: Record<string, unknown>;
  cuerpo: unknown;
  /**
   * Stays null unless the callback stored in anotaciones is called for this request.
   */
  campos: string[] | null;
}

const MAXIMO_PETICIONES = 200;

type CuerpoRegla = { ruta: string } & {
  [K in Exclude<keyof Regla, 'ruta'>]?: Regla[K] | null;
};

/** The rule of a body the schema has checked: null members are absent ones. */
function leerRegla(cuerpo: CuerpoRegla): Regla {
  // Null members are left unset because the hook tests them against undefined: a null estatus
  // copied over would count as a canned answer.
  const regla: Regla = { ruta: cuerpo.ruta };
  // The hook compares with request.method exactly, so "post" has to become "POST" here.
  if (cuerpo.metodo != null) regla.metodo = cuerpo.metodo.toUpperCase();
  if (cuerpo.estatus != null) regla.estatus = cuerpo.estatus;
  if (cuerpo.cuerpo != null) regla.cuerpo = cuerpo.cuerpo;
  if (cuerpo.tipo != null) regla.tipo = cuerpo.tipo;
  if (cuerpo.retraso_ms != null) regla.retraso_ms = cuerpo.retraso_ms;
  if (cuerpo.colgar != null) regla.colgar = cuerpo.colgar;
  if (cuerpo.veces != null) regla.veces = cuerpo.veces;
  return regla;
}

/** Installs the test-mode hooks and the /__prueba routes (only called when test mode is on). */
export function instalarModoPrueba(
  app: FastifyInstance,
  ctx: Contexto,
  anotaciones: WeakMap<FastifyRequest, (campos: string[]) => void>,
): void {
  let reglas: Regla[] = [];
  let peticiones: Peticion[] = [];
  let ultimaPeticion = 0;
  // Waits (hangs and delays) that limpiar or closing the server releases.
  const esperas = new Set<() => void>();
  // Resolves to true when the time has run out and to false when released early. With null no
  // timer is set, so only a release ends the wait.
  const esperar = (ms: number | null): Promise<boolean> =>
    new Promise((resolver) => {
      let temporizador: NodeJS.Timeout | undefined;
      const liberar = (): void => {
        esperas.delete(liberar);
        if (temporizador) clearTimeout(temporizador);
        resolver(false);
      };
      esperas.add(liberar);
      if (ms !== null) {
        temporizador = setTimeout(() => {
          esperas.delete(liberar);
          resolver(true);
        }, ms);
      }
    });
  const liberarTodas = (): void => {
    // Walks a copy, since each liberar deletes itself from the set.
    for (const liberar of [...esperas]) liberar();
  };
  // preClose runs before Fastify waits for open requests to finish; a hung one would otherwise
  // hold up the closing.
  app.addHook('preClose', async () => liberarTodas());

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const ruta = request.url.split('?')[0] ?? '';
    if (ruta.startsWith('/__prueba')) {
      // The log and the token mint are for this machine's own test runs: from anywhere else,
      // or through a name that is not a loopback one (a rebinding page), they do not exist.
      if (!esDireccionLocal(request.socket.remoteAddress) || !esHostLocal(request.headers.host))
        return reply.code(404).send({ statusText: 'Recurso no encontrado', data: null });
      // Control requests skip the log and the rules, so no rule can block the route that clears
      // it.
      return;
    }
    // Preflights are neither logged nor allowed to use up a rule's veces.
    if (request.method === 'OPTIONS') return;
    const entrada: Peticion = {
      numero: ++ultimaPeticion,
      fecha: new Date().toISOString(),
      metodo: request.method,
      ruta,
      query: { ...(request.query as Record<string, unknown>) },
      encabezados: ocultarEncabezados({ ...request.headers }),
      cuerpo: null,
      campos: null,
    };
    peticiones.push(entrada);
    // Drops the oldest entries while numbering goes on: after 201 requests the log holds numbers 2
    // to 201.
    if (peticiones.length > MAXIMO_PETICIONES) peticiones = peticiones.slice(-MAXIMO_PETICIONES);
    // The callback writes to the same object the log holds, so a later call still shows up in
    // /peticiones.
    anotaciones.set(request, (campos) => (entrada.campos = campos));
    (request as FastifyRequest & { entradaPrueba?: Peticion }).entradaPrueba = entrada;

    // The first rule added wins; a later one for the same path and method is reached only once the
    // earlier is used up.
    const regla = reglas.find((r) => r.ruta === ruta && (!r.metodo || r.metodo === request.method));
    if (!regla) return;
    if (regla.veces !== undefined) {
      // Counted before the wait below, so a request arriving during a delay cannot take the same
      // use again.
      regla.veces -= 1;
      if (regla.veces <= 0) reglas = reglas.filter((r) => r !== regla);
    }
    if (regla.colgar || regla.retraso_ms !== undefined) {
      const completo = await esperar(regla.colgar ? null : (regla.retraso_ms ?? 0));
      if (!completo) {
        // Released by limpiar or by closing: drop the connection without an answer.
        reply.hijack();
        // hijack stops Fastify from sending an answer of its own, and returning reply ends the
        // hook chain before the route handler.
        reply.raw.destroy();
        return reply;
      }
    }
    // A rule with only a delay falls through to the real handler. Any one of these three members
    // makes a canned answer and the others take defaults: estatus 500 alone sends the stock JSON
    // with code 500.
    if (regla.estatus !== undefined || regla.cuerpo !== undefined || regla.tipo !== undefined) {
      return reply
        .code(regla.estatus ?? 200)
        .type(regla.tipo ?? 'application/json; charset=utf-8')
        .send(regla.cuerpo ?? JSON.stringify({ statusText: 'Respuesta de prueba', data: null }));
    }
  });
  app.addHook('preHandler', async (request) => {
    const entrada = (request as FastifyRequest & { entradaPrueba?: Peticion }).entradaPrueba;
    // Requests answered by a rule or refused by schema validation do not get this far, so their
    // cuerpo stays null.
    if (entrada && !request.isMultipart()) entrada.cuerpo = ocultarCuerpo(request.body ?? null);
  });

  app.register(
    async (prueba) => {
      prueba.post<{ Body: CuerpoRegla }>(
        '/regla',
        { schema: { body: ESQUEMAS.pruebaRegla } },
        async (request) => {
          reglas.push(leerRegla(request.body));
          return { ok: true, reglas: reglas.length };
        },
      );
      prueba.get('/reglas', async () => ({ reglas }));
      prueba.post('/limpiar', async () => {
        // Rules go first, then the waiting requests are released and lose their connections. The
        // log is left alone.
        reglas = [];
        liberarTodas();
        return { ok: true };
      });
      // The demo data as seeded and no failure counts or spent budgets left from earlier tests.
      prueba.post('/reiniciar', async () => {
        await ctx.resembrar();
        ctx.limites.vaciar();
        return { ok: true };
      });
      // "desde" keeps the requests logged after that number (a mark taken before an event).
      prueba.get('/peticiones', async (request, reply) => {
        const desde = (request.query as Record<string, unknown>).desde;
        // Passing ultima back as "desde" later gives just the newer entries: with 5, 6 and 7
        // logged, desde=5 returns 6 and 7.
        if (desde === undefined) return { peticiones, ultima: ultimaPeticion };
        const n = Number(desde);
        if (!Number.isInteger(n) || n < 0)
          return error(reply, 400, '"desde" debe ser un entero no negativo');
        return { peticiones: peticiones.filter((p) => p.numero > n), ultima: ultimaPeticion };
      });
      prueba.post('/peticiones/limpiar', async () => {
        peticiones = [];
        return { ok: true };
      });
      prueba.post<{ Body: { username: string; expira_en_s?: number } }>(
        '/token',
        { schema: { body: ESQUEMAS.pruebaToken } },
        async (request, reply) => {
          const fila = ctx.bd
            .prepare(
              'SELECT u.id, u.version_token, m.codigo FROM usuarios u JOIN marcas m ON m.id = u.marca_id WHERE u.username = ?',
            )
            .get(request.body.username) as
            { id: number; version_token: number; codigo: string } | undefined;
          if (!fila) return error(reply, 404, 'Usuario no encontrado');
          // Signed with the account's current version_token; without expira_en_s the lifetime is
          // left to firmar.
          return {
            token: await ctx.tokens.firmar(
              { usuarioId: fila.id, marca: fila.codigo, version: fila.version_token },
              request.body.expira_en_s,
            ),
          };
        },
      );
      prueba.post<{ Body: { username: string; estatus: string } }>(
        '/usuario',
        { schema: { body: ESQUEMAS.pruebaUsuario } },
        async (request, reply) => {
          const { username, estatus } = request.body;
          const cuenta = ctx.bd
            .prepare('SELECT id FROM usuarios WHERE username = ?')
            .get(username) as { id: number } | undefined;
          if (!cuenta) return error(reply, 404, 'Usuario no encontrado');
          // As any status change: one that holds no session ends the account's tokens.
          cambiarEstatus(ctx.bd, cuenta.id, estatus);
          // Read again after the change, so the answer shows what was stored.
          const fila = ctx.bd
            .prepare('SELECT id, username, estatus FROM usuarios WHERE username = ?')
            .get(username) as Pick<FilaUsuario, 'id' | 'username' | 'estatus'>;
          return { ok: true, usuario: fila };
        },
      );
      prueba.post<{ Body: { codigo: string; version?: string; suspendida?: boolean } }>(
        '/marca',
        { schema: { body: ESQUEMAS.pruebaMarca } },
        async (request, reply) => {
          const { codigo, version, suspendida } = request.body;
          const existe = ctx.bd.prepare('SELECT id FROM marcas WHERE codigo = ?').get(codigo);
          if (!existe) return error(reply, 404, 'Marca desconocida');
          // Only the members sent are written; with neither, the route just reports the brand.
          if (version !== undefined)
            ctx.bd.prepare('UPDATE marcas SET version = ? WHERE codigo = ?').run(version, codigo);
          // SQLite has no boolean type, so the flag is stored, and answered below, as 1 or 0.
          if (suspendida !== undefined)
            ctx.bd
              .prepare('UPDATE marcas SET suspendida = ? WHERE codigo = ?')
              .run(suspendida ? 1 : 0, codigo);
          return {
            ok: true,
            marca: ctx.bd
              .prepare('SELECT codigo, version, suspendida FROM marcas WHERE codigo = ?')
              .get(codigo),
          };
        },
      );
    },
    { prefix: '/__prueba' },
  );
}
