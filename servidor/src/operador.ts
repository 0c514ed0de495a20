/*
 * Serves the operator's HTML pages: password login, review of pending requests, photo viewing and
 * brand suspension. Login creates an in-memory session whose id travels in a cookie; GET routes
 * look it up with sesionDe, and the other POST routes go through sesionDeFormulario, which also
 * demands the session's CSRF token. Successful posts end in a 303 to the main page, which reads
 * the database again and so shows the new state. Approving a request may generate a one-time
 * password, handed to that page through the session's aviso.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ahoraIso } from './bd.js';
import { objeto, texto, type Contexto } from './contexto.js';
import { ESQUEMAS } from './esquemas.js';
import { textoEspera } from './limites.js';
import { cambiarEstatus } from './modelos.js';
import {
  contrasenaAleatoria,
  hashContrasena,
  textosIguales,
  tieneContrasena,
} from './seguridad.js';

const COOKIE = 'operador_sesion';
/**
 * Eight hours, 28,800,000 ms. It sets both the server-side expiry and the cookie's Max-Age (28,800
 * s), so the two end together.
 */
const DURACION_SESION_MS = 8 * 3600_000;

/**
 * One logged-in browser, stored under the random id its cookie carries. The csrf value is a
 * separate random string because it is written into the page's forms, while the id stays in an
 * HttpOnly cookie.
 */
interface Sesion {
  csrf: string;
  expira: number;
  /** Shown once by the next page (the one-time password of an approval), then forgotten. */
  aviso?: { username: string; contrasena: string };
}

/**
 * One row of the main page's query. The columns typed as nullable, apart from foto, come from LEFT
 * JOINs and are null when the person has no such catalogue entry.
 */
interface FilaPendiente {
  id: number;
  tipo: 'credencial' | 'foto';
  foto: string | null;
  creado_en: string;
  username: string;
  nombre_completo: string;
  correo_electronico: string;
  estatus: string;
  correo_verificado: number;
  marca: string;
  rol: string | null;
  campus: string | null;
  programa: string | null;
  nivel: string | null;
  modalidad: string | null;
  ciclo: string | null;
  grado: number;
}

/** What the person asked for, so that an approval is made knowing it. */
function datosSolicitud(p: FilaPendiente): string {
  const filas: [string, string | number | null][] = [
    ['Rol', p.rol],
    ['Campus', p.campus],
    ['Programa', p.programa],
    ['Nivel', p.nivel],
    ['Modalidad', p.modalidad],
    ['Ciclo', p.ciclo],
    ['Grado', p.grado],
  ];
  // Only null and the empty string become a dash, so a grado of 0 still shows as 0. The labels are
  // literals and need no escaping; the values do.
  return `<dl class="datos">${filas
    .map(([k, v]) => `<dt>${k}</dt><dd>${v === null || v === '' ? '—' : escapar(v)}</dd>`)
    .join('')}</dl>`;
}

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so < becomes &#60;. The single pass cannot escape its own output twice, and null or
 * undefined gives an empty string.
 */
