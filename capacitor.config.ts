import type { CapacitorConfig } from '@capacitor/cli';
import { esNombreMarca, identidadNativa } from './src/configuracion/tabla_marcas';

// One native app per brand: MARCA=kesh npx cap sync
const marca = esNombreMarca(process.env.MARCA) ? process.env.MARCA : 'vantor';

const config: CapacitorConfig = {
  appId: identidadNativa[marca].appId,
  appName: identidadNativa[marca].appName,
  webDir: `dist/${marca}`,
  plugins: {
    // Native HTTP: the WebView's fetch goes through the platform's client (no CORS).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
