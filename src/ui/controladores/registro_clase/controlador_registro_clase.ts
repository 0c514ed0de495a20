// One visit to the class registration: what the three steps gathered (subject and date,
// liveness selfie, evidence photo), how far it has come, and its submission with the
// device position. The hub creates it; the form and the camera screens share it.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { calcularAvance } from './avance';
import { SIN_FOTO_REGISTRO, type Captura, type FotoRegistro } from './captura';
import { enviarRegistro, type ResultadoRegistro } from './envio_registro';

/** How long the submission waits for a position fix, a permission prompt included. */
export const LIMITE_POSICION_MS = 30_000;

export const CONTADOR_INICIAL = 3;

export type AdaptadoresRegistroClase = Pick<Adaptadores, 'ubicacion'>;

type Estado = Pick<
  ControladorRegistroClase,
  | 'pasoMateriaFecha'
  | 'pasoPruebaVida'
  | 'pasoEvidencia'
  | 'avance'
  | 'contador'
  | 'fotoRostro'
  | 'fotoEvidencia'
  | 'materia'
  | 'fecha'
  | 'enviando'
  | 'registroExitoso'
  | 'tiempoAgotado'
  | 'sinUbicacion'
  | 'falloConexion'
>;

const inicial = (): Estado => ({
  pasoMateriaFecha: false,
  pasoPruebaVida: false,
  pasoEvidencia: false,
  avance: 0,
  contador: CONTADOR_INICIAL,
  fotoRostro: SIN_FOTO_REGISTRO,
  fotoEvidencia: SIN_FOTO_REGISTRO,
  materia: '',
  fecha: '',
  enviando: false,
  registroExitoso: false,
  tiempoAgotado: false,
  sinUbicacion: false,
  falloConexion: false,
});

export class ControladorRegistroClase {
  pasoMateriaFecha = false;
  pasoPruebaVida = false;
  pasoEvidencia = false;
  avance = 0;
  contador = CONTADOR_INICIAL;
  fotoRostro: FotoRegistro = SIN_FOTO_REGISTRO;
  fotoEvidencia: FotoRegistro = SIN_FOTO_REGISTRO;
  materia = '';
  fecha = '';
  enviando = false;
  registroExitoso = false;
  /** The last submission got no answer within its limit. */
  tiempoAgotado = false;
  /** The last submission had no position: permission refused, location off or no fix. */
  sinUbicacion = false;
  /** The last submission got no answer at all: the network failed. */
  falloConexion = false;

  constructor(private readonly a: AdaptadoresRegistroClase) {
    makeObservable<ControladorRegistroClase, 'poner'>(this, {
      pasoMateriaFecha: observable,
      pasoPruebaVida: observable,
      pasoEvidencia: observable,
      avance: observable,
      contador: observable,
      fotoRostro: observableRef,
      fotoEvidencia: observableRef,
      materia: observable,
      fecha: observable,
      enviando: observable,
      registroExitoso: observable,
      tiempoAgotado: observable,
      sinUbicacion: observable,
      falloConexion: observable,
      obtenerMateriaFecha: action,
      cambioMateriaFecha: action,
      obtenerImagen: action,
      cambioEvidencia: action,
      obtenerRostro: action,
      cambioPruebaVida: action,
      reabrirPruebaVida: action,
      porcentajeAvance: action,
      regresarContador: action,
      limpiarDatos: action,
      poner: action,
    });
  }

  private poner(campos: Partial<Estado>): void {
    Object.assign(this, campos);
  }

  obtenerMateriaFecha(materia: string, fecha: string): void {
    this.materia = materia;
    this.fecha = fecha;
  }

  cambioMateriaFecha(): void {
    this.pasoMateriaFecha = true;
  }

  /** The evidence shutter's picture; asynchronous for its callers, done at once. */
  obtenerImagen(captura: Captura): Promise<void> {
    this.fotoEvidencia = { ruta: captura.ruta, datos: captura.datos };
    return Promise.resolve();
  }

  cambioEvidencia(): void {
    this.pasoEvidencia = true;
  }

  /** The liveness selfie; asynchronous for its callers, done at once. */
  obtenerRostro(captura: Captura): Promise<void> {
    this.fotoRostro = { ruta: captura.ruta, datos: captura.datos };
    return Promise.resolve();
  }

  cambioPruebaVida(): void {
    this.pasoPruebaVida = true;
  }

  /** After a rejected face: only the liveness step opens again, the selfie is kept until retaken. */
  reabrirPruebaVida(): void {
    this.pasoPruebaVida = false;
  }

  porcentajeAvance(): void {
    this.avance = calcularAvance([this.pasoMateriaFecha, this.pasoPruebaVida, this.pasoEvidencia]);
  }

  regresarContador(): void {
    this.contador = CONTADOR_INICIAL;
  }

  limpiarDatos(): void {
    Object.assign(this, inicial());
  }

  /** Sends the registration; the outcome is left in the flags. Never throws. */
  async registrarClase(): Promise<void> {
    if (this.enviando) return;
    this.poner({
      enviando: true,
      registroExitoso: false,
      tiempoAgotado: false,
      sinUbicacion: false,
      falloConexion: false,
    });
    try {
      const resultado = await this.enviar();
      this.poner({
        registroExitoso: resultado === 'exitoso',
        tiempoAgotado: resultado === 'tiempoAgotado',
        sinUbicacion: resultado === 'sinUbicacion',
        falloConexion: resultado === 'falloConexion',
      });
    } catch (error) {
      console.debug('Registro de clase fallido', error);
    } finally {
      this.poner({ enviando: false });
    }
  }

  private async enviar(): Promise<ResultadoRegistro | 'sinUbicacion'> {
    // The permission was asked at start-up; the answer is logged only.
    const permiso = await this.a.ubicacion.comprobar().catch((e: unknown) => e);
    console.debug('Permiso de ubicación', permiso);
    const posicion = await this.a.ubicacion.posicionActual(LIMITE_POSICION_MS);
    if (!posicion) return 'sinUbicacion';
    return enviarRegistro({
      posicion,
      materia: this.materia,
      fecha: this.fecha,
      fotoRostro: this.fotoRostro,
      fotoEvidencia: this.fotoEvidencia,
    });
  }
}
