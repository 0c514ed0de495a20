import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { ajustesFirebase } from '../configuracion/ajustes';

/** The default Firebase app (the web SDK; phones also use it through the Capacitor plugins). */
export async function iniciarFirebase(): Promise<FirebaseApp> {
  const existente = getApps()[0];
  if (existente) return existente;
  return initializeApp({
    apiKey: ajustesFirebase.apiKey,
    projectId: ajustesFirebase.projectId,
    authDomain: ajustesFirebase.authDomain || `${ajustesFirebase.projectId}.firebaseapp.com`,
    ...(ajustesFirebase.appId ? { appId: ajustesFirebase.appId } : {}),
    ...(ajustesFirebase.messagingSenderId
      ? { messagingSenderId: ajustesFirebase.messagingSenderId }
      : {}),
  });
}