export function escapar(valor: unknown): string {
  return String(valor ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns the first cookie with that name. The value is joined again because it may itself contain
 * '=': "a=b=c" splits into a, b, c and gives "b=c".
 */
function leerCookie(request: FastifyRequest, nombre: string): string | undefined {
  for (const parte of (request.headers.cookie ?? '').split(';')) {
    const [clave, ...valor] = parte.trim().split('=');
    if (clave === nombre) return valor.join('=');
  }
  return undefined;
}

/**
 * Escapes titulo but inserts cuerpo as raw HTML, so callers must pass each outside value through
 * escapar before it gets here.
 */
function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(titulo)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#282828}
header{background:#171191;color:#fff;padding:12px 24px;display:flex;justify-content:space-between;align-items:center}
main{padding:16px 24px;max-width:1100px}h2{margin-top:32px}
.tarjetas{display:flex;flex-wrap:wrap;gap:16px}.tarjeta{background:#fff;border-radius:10px;padding:12px;width:250px;box-shadow:0 1px 3px #0002}
.tarjeta img{width:150px;height:200px;object-fit:cover;border-radius:6px;display:block;margin:0 auto 8px;background:#ddd}
.tarjeta p{margin:4px 0;font-size:14px;word-break:break-word}.datos{display:grid;grid-template-columns:auto 1fr;gap:2px 8px;margin:6px 0;font-size:13px}.datos dt{color:#555}.datos dd{margin:0;word-break:break-word}.acciones{display:flex;gap:8px;margin-top:8px}
button{padding:6px 12px;border-radius:6px;border:1px solid #888;background:#fff;cursor:pointer}
.aprobar{background:#00691C;color:#fff;border-color:#00691C}.rechazar{background:#860012;color:#fff;border-color:#860012}
table{border-collapse:collapse;background:#fff}td,th{padding:8px 12px;border-bottom:1px solid #ddd;text-align:left}
.error{color:#860012}.vacio{color:#666}.sin-verificar{color:#860012;font-weight:600}
.aviso{background:#fff;border-left:6px solid #00691C;padding:12px 16px;margin:16px 0;box-shadow:0 1px 3px #0002}
.contrasena{font:600 20px ui-monospace,monospace;letter-spacing:1px;user-select:all}
</style></head><body>${cuerpo}</body></html>`;
}

export function rutasOperador(app: FastifyInstance, ctx: Contexto): void {
  // Sessions live only in this process: a restart logs the operator out and drops an aviso not yet
  // shown.
  const sesiones = new Map<string, Sesion>();

  // HTML forms post this type, and the routes below read request.body as an object. When a field
  // is repeated, the last value wins. Bodies over 65,536 bytes are rejected.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, cuerpo, listo) => {
      listo(null, Object.fromEntries(new URLSearchParams(String(cuerpo))));
    },
  );
  // no-store matters because a page can show a one-time password, which must not stay in a cache.
  // The policy allows no scripts at all; the inline style block and images from /operador/imagen
  // work only because of their own directives, so new kinds of content need one too.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  // The expiry is fixed at login and is not extended by use. An expired entry is deleted when its
  // cookie is presented, and the caller gets undefined, as for an unknown id.
  const sesionDe = (request: FastifyRequest): Sesion | undefined => {
    const id = leerCookie(request, COOKIE);
    const sesion = id ? sesiones.get(id) : undefined;
    if (id && sesion && sesion.expira < Date.now()) sesiones.delete(id);
    return sesion && sesion.expira >= Date.now() ? sesion : undefined;
  };

  /** The session of a form post with a matching CSRF token, or undefined after answering 403. */
  const sesionDeFormulario = (request: FastifyRequest, reply: FastifyReply): Sesion | undefined => {
    const sesion = sesionDe(request);
    const csrf = texto(objeto(request.body)?.csrf) ?? '';
    if (!sesion || !textosIguales(csrf, sesion.csrf)) {
      reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(
          pagina(
            'Sin permiso',
            '<main><p class="error">Sesión de operador inválida. <a href="/operador">Volver</a></p></main>',
          ),
        );
      // The 403 has already been sent here, so callers must stop and return reply without sending
      // anything else.
      return undefined;
    }
    return sesion;
  };

  // The default empty message leaves out the error paragraph; the login route passes one after a
  // wrong password or a block.
  const formularioEntrada = (mensaje = ''): string =>
    pagina(
      'Operador · Entrar',
      `<header><strong>Operador de credenciales</strong></header><main>
<h1>Entrar</h1>${mensaje ? `<p class="error">${escapar(mensaje)}</p>` : ''}
<form method="post" action="/operador/entrar"><label>Contraseña de operador <input type="password" name="clave" autofocus required></label>
<button type="submit">Entrar</button></form></main>`,
    );

  // Without a session this answers with the login form at the same address. With one, loading it
  // consumes the pending aviso, so this GET does change the session.
  app.get('/', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const sesion = sesionDe(request);
    if (!sesion) return formularioEntrada();
    // The catalogue tables use LEFT JOIN so that a request still appears when its person lacks a
    // campus, programme or other entry. Plain joins there would hide it, and it could not be
    // decided from this page.
    const pendientes = ctx.bd
      .prepare(
        `SELECT s.id, s.tipo, s.foto, s.creado_en, u.username, u.nombre_completo, u.correo_electronico, u.estatus,
           u.correo_verificado, m.codigo AS marca, r.nombre AS rol, c.nombre AS campus, pa.nombre AS programa, n.nombre AS nivel,
           mo.nombre AS modalidad, ci.nombre AS ciclo, u.grado
         FROM solicitudes s JOIN usuarios u ON u.id = s.usuario_id JOIN marcas m ON m.id = u.marca_id
         LEFT JOIN roles r ON r.id = u.rol_id LEFT JOIN campus c ON c.id = u.campus_id
         LEFT JOIN programas_academicos pa ON pa.id = u.programa_academico_id
         LEFT JOIN niveles_academicos n ON n.id = u.nivel_academico_id
         LEFT JOIN modalidades mo ON mo.id = u.modalidad_id LEFT JOIN ciclos ci ON ci.id = u.ciclo_id
         WHERE s.estado = 'PENDIENTE' ORDER BY s.id`,
      )
      .all() as FilaPendiente[];
    // Every form on the page carries this hidden field; a form without it would get the 403 from
    // sesionDeFormulario.
    const csrf = `<input type="hidden" name="csrf" value="${escapar(sesion.csrf)}">`;
    const aviso = sesion.aviso;
    // Removed before the page is built, so a reload no longer shows the password. If this response
    // gets lost, the line passed to anunciar at approval is the other place where it was given
    // out.
    delete sesion.aviso;
    const avisoHtml = aviso
      ? `<section class="aviso" role="status"><p><strong>Solicitud de ${escapar(aviso.username)} aprobada.</strong>
Contraseña de un solo uso (no se volverá a mostrar; entrégala a la persona): <span class="contrasena">${escapar(aviso.contrasena)}</span></p></section>`
      : '';
    // Splits the one query result by type, so both sections show the same moment of the database.
    const tarjetas = (tipo: FilaPendiente['tipo']): string => {
      const filas = pendientes.filter((p) => p.tipo === tipo);
      if (filas.length === 0) return '<p class="vacio">No hay pendientes.</p>';
      return `<div class="tarjetas">${filas
        .map(
          (p) => `<div class="tarjeta">
${p.foto ? `<img src="/operador/imagen?nombre=${encodeURIComponent(p.foto)}" alt="Fotografía de ${escapar(p.username)}">` : '<p class="vacio">Sin fotografía</p>'}
<p><strong>${escapar(p.nombre_completo)}</strong></p><p>${escapar(p.username)} · ${escapar(p.marca)}</p>
<p>${escapar(p.correo_electronico)}${p.correo_verificado ? '' : ' <span class="sin-verificar">(correo sin verificar: lo escribió quien envió la solicitud)</span>'}</p>${datosSolicitud(p)}<p>Estatus: ${escapar(p.estatus)}</p><p>Enviada: ${escapar(p.creado_en)}</p>
<div class="acciones">
<form method="post" action="/operador/solicitudes/${p.id}/aprobar">${csrf}<button class="aprobar" type="submit">Aprobar</button></form>
<form method="post" action="/operador/solicitudes/${p.id}/rechazar">${csrf}<button class="rechazar" type="submit">Rechazar</button></form>
</div></div>`,
        )
        .join('')}</div>`;
    };
    const marcas = ctx.bd
      .prepare('SELECT id, codigo, nombre, version, suspendida FROM marcas ORDER BY id')
      .all() as {
      id: number;
      codigo: string;
      nombre: string;
      version: string;
      suspendida: number;
    }[];
    const filasMarcas = marcas
      .map(
        (
          m,
        ) => `<tr><td>${escapar(m.nombre)}</td><td>${escapar(m.codigo)}</td><td>${escapar(m.version)}</td>
<td>${m.suspendida ? 'Suspendida' : 'Activa'}</td><td><form method="post" action="/operador/marcas/${m.id}/suspension">${csrf}
<button type="submit">${m.suspendida ? 'Reactivar servicio' : 'Suspender servicio'}</button></form></td></tr>`,
      )
      .join('');
    return pagina(
      'Operador',
      `<header><strong>Operador de credenciales</strong><form method="post" action="/operador/salir">${csrf}<button type="submit">Salir</button></form></header>
<main>${avisoHtml}<h2>Solicitudes de credencial en revisión</h2>
<p>Aprobar deja la cuenta en ACTIVO (o SIN_FOTO si no envió fotografía) y, si la cuenta no tiene contraseña, genera una de un solo uso que se muestra una vez; rechazar la deja en RECHAZADO_GENERAL.</p>${tarjetas('credencial')}
<h2>Fotografías en revisión</h2><p>Aprobar deja la cuenta en ACTIVO; rechazar restaura la fotografía anterior y deja la cuenta en RECHAZADO_FOTO.</p>${tarjetas('foto')}
<h2>Marcas</h2><table><tr><th>Marca</th><th>Código</th><th>Versión</th><th>Servicio</th><th></th></tr>${filasMarcas}</table></main>`,
    );
  });

  app.post<{ Body: { clave: string } }>(
    '/entrar',
    { schema: { body: ESQUEMAS.operadorEntrada } },
    async (request, reply) => {
      // One operator password: failures count per address (refused past the limit) and
      // for the page itself (slowed down), so that nobody can lock the operator out.
      const bloqueo = await ctx.limites.antesDeVerificar('operador', request.ip, 'operador');
      // Here bloqueo is at least 1 second when the address is over its limit. When it is
      // undefined, any delay has already been waited inside antesDeVerificar, which therefore has
      // to come before the password comparison.
      if (bloqueo !== undefined) {
        return reply
          .code(429)
          .header('Retry-After', String(bloqueo))
          .type('text/html; charset=utf-8')
          .send(
            formularioEntrada(
              `Entrada bloqueada por demasiados intentos fallidos. Vuelve a intentarlo en ${textoEspera(bloqueo)}.`,
            ),
          );
      }
      // The failure is counted before answering, so the next attempt already meets the higher
      // count.
      if (!textosIguales(request.body.clave, ctx.opciones.claveOperador)) {
        ctx.limites.fallo('operador', request.ip, 'operador');
        return reply
          .code(401)
          .type('text/html; charset=utf-8')
          .send(formularioEntrada('Contraseña incorrecta.'));
      }
      // Clears only the page's shared failure count, and with it the delay; the failures of this
      // address stay until their window ends.
      ctx.limites.exito('operador', 'operador');
      // The 32 random bytes become 43 base64url characters, an alphabet without ';' or '=', so the
      // id needs no quoting in the cookie.
      const id = crypto.randomBytes(32).toString('base64url');
      sesiones.set(id, {
        csrf: crypto.randomBytes(32).toString('base64url'),
        expira: Date.now() + DURACION_SESION_MS,
      });
      // HttpOnly keeps the id from page scripts, SameSite=Strict keeps it off requests coming from
      // other sites, and Path limits it to the operator's pages.
      reply.header(
        'Set-Cookie',
        `${COOKIE}=${id}; Path=/operador; HttpOnly; SameSite=Strict; Max-Age=${DURACION_SESION_MS / 1000}`,
      );
      // A 303 makes the browser fetch the page with GET, so reloading does not send the password
      // again.
      return reply.redirect('/operador', 303);
    },
  );

  const formulario = { schema: { body: ESQUEMAS.operadorFormulario } };

  app.post('/salir', formulario, async (request, reply) => {
    // Logout needs the token too; otherwise a forged post could end the operator's session.
    if (!sesionDeFormulario(request, reply)) return reply;
    const id = leerCookie(request, COOKIE);
    // Deleting the entry is what ends the session: the id stops working even if a copy of the
    // cookie remains. The header below only makes this browser drop its own, and needs the same
    // Path to match it.
    if (id) sesiones.delete(id);
    reply.header('Set-Cookie', `${COOKIE}=; Path=/operador; HttpOnly; SameSite=Strict; Max-Age=0`);
    return reply.redirect('/operador', 303);
  });

  app.get('/imagen', async (request, reply) => {
    // Only the session is checked, with no CSRF token, because an img tag sends just the cookie
    // and the route changes nothing.
    if (!sesionDe(request))
      return reply.code(401).send({ statusText: 'Sesión de operador requerida', data: null });
    const nombre = texto((request.query as Record<string, unknown>).nombre);
    // The clase condition limits this route to photos: the name of a stored file of another class
    // gives the same 404 as an unknown one.
    const archivo = nombre
      ? (ctx.bd
          .prepare(`SELECT tipo, datos FROM archivos WHERE nombre = ? AND clase = 'foto'`)
          .get(nombre) as { tipo: string; datos: Buffer } | undefined)
      : undefined;
    if (!archivo) return reply.code(404).send({ statusText: 'Archivo no encontrado', data: null });
    return reply.type(archivo.tipo).send(archivo.datos);
  });

  // Decides one request in three stages: check it and prepare any password, write everything in
  // one transaction, then hand out the password. The early lookup only filters; the conditional
  // UPDATE inside the transaction settles who decides.
  app.post<{ Params: { id: string; accion: string } }>(
    '/solicitudes/:id/:accion',
    formulario,
    async (request, reply) => {
      const sesion = sesionDeFormulario(request, reply);
      if (!sesion) return reply;
      const { accion } = request.params;
      const solicitud = ctx.bd
        .prepare(
          `SELECT id, usuario_id, tipo, foto_anterior FROM solicitudes WHERE id = ? AND estado = 'PENDIENTE'`,
        )
        .get(Number(request.params.id)) as
        | {
            id: number;
            usuario_id: number;
            tipo: 'credencial' | 'foto';
            foto_anterior: string | null;
          }
        | undefined;
      // The route pattern matches any word as accion, so the two valid ones are checked here. A
      // request already decided is not found by the query and also ends in this 404.
      if (!solicitud || (accion !== 'aprobar' && accion !== 'rechazar')) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            pagina(
              'No encontrada',
              '<main><p class="error">Solicitud no encontrada. <a href="/operador">Volver</a></p></main>',
            ),
          );
      }
      const aprobar = accion === 'aprobar';
      const cuenta = ctx.bd
        .prepare('SELECT username, hash_contrasena FROM usuarios WHERE id = ?')
        .get(solicitud.usuario_id) as { username: string; hash_contrasena: string };
      // An approved request of an account without a password gets a one-time one.
      const contrasena =
        aprobar && solicitud.tipo === 'credencial' && !tieneContrasena(cuenta.hash_contrasena)
          ? contrasenaAleatoria()
          : undefined;
      // Hashing is asynchronous while the transaction's function is synchronous, so it has to
      // finish first. During this await another post may decide the same request, which is why the
      // UPDATE below tests PENDIENTE again.
      const hash = contrasena === undefined ? undefined : await hashContrasena(contrasena);
      // The request, the password hash and the account's status change together or not at all: an
      // exception inside rolls everything back. The immediate mode takes the write lock at the
      // start rather than at the first write.
      const hecho = ctx.bd
        .transaction(() => {
          const cambio = ctx.bd
            .prepare(
              `UPDATE solicitudes SET estado = ?, resuelto_en = ? WHERE id = ? AND estado = 'PENDIENTE'`,
            )
            .run(aprobar ? 'APROBADA' : 'RECHAZADA', ahoraIso(), solicitud.id);
          // Decided meanwhile (another tab): nothing more to change.
          if (cambio.changes === 0) return false;
          // Reached only after this post has won the request, so a losing one cannot overwrite the
          // hash that belongs to the password already handed out.
          if (hash !== undefined)
            ctx.bd
              .prepare('UPDATE usuarios SET hash_contrasena = ? WHERE id = ?')
              .run(hash, solicitud.usuario_id);
          // The photo is read again inside the transaction, so the status fits its current value:
          // approving with a null foto gives SIN_FOTO, with a photo ACTIVO. Rejecting gives
          // RECHAZADO_GENERAL, which holds no session, so the account's earlier tokens stop
          // working.
          if (solicitud.tipo === 'credencial') {
            const { foto } = ctx.bd
              .prepare('SELECT foto FROM usuarios WHERE id = ?')
              .get(solicitud.usuario_id) as { foto: string | null };
            cambiarEstatus(
              ctx.bd,
              solicitud.usuario_id,
              aprobar ? (foto === null ? 'SIN_FOTO' : 'ACTIVO') : 'RECHAZADO_GENERAL',
            );
          } else if (aprobar) {
            // Approval leaves usuarios.foto as it is and changes only the status.
            cambiarEstatus(ctx.bd, solicitud.usuario_id, 'ACTIVO');
          } else {
            // Puts back the photo saved with the request; a null foto_anterior leaves the account
            // without one. This status keeps its session, so the person's tokens go on working.
            cambiarEstatus(ctx.bd, solicitud.usuario_id, 'RECHAZADO_FOTO', {
              foto: solicitud.foto_anterior,
            });
          }
          return true;
        })
        .immediate();
      // Runs after the commit, and only if this post made the decision. If another tab was first,
      // hecho is false and the generated password is dropped, since its hash was never stored.
      if (hecho && contrasena !== undefined) {
        sesion.aviso = { username: cuenta.username, contrasena };
        ctx.opciones.anunciar(
          `Contraseña de un solo uso de ${cuenta.username} (solicitud ${solicitud.id} aprobada): ${contrasena}`,
        );
      }
      // Also reached when another tab decided first; the main page then simply shows the current
      // state.
      return reply.redirect('/operador', 303);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/marcas/:id/suspension',
    formulario,
    async (request, reply) => {
      if (!sesionDeFormulario(request, reply)) return reply;
      // Flips the flag in one statement, 0 to 1 and 1 to 0, without a separate read. The post
      // carries no target state, so sending it twice brings the brand back to where it was.
      const cambio = ctx.bd
        .prepare('UPDATE marcas SET suspendida = 1 - suspendida WHERE id = ?')
        .run(Number(request.params.id));
      // No changed row means that no brand has this id.
      if (cambio.changes === 0)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(pagina('No encontrada', '<main><p class="error">Marca no encontrada.</p></main>'));
      return reply.redirect('/operador', 303);
    },
  );
}
