import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { ALCANCE_MICROSOFT, type Identidad, type UsuarioFirebase } from './identidad';

async function usuarioActual(): Promise<UsuarioFirebase> {
  const { user } = await FirebaseAuthentication.getCurrentUser();
  const { token } = await FirebaseAuthentication.getIdToken();
  return { correo: user?.email ?? undefined, uid: user?.uid, idToken: token };
}

/** Phones: the native Firebase SDKs with Google Sign-In and the Microsoft provider. */
export const identidadCapacitor = {
  async iniciarGoogle() {
    await FirebaseAuthentication.signInWithGoogle();
    return usuarioActual();
  },
  async cerrarGoogle() {
    // The plugin's sign-out also signs out of Google Sign-In on the device.
    await FirebaseAuthentication.signOut();
  },
  async iniciarMicrosoft(tenant: string) {
    await FirebaseAuthentication.signInWithMicrosoft({
      scopes: [ALCANCE_MICROSOFT],
      customParameters: [{ key: 'tenant', value: tenant }],
    });
    return usuarioActual();
  },
  async cerrarFirebase() {
    await FirebaseAuthentication.signOut();
  },
} satisfies Identidad;
