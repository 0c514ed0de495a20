/*
 * Records each URL in call order and opens nothing.
 */
import type { Lanzador } from '../../plataforma/lanzador/lanzador';

export class LanzadorMemoria implements Lanzador {
  readonly abiertas: string[] = [];
  async abrirUrl(url: string) {
    this.abiertas.push(url);
  }
}
