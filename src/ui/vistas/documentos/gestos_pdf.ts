// Turns the touches on the document view into pinches and double taps. Fed with plain
// touch lists, so it works the same for the DOM's touch events and for a test.

import type { Punto } from './zoom_pdf';

export interface Toque extends Punto {
  id: number;
}

export type Gesto =
  /** Fingers apart by `escala` times their first distance; `medio` is their midpoint. */
  | { tipo: 'pellizco'; escala: number; origen: Punto; medio: Punto }
  | { tipo: 'fin-pellizco'; escala: number; origen: Punto; medio: Punto }
  | { tipo: 'pellizco-cancelado' }
  | { tipo: 'doble-toque'; punto: Punto };

/** A finger that moves further than this is dragging, not tapping. */
export const TOQUE_QUIETO = 10;
/** Longest wait from lifting the first tap to touching for the second. */
export const DOBLE_TOQUE_MS = 300;
/** Farthest the second tap may land from the first. */
export const DOBLE_TOQUE_DISTANCIA = 40;
/** A finger held longer than this is not a tap. */
export const TOQUE_MS = 400;

const distancia = (a: Punto, b: Punto) => Math.hypot(a.x - b.x, a.y - b.y);
const medio = (a: Punto, b: Punto): Punto => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

interface Pellizco {
  ids: [number, number];
  distancia: number;
  origen: Punto;
  ultimo: { escala: number; medio: Punto };
}

export class ReconocedorGestos {
  private pellizco: Pellizco | undefined;
  /** The finger of a tap in progress. */
  private toque: (Toque & { t: number; movido: boolean }) | undefined;
  /** The last completed tap, waiting for a second one. */
  private anterior: (Punto & { t: number }) | undefined;
  /** Two fingers have been down since the last time none was. */
  private multitoque = false;

  get pellizcando(): boolean {
    return this.pellizco !== undefined;
  }

  /** A finger came down; `toques` are all the fingers now down. */
  inicio(toques: readonly Toque[], t: number): void {
    const [a, b] = toques;
    if (toques.length === 1 && a && !this.multitoque) {
      this.toque = { ...a, t, movido: false };
      return;
    }
    this.multitoque = true;
    this.toque = undefined;
    this.anterior = undefined;
    if (a && b && !this.pellizco) {
      const d = distancia(a, b);
      if (d > 0) {
        const m = medio(a, b);
        this.pellizco = {
          ids: [a.id, b.id],
          distancia: d,
          origen: m,
          ultimo: { escala: 1, medio: m },
        };
      }
    }
  }

  movimiento(toques: readonly Toque[]): Gesto | undefined {
    const p = this.pellizco;
    if (p) {
      const a = toques.find((x) => x.id === p.ids[0]);
      const b = toques.find((x) => x.id === p.ids[1]);
      if (!a || !b) return undefined;
      p.ultimo = { escala: distancia(a, b) / p.distancia, medio: medio(a, b) };
      return { tipo: 'pellizco', origen: p.origen, ...p.ultimo };
    }
    const dedo = this.toque && toques.find((x) => x.id === this.toque?.id);
    if (this.toque && dedo && distancia(dedo, this.toque) > TOQUE_QUIETO) this.toque.movido = true;
    return undefined;
  }

  /** Fingers were lifted; `quedan` are those still down. */
  fin(quedan: readonly Toque[], t: number): Gesto | undefined {
    const p = this.pellizco;
    if (p && !p.ids.every((id) => quedan.some((x) => x.id === id))) {
      this.pellizco = undefined;
      if (quedan.length === 0) this.multitoque = false;
      return { tipo: 'fin-pellizco', origen: p.origen, ...p.ultimo };
    }
    if (quedan.length > 0) return undefined;
    this.multitoque = false;
    const tq = this.toque;
    this.toque = undefined;
    if (!tq || tq.movido || t - tq.t > TOQUE_MS) {
      this.anterior = undefined;
      return undefined;
    }
    const previo = this.anterior;
    if (
      previo &&
      tq.t - previo.t <= DOBLE_TOQUE_MS &&
      distancia(previo, tq) <= DOBLE_TOQUE_DISTANCIA
    ) {
      this.anterior = undefined;
      return { tipo: 'doble-toque', punto: { x: tq.x, y: tq.y } };
    }
    this.anterior = { x: tq.x, y: tq.y, t };
    return undefined;
  }

  /** The system took the touches (a scroll, an alert): nothing of this sequence counts. */
  cancelar(): Gesto | undefined {
    const habia = this.pellizco !== undefined;
    this.pellizco = undefined;
    this.toque = undefined;
    this.anterior = undefined;
    this.multitoque = false;
    return habia ? { tipo: 'pellizco-cancelado' } : undefined;
  }
}
