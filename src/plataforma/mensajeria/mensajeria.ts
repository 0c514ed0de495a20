/** Push messaging: the notification permission and this device's push token. */
export interface Mensajeria {
  /** Asks for the permission; the answer is not used. */
  solicitarPermiso(): Promise<void>;
  /** The push token, or the empty text when there is none. */
  obtenerToken(): Promise<string>;
}
