/*
 * Drives the connectivity monitor with an in-memory platform service and reads back its state, its
 * notices and its subscription. The tests start the monitor, let the first query settle, and then
 * push a change through the service. The last one goes through the controller registry, which
 * starts the monitor for its first owner and closes it after the last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultadoConectividad } from '../../plataforma/conectividad/conectividad';
import { ConectividadMemoria } from '../../pruebas/falsos/conectividad';
import { colaAvisos } from '../servicios/avisos/avisos';
import {
  ControladorInternet,
  DATOS_MOVILES,
  OTRA_CONEXION,
  SIN_CONEXION,
  WIFI,
} from './controlador_internet';
import { RegistroControladores } from './registro';

/**
 * A zero timer runs after the promise callbacks already queued, so the monitor's first query has
 * been applied by then.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  colaAvisos.vaciar();
});

describe('connectivity monitor', () => {
  it('counts as offline until the first result arrives', () => {
    const c = new ControladorInternet(new ConectividadMemoria('wifi'));
    expect(c.connectionType).toBe(SIN_CONEXION);
    expect(c.conectado).toBe(false);
  });

  // Bluetooth is the one result that sets no state: the Wi-Fi of the first query stays and a
  // notice appears.
  it.each<[ResultadoConectividad, number, boolean]>([
    ['wifi', WIFI, false],
    ['movil', DATOS_MOVILES, false],
    ['ninguna', SIN_CONEXION, false],
    ['ethernet', OTRA_CONEXION, false],
    ['vpn', OTRA_CONEXION, false],
    ['otra', OTRA_CONEXION, false],
    ['bluetooth', WIFI, true],
  ])('after Wi-Fi, %s gives %i (notice: %s)', async (resultado, tipo, aviso) => {
    const servicio = new ConectividadMemoria('wifi');
    const c = new ControladorInternet(servicio);
    c.onInit();
    // Without this wait, the first query's answer could land after the change below and overwrite
    // it.
    await esperar();
    servicio.cambiar(resultado);
    expect(c.connectionType).toBe(tipo);
    expect(colaAvisos.pendientes.map((a) => a.titulo)).toEqual(aviso ? ['Falla de internet'] : []);
    c.onClose();
  });

  it('keeps its state when the platform query fails', async () => {
    // The query rejects and the subscription reports nothing, so the initial offline state has to
    // remain.
    const c = new ControladorInternet({
      consultar: () => Promise.reject(new Error('sin servicio')),
      escuchar: () => () => undefined,
    });
    c.onInit();
    await esperar();
    expect(c.connectionType).toBe(SIN_CONEXION);
  });

  it('is shared by two screens through the registry, with one subscription', () => {
    const servicio = new ConectividadMemoria('movil');
    const r = new RegistroControladores();
    // Each symbol stands for one screen that owns the shared controller.
    const creador = Symbol();
    const crear = () => new ControladorInternet(servicio);
    const otro = Symbol();
    const a = r.obtener(ControladorInternet, creador, crear);
    const b = r.obtener(ControladorInternet, otro, crear);
    expect(a).toBe(b);
    expect(servicio.suscripciones).toBe(1);
    // One owner is left, so the listener must stay; it goes with the second release.
    r.liberar(ControladorInternet, otro);
    expect(servicio.oyentesActivos).toBe(1);
    r.liberar(ControladorInternet, creador);
    expect(servicio.oyentesActivos).toBe(0);
  });
});
