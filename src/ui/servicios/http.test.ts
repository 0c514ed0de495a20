import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodificarJson, enviar, LIMITE_PETICION_MS } from './http';

afterEach(() => vi.useRealTimers());

/** A fetch that answers only when its signal aborts (and then rejects, as fetch does). */
function fetchColgado(): typeof fetch {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('abort', 'AbortError')),
      );
    });
}

describe('enviar', () => {
  it('answers 408 "Error" locally when the limit passes', async () => {
    vi.useFakeTimers();
    const p = enviar(
      { url: 'http://x/', metodo: 'POST', limiteMs: LIMITE_PETICION_MS },
      fetchColgado(),
    );
    await vi.advanceTimersByTimeAsync(LIMITE_PETICION_MS - 1);
    let terminado = false;
    void p.then(() => (terminado = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(terminado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await p;
    expect(r?.estatus).toBe(408);
    expect(r?.texto()).toBe('Error');
    expect(r?.tiempoAgotado).toBe(true);
    expect(decodificarJson(r?.texto() ?? '').ok).toBe(false);
  });

  it('reports a network failure as undefined, without throwing', async () => {
    const falla: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      enviar({ url: 'http://x/', metodo: 'GET', limiteMs: 10 }, falla),
    ).resolves.toBeUndefined();
  });

  it('sends the JSON body and headers as given and returns status and bytes', async () => {
    const visto: { url?: string; init?: RequestInit } = {};
    const f: typeof fetch = async (url, init) => {
      visto.url = String(url);
      visto.init = init;
      return new Response('{"statusText":"ok"}', {
        status: 201,
        headers: { 'content-type': 'application/json' },
      });
    };
    const r = await enviar(
      {
        url: 'http://x/a',
        metodo: 'POST',
        encabezados: { 'Content-Type': 'application/json' },
        json: { a: 'b' },
      },
      f,
    );
    expect(visto.init?.body).toBe('{"a":"b"}');
    expect(visto.init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(r?.estatus).toBe(201);
    expect(r?.tiempoAgotado).toBe(false);
    expect(decodificarJson(r?.texto() ?? '')).toEqual({ ok: true, valor: { statusText: 'ok' } });
  });

  it('has no limit when none is given', async () => {
    vi.useFakeTimers();
    const p = enviar({ url: 'http://x/', metodo: 'POST' }, fetchColgado());
    let terminado = false;
    void p.then(() => (terminado = true));
    await vi.advanceTimersByTimeAsync(10 * LIMITE_PETICION_MS);
    expect(terminado).toBe(false);
  });
});
