/*
 * Exercises the shared session store over in-memory storage: sign-in, refresh, sign-out, a full
 * store and a restart. A session's data lives in preferences, with the token under a key of its
 * own, apart from the user record. Each write carries the generation of the session it was asked
 * for in, and is refused once that session is over. As sesion is a single object, each test first
 * points it at fresh preferences.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Estatus } from '../../estatus';
import { AlmacenDividido } from '../../plataforma/almacen/dividido';
import { CLAVES_SECRETAS, Preferencias } from '../../plataforma/preferencias';
import { prepararEntorno } from '../../pruebas/entorno';
import { AlmacenMemoria } from '../../pruebas/falsos/almacen';
import { sesion } from './sesion';

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;

/**
 * Only the seconds vary, so segundosRestantes tells which write landed. The two instants are the
 * same dates at 09:00 UTC, 30 days apart.
 */
const ventana = (segundos: number) => ({
  fecha_acceso: '2026-06-10 09:00:00.000',
  fecha_salida: '2026-07-10 09:00:00.000',
  segundos_restantes: segundos,
  instante_acceso_ms: 1_781_082_000_000,
  instante_salida_ms: 1_783_674_000_000,
});
let e: Entorno;

/**
 * The token follows from the id: 7 gives tok-7, which the tests search for in the stored text.
 */
const registro = (estatus: string, rol = 'Alumno', id = 7) => ({
  statusText: 'OK',
  data: { id, estatus, token_jwt: 'tok-' + id, rol: { nombre: rol } },
});

beforeEach(async () => {
  e = await prepararEntorno();
});

describe('the session token on a phone (plain preferences beside secure storage)', () => {
  /** The phone's store: the secret key in secure storage, the rest in plain preferences. */
  async function abrirTelefono(general: AlmacenMemoria, seguro: AlmacenMemoria) {
    // CLAVES_SECRETAS decides which keys go to secure storage. Calling this again with the same
    // two stores stands for a restart of the app.
    const p = await Preferencias.abrir(new AlmacenDividido(general, seguro, CLAVES_SECRETAS));
    sesion.usar(p);
    return p;
  }
  // Returns the names of the keys whose text holds the token, so a failure shows where it leaked.
  const enClaro = (general: AlmacenMemoria, token: string) =>
    [...general.datos].filter(([, v]) => v.includes(token)).map(([k]) => k);

  it('no plain key holds it after a sign-in, a refresh and a restart', async () => {
    const general = new AlmacenMemoria();
    const seguro = new AlmacenMemoria();
    let p = await abrirTelefono(general, seguro);
    const g = await sesion.iniciar(registro('ACTIVO'), false, ventana(10), sesion.generacion);
    // The refresh answer brings the token again, which must not bring it back into the plain
    // record.
    const refresco = { data: { ...registro('ACTIVO').data, token_jwt: 'tok-7' } };
    expect(await sesion.actualizar(refresco, ventana(20), g ?? -1)).toBe(true);
    await p.guardado();
    expect(enClaro(general, 'tok-7')).toEqual([]);
    p = await abrirTelefono(general, seguro);
    await sesion.depurarRegistro();
    await p.guardado();
    expect(enClaro(general, 'tok-7')).toEqual([]);
    expect(sesion.token).toBe('tok-7');
    // Values are stored as JSON, hence the quotes inside the string.
    expect(seguro.datos.get('token_jwt')).toBe('"tok-7"');
  });

  it('a record an earlier version stored with the token is written again without it at the next start', async () => {
    const general = new AlmacenMemoria();
    const seguro = new AlmacenMemoria();
    // Encoded twice: the record is itself a text value, and the store keeps each value as JSON.
    general.datos.set('usuario', JSON.stringify(JSON.stringify(registro('ACTIVO'))));
    general.datos.set('estatus', '"ACTIVO"');
    seguro.datos.set('token_jwt', '"tok-7"');
    const p = await abrirTelefono(general, seguro);
    // Opening the store changes nothing yet; the old record is cleaned by depurarRegistro.
    expect(enClaro(general, 'tok-7')).toEqual(['usuario']);
    await sesion.depurarRegistro();
    await p.guardado();
    expect(enClaro(general, 'tok-7')).toEqual([]);
    // Everything else of the record is kept.
    expect(sesion.datos?.id).toBe(7);
    expect(sesion.rol).toBe('Alumno');
    expect(sesion.token).toBe('tok-7');
  });
});

