import type { CapacitorConfig } from '@capacitor/cli';
import { esNombreMarca, identidadNativa } from './src/configuracion/tabla_marcas';

// One native app per brand: `npm run movil -- kesh` builds the brand and runs the sync with
// MARCA=kesh. MOVIL_WEB points the sync at another web folder (the native check uses one).
const marca = esNombreMarca(process.env.MARCA) ? process.env.MARCA : 'vantor';

// Both Firebase plugins ship a Swift package named after the same Firebase SDK; linking
// them by symlink avoids SwiftPM's package identity clash.
const enlazado = { symlink: true };

const config: CapacitorConfig = {
  appId: identidadNativa[marca].appId,
  appName: identidadNativa[marca].appName,
  webDir: process.env.MOVIL_WEB ?? `dist/${marca}`,
  plugins: {
    // Native HTTP: the WebView's fetch goes through the platform's client (no CORS).
    CapacitorHttp: { enabled: true },
    // The app signs in natively and reads the ID token from the plugin.
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com', 'microsoft.com'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3): Google's SDK in, Facebook's out.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
        packageOptions: {
          '@capacitor-firebase/authentication': enlazado,
          '@capacitor-firebase/messaging': enlazado,
        },
      },
    },
  },
};

export default config;
