/*
 * Exercises the registry without React, with symbols standing for the screens that ask for a
 * controller and release it. The sequence of "init" and "close" entries in a shared log shows when
 * an instance is really created and disposed of.
 */
import { describe, expect, it } from 'vitest';
import { RegistroControladores } from './registro';

const eventos: string[] = [];

class Contador {
  static creados = 0;
  readonly n = ++Contador.creados;
  onInit() {
    eventos.push(`init ${this.n}`);
  }
  onClose() {
    eventos.push(`close ${this.n}`);
  }
}

class Otro {}

describe('controller registry', () => {
  it('creates once, shares with later askers, and disposes only for its creator', () => {
    const r = new RegistroControladores();
    // The log is shared by the whole module and no hook clears it, so each test that reads it
    // starts by emptying it.
    eventos.length = 0;
    const creador = Symbol('creador');
    const segundo = Symbol('segundo');

    const a = r.obtener(Contador, creador, () => new Contador());
    const b = r.obtener(Contador, segundo, () => new Contador());
    expect(b).toBe(a);
    expect(eventos).toEqual([`init ${a.n}`]);

    // A release by someone who didn't create the instance leaves it registered and logs nothing.
    r.liberar(Contador, segundo);
    expect(r.buscar(Contador)).toBe(a);
    expect(eventos).toEqual([`init ${a.n}`]);

    r.liberar(Contador, creador);
    expect(r.buscar(Contador)).toBeUndefined();
    expect(eventos).toEqual([`init ${a.n}`, `close ${a.n}`]);

    // After the disposal an earlier sharer can become the creator, and gets a new instance with
    // its own "init".
    const c = r.obtener(Contador, segundo, () => new Contador());
    expect(c).not.toBe(a);
    expect(eventos.at(-1)).toBe(`init ${c.n}`);
  });

  it('passes the instance to a screen still holding it when its creator goes first', () => {
    const r = new RegistroControladores();
    eventos.length = 0;
    const viejo = Symbol('montaje viejo');
    const nuevo = Symbol('montaje nuevo');
    const a = r.obtener(Contador, viejo, () => new Contador());
    expect(r.obtener(Contador, nuevo, () => new Contador())).toBe(a);
    // Unlike in the first test, another holder remains when the creator releases, so the instance
    // lives on until that one lets go.
    r.liberar(Contador, viejo);
    expect(r.buscar(Contador)).toBe(a);
    expect(eventos).toEqual([`init ${a.n}`]);
    r.liberar(Contador, nuevo);
    expect(r.buscar(Contador)).toBeUndefined();
    expect(eventos).toEqual([`init ${a.n}`, `close ${a.n}`]);
  });

  it('keys by class: different classes do not share', () => {
    const r = new RegistroControladores();
    const d = Symbol();
    // The same owner asks for both, so only the class can tell them apart; `Otro` also shows that
    // the two hooks are optional.
    expect(r.obtener(Otro, d, () => new Otro())).not.toBe(
      r.obtener(Contador, d, () => new Contador()),
    );
  });
});
