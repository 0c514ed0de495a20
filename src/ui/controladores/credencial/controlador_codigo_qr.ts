// The QR screen's token and its 300-second countdown; a new token when it runs out or
// when the person asks for one.

import { makeObservable, observable, runInAction } from 'mobx';
import { ServicioQR, VIDA_TOKEN_S } from '../../servicios/servicio_qr';

export class ControladorCodigoQR {
  token = '';
  segundos = VIDA_TOKEN_S;
  private readonly servicio: ServicioQR;
  private temporizador: ReturnType<typeof setInterval> | undefined;
  /** Answers of older requests must not replace a newer token. */
  private pedido = 0;

  constructor(id: string, marca: string, servicio?: ServicioQR) {
    this.servicio = servicio ?? new ServicioQR(id, marca);
    makeObservable(this, { token: observable, segundos: observable });
  }

  iniciar(): void {
    this.volverAGenerar();
  }

  /** New token, countdown back at 300 and a full second to the next tick. */
  volverAGenerar(): void {
    this.detener();
    runInAction(() => (this.segundos = VIDA_TOKEN_S));
    const pedido = ++this.pedido;
    void this.servicio.senderCreatesJwt().then((token) => {
      if (pedido === this.pedido) runInAction(() => (this.token = token));
    });
    this.temporizador = setInterval(() => this.tic(), 1000);
  }

  detener(): void {
    if (this.temporizador !== undefined) clearInterval(this.temporizador);
    this.temporizador = undefined;
  }

  private tic(): void {
    // One tick after the display reached 0, the code is replaced.
    if (this.segundos === 0) this.volverAGenerar();
    else runInAction(() => (this.segundos -= 1));
  }
}
