// Coarse connection state that screens test before any network operation.

import { action, makeObservable, observable } from 'mobx';
import type {
  Conectividad,
  ResultadoConectividad,
} from '../../plataforma/conectividad/conectividad';
import { avisoSimple } from '../servicios/avisos/avisos';

export const SIN_CONEXION = 0;
export const WIFI = 1;
export const DATOS_MOVILES = 2;
/** Ethernet, VPN or another link the platform cannot name: online all the same. */
export const OTRA_CONEXION = 3;

export class ControladorInternet {
  /**
   * Offline until the platform answers, so nothing counts on a network not yet confirmed.
   */
  connectionType = SIN_CONEXION;
  private _streamSubscription?: () => void;

  constructor(private readonly servicio: Conectividad) {
    // The private method has to be named in the type argument to be annotated. It must be an
    // action because it runs from a platform callback and after an await, outside any other
    // action.
    makeObservable<ControladorInternet, '_updateState'>(this, {
      connectionType: observable,
      _updateState: action,
    });
  }

  get conectado(): boolean {
    return this.connectionType !== SIN_CONEXION;
  }

  onInit(): void {
    void this.GetConnectionType();
    // Subscribed without waiting for the query, so a change during it is heard; whichever result
    // arrives last sets the state.
    this._streamSubscription = this.servicio.escuchar((r) => this._updateState(r));
  }

  onClose(): void {
    this._streamSubscription?.();
    // Cleared so that a second close does not cancel twice.
    this._streamSubscription = undefined;
  }

  async GetConnectionType(): Promise<void> {
    try {
      // A failed query is only logged and the last known state stays.
      this._updateState(await this.servicio.consultar());
    } catch (error) {
      console.debug('No se pudo obtener el tipo de conexión', error);
    }
  }

  private _updateState(resultado: ResultadoConectividad): void {
    switch (resultado) {
      case 'wifi':
        this.connectionType = WIFI;
        return;
      case 'movil':
        this.connectionType = DATOS_MOVILES;
        return;
      case 'ninguna':
        this.connectionType = SIN_CONEXION;
        return;
      case 'ethernet':
      case 'vpn':
      case 'otra':
        this.connectionType = OTRA_CONEXION;
        return;
      case 'bluetooth':
        // The state is left as it was: after Wi-Fi it still reads 1, and `conectado` stays true.
        avisoSimple('Falla de internet', 'Falla al obtener el tipo de conexion');
        return;
    }
  }
}