describe('session store', () => {
  it('gives every reader the one record decoded from the stored text, a new one only when the text changes', () => {
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO')));
    const leido = sesion.usuario;
    expect(leido?.data?.id).toBe(7);
    // toBe asks for the same object, not an equal one. These reads run outside any reaction, where
    // a plain MobX computed would decode again each time.
    for (let i = 0; i < 5; i++) expect(sesion.usuario).toBe(leido);
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Docente', 8)));
    const nuevo = sesion.usuario;
    expect([nuevo?.data?.id, sesion.rol]).toEqual([8, 'Docente']);
    expect(nuevo).not.toBe(leido);
    for (let i = 0; i < 5; i++) expect(sesion.usuario).toBe(nuevo);
  });

  // A status never stored stays undefined, while an empty one counts as OTRO.
  it.each([
    [undefined, undefined, false],
    ['', Estatus.OTRO, false],
    ['ACTIVO', Estatus.ACTIVO, true],
    ['SIN_FOTO', Estatus.SIN_FOTO, false],
  ])(
    'stored status %j is %s; a teacher counts as one only when active',
    (texto, estatus, docente) => {
      // In the first row the record holds an empty status but its own key is unset, and the result
      // is undefined: the status comes from the key, not from the record.
      e.preferencias.escribir('usuario', JSON.stringify(registro(texto ?? '', 'Docente')));
      if (texto !== undefined) e.preferencias.escribir('estatus', texto);
      expect(sesion.estatus).toBe(estatus);
      expect(sesion.rol).toBe('Docente');
      expect(sesion.esDocente).toBe(docente);
    },
  );

  it('writes a sign-in as one session and a refresh without touching the token', async () => {
    const u = registro('ACTIVO');
    // The last argument is the generation the sign-in began in; the result is the generation of
    // the new session.
    const g = await sesion.iniciar(u, true, ventana(10), sesion.generacion);
    expect(g).toBe(sesion.generacion);
    expect(sesion.token).toBe('tok-7');
    expect(sesion.estatus).toBe(Estatus.ACTIVO);
    expect(sesion.numeroNotificaciones).toBe(1);
    expect(sesion.esMicrosoft).toBe(true);
    expect(sesion.segundosRestantes).toBe(10);

    // A different token in the answer must be ignored: tok-7 stays.
    const otro = { data: { ...u.data, estatus: 'REVISION_FOTO', token_jwt: 'otro' } };
    expect(await sesion.actualizar(otro, ventana(20), g ?? -1)).toBe(true);
    expect(sesion.estatus).toBe(Estatus.REVISION_FOTO);
    expect(sesion.token).toBe('tok-7');
    // The stored record never carries a token: it lives under its own key only.
    expect(sesion.datos?.token_jwt).toBeUndefined();
    expect(sesion.segundosRestantes).toBe(20);

    // The sign-out takes effect at once, with no await. It returns the Microsoft flag, which the
    // caller may still need after the data is gone.
    expect(sesion.cerrar()).toEqual({ eraMicrosoft: true });
    expect(sesion.usuario).toBeUndefined();
    expect(sesion.estatus).toBeUndefined();
    expect(sesion.token).toBe('');
  });

  it('ties writes to the session they started in: none lands after a sign-out', async () => {
    const u = registro('ACTIVO');
    const antes = sesion.generacion;
    const g = (await sesion.iniciar(u, false, ventana(10), antes)) ?? -1;
    // Signing in starts a new generation, so work begun before it is stale too.
    expect(sesion.vigente(antes)).toBe(false);
    expect(sesion.vigente(g)).toBe(true);
    // Asked for before the sign-out, landing after it.
    const tarde = sesion.actualizar(u, ventana(20), g);
    // Runs while the update is still pending, so the update has to find the session ended and
    // resolve to false.
    sesion.cerrar();
    expect(await tarde).toBe(false);
    expect(sesion.vigente(g)).toBe(false);
    // Asked for after it, with the ended session's generation.
    expect(await sesion.actualizar(u, ventana(30), g)).toBe(false);
    // A sign-in that started in an ended session is refused as well.
    expect(await sesion.iniciar(u, false, ventana(40), g)).toBeUndefined();
    await e.preferencias.guardado();
    // An empty store shows that none of the refused writes left even a single key behind.
    expect(e.almacen.datos.size).toBe(0);
    expect(sesion.estatus).toBeUndefined();
  });

  it('keeps the earlier session whole when the store cannot take a new record', async () => {
    // The ordinary record fits within 4,000; the 5,000-character username below cannot.
    const almacen = new AlmacenMemoria(4_000);
    sesion.usar(await Preferencias.abrir(almacen));
    const g =
      (await sesion.iniciar(registro('ACTIVO'), false, ventana(10), sesion.generacion)) ?? -1;
    // A copy, since the store's own map would change along with any write.
    const antes = Object.fromEntries(almacen.datos);
    // The different status would reveal a record applied in part.
    const enorme = { data: { ...registro('SIN_FOTO').data, username: 'x'.repeat(5_000) } };
    expect(await sesion.actualizar(enorme, ventana(20), g)).toBe(false);
    expect(Object.fromEntries(almacen.datos)).toEqual(antes);
    expect(sesion.estatus).toBe(Estatus.ACTIVO);
    expect(sesion.segundosRestantes).toBe(10);
    sesion.cerrar();
    // The generation is read after the sign-out, so this refusal comes from the size and not from
    // a stale session.
    expect(await sesion.iniciar(enorme, false, ventana(10), sesion.generacion)).toBeUndefined();
    expect(sesion.estatus).toBeUndefined();
    expect(almacen.datos.size).toBe(0);
  });

  it('redraws its readers when the record changes, and follows a store opened anew', async () => {
    const vistos: (number | undefined)[] = [];
    const parar = autorun(() => vistos.push(sesion.datos?.id));
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Alumno', 1)));
    const otro = await prepararEntorno();
    otro.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Alumno', 2)));
    parar();
    // In order: the first run with no record, the write of 1, the switch to the new empty store,
    // and the write of 2 there.
    expect(vistos).toEqual([undefined, 1, undefined, 2]);
  });
});
