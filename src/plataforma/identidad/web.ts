import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  signOut,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { ajustesFirebase } from '../../configuracion/ajustes';
import { iniciarFirebase } from '../firebase';
import { ALCANCE_MICROSOFT, type Identidad, type UsuarioFirebase } from './identidad';

let auth: Auth | undefined;

/** Loads the SDK on the first sign-in or sign-out that needs it. */
async function autenticacion(): Promise<Auth> {
  if (auth) return auth;
  const app = await iniciarFirebase();
  if (auth) return auth;
  auth = getAuth(app);
  if (ajustesFirebase.emuladorAuth)
    connectAuthEmulator(auth, ajustesFirebase.emuladorAuth, { disableWarnings: true });
  return auth;
}

async function usuarioDe(c: UserCredential): Promise<UsuarioFirebase> {
  return {
    correo: c.user.email ?? undefined,
    uid: c.user.uid,
    idToken: await c.user.getIdToken(),
  };
}

/** The browser build: the Firebase web SDK with its popups. */
export const identidadWeb = {
  async iniciarGoogle() {
    const proveedor = new GoogleAuthProvider();
    // The browser keeps no device account of its own: asking for the account picker
    // every time is what signing out of the Google account does on a phone.
    proveedor.setCustomParameters({ prompt: 'select_account' });
    return usuarioDe(await signInWithPopup(await autenticacion(), proveedor));
  },
  async cerrarGoogle() {
    // Nothing is kept by the browser between attempts (see the picker above).
  },
  async iniciarMicrosoft(tenant: string) {
    const proveedor = new OAuthProvider('microsoft.com');
    proveedor.addScope(ALCANCE_MICROSOFT);
    proveedor.setCustomParameters({ tenant });
    return usuarioDe(await signInWithPopup(await autenticacion(), proveedor));
  },
  async cerrarFirebase() {
    await signOut(await autenticacion());
  },
} satisfies Identidad;
