/** What the server needs of a Firebase identity. */
export interface UsuarioFirebase {
  correo?: string;
  uid?: string;
  idToken?: string;
}

/**
 * Federated identity through Firebase Authentication. The sign-ins reject when the
 * person cancels or the provider fails; the callers treat that as an ended attempt.
 */
export interface Identidad {
  iniciarGoogle(): Promise<UsuarioFirebase>;
  /** Forgets the Google account chosen on the device, so the picker shows next time. */
  cerrarGoogle(): Promise<void>;
  iniciarMicrosoft(tenant: string): Promise<UsuarioFirebase>;
  /** Ends the Firebase Authentication session. */
  cerrarFirebase(): Promise<void>;
}

export const ALCANCE_MICROSOFT = 'email openid';

/** Loads an implementation on first use, so its SDK stays out of the start-up bundle. */
export function identidadDiferida(cargar: () => Promise<Identidad>): Identidad {
  let impl: Promise<Identidad> | undefined;
  const obtener = () => (impl ??= cargar());
  return {
    iniciarGoogle: async () => (await obtener()).iniciarGoogle(),
    cerrarGoogle: async () => (await obtener()).cerrarGoogle(),
    iniciarMicrosoft: async (tenant) => (await obtener()).iniciarMicrosoft(tenant),
    cerrarFirebase: async () => (await obtener()).cerrarFirebase(),
  };
}
