// The QR screen's token and its 300-second countdown; a new token when it runs out or
// when the person asks for one. While the code shows, the display is bright and awake.

import { makeObservable, observable, runInAction } from 'mobx';
import { ServicioQR, VIDA_TOKEN_S } from '../../servicios/servicio_qr';
import { PantallaIluminada, type ServiciosPantallaIluminada } from './pantalla_iluminada';

export class ControladorCodigoQR {
  token = '';
  segundos = VIDA_TOKEN_S;
  private readonly servicio: ServicioQR;
  /** A scanner reads the code more surely off a bright display that does not dim. */
  private readonly pantalla: PantallaIluminada;
  private temporizador: ReturnType<typeof setInterval> | undefined;
  /** The token signed when the screen was created, taken by the first start. */
  private primero: string | undefined;
  /** Left and not entered again: its countdown is stopped. */
  private fuera = false;

  constructor(
    id: string,
    marca: string,
    servicios: ServiciosPantallaIluminada,
    servicio?: ServicioQR,
  ) {
    this.servicio = servicio ?? new ServicioQR(id, marca);
    this.pantalla = new PantallaIluminada(servicios);
    // Signed with the screen, so its first frame already holds the symbol.
    this.primero = this.servicio.crearJwt();
    this.token = this.primero;
    makeObservable(this, { token: observable, segundos: observable });
  }

  iniciar(): void {
    this.volverAGenerar();
    this.pantalla.iniciar();
  }

  /** New token, countdown back at 300 and a full second to the next tick. */
  volverAGenerar(): void {
    this.pararCuenta();
    runInAction(() => (this.segundos = VIDA_TOKEN_S));
    const token = this.primero ?? this.servicio.crearJwt();
    this.primero = undefined;
    runInAction(() => (this.token = token));
    this.temporizador = setInterval(() => this.tic(), 1000);
  }

  /** The page is entering (its first showing, or a step back onto it). */
  entrar(): void {
    // Back onto it after leaving it: a new code, counted from 300.
    if (this.fuera) {
      this.fuera = false;
      this.volverAGenerar();
    }
    this.pantalla.entrar();
  }

  /**
   * The page is leaving, whichever way: the display goes back to the person's settings and
   * the countdown stops (a page left behind stays in the document for a while).
   */
  salir(): void {
    this.pararCuenta();
    this.fuera = true;
    this.pantalla.salir();
  }

  detener(): void {
    this.pararCuenta();
    this.pantalla.detener();
  }

  private pararCuenta(): void {
    if (this.temporizador !== undefined) clearInterval(this.temporizador);
    this.temporizador = undefined;
  }

  private tic(): void {
    // One tick after the display reached 0, the code is replaced.
    if (this.segundos === 0) this.volverAGenerar();
    else runInAction(() => (this.segundos -= 1));
  }
}
