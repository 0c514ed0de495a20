import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicioQR } from '../../servicios/servicio_qr';
import { ControladorCodigoQR } from './controlador_codigo_qr';
import { CuentaRegresivaSesion } from './cuenta_regresiva_sesion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CuentaRegresivaSesion', () => {
  it.each([
    ['the stored seconds', 5, 5_000],
    ['80 seconds when none are stored', undefined, 80_000],
  ])('runs out after %s', (_caso, segundos, ms) => {
    const fin = vi.fn();
    const c = new CuentaRegresivaSesion(segundos, fin);
    c.iniciar();
    vi.advanceTimersByTime(ms - 100);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fin).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a different stored value read at a redraw restarts from it; the same value does not', () => {
    const fin = vi.fn();
    const c = new CuentaRegresivaSesion(10, fin);
    c.iniciar();
    vi.advanceTimersByTime(6_000);
    c.sincronizar(10);
    vi.advanceTimersByTime(3_900);
    c.sincronizar(3);
    vi.advanceTimersByTime(2_900);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fin).toHaveBeenCalledTimes(1);
  });
});

describe('ControladorCodigoQR', () => {
  const crear = () => {
    const servicio = new ServicioQR('9', 'ivra', 'clave-de-prueba!', () => Date.now());
    const firmar = vi.spyOn(servicio, 'crearJwt');
    return { c: new ControladorCodigoQR('9', 'ivra', servicio), firmar };
  };

  it('signs when created, shows that token on start, counts 300 → 0, then one tick later builds a new token at 300', async () => {
    const { c, firmar } = crear();
    expect(firmar).toHaveBeenCalledTimes(1);
    const token = firmar.mock.results[0]!.value as string;
    expect(c.token).toBe(token);
    expect(token).not.toBe('');
    c.iniciar();
    expect(c.token).toBe(token);
    expect(c.segundos).toBe(300);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(c.segundos).toBe(0);
    expect(firmar).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.segundos).toBe(300);
    expect(firmar).toHaveBeenCalledTimes(2);
    c.detener();
  });

  it('"VOLVER A GENERAR" builds a new token and restarts at 300 with a full second to go', async () => {
    const { c, firmar } = crear();
    c.iniciar();
    await vi.advanceTimersByTimeAsync(42_500);
    expect(c.segundos).toBe(258);
    c.volverAGenerar();
    expect(c.segundos).toBe(300);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.segundos).toBe(300);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.segundos).toBe(299);
    expect(firmar).toHaveBeenCalledTimes(2);
    c.detener();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.segundos).toBe(299);
  });
});
