import type { FirebaseApp } from 'firebase/app';
import { ajustesFirebase } from '../configuracion/ajustes';

let app: Promise<FirebaseApp> | undefined;

/**
 * The default Firebase app (the web SDK; phones also use it through the Capacitor plugins).
 * The SDK is fetched on the first call only: a federated sign-in or a stored Firebase
 * session needing it, never the start-up itself. A failed load is tried again next time.
 */
export function iniciarFirebase(): Promise<FirebaseApp> {
  app ??= import('firebase/app')
    .then(({ getApps, initializeApp }) => {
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
    })
    .catch((error: unknown) => {
      app = undefined;
      throw error;
    });
  return app;
}
