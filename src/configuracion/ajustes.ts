// Build settings. Every value can be overridden by a VITE_* variable at build time;
// brand-specific ones by VITE_<BRAND>_<NAME> (for example VITE_KESH_SITIO_WEB).
// The literal values below are development defaults for the demo set-up.

import { identidadNativa, type NombreMarca } from './tabla_marcas';

type Entorno = Record<string, string | boolean | undefined>;

// Vite replaces import.meta.env with the build's variables; unit tests see their own.
const entorno: Entorno = (import.meta as unknown as { env?: Entorno }).env ?? {};

// Test builds only: one set of builds serves every test worker, whose static server
// writes its own servers' addresses into the page. Other builds never read the page.
const entornoPagina: Entorno =
  entorno.VITE_RUTAS_PRUEBA === '1'
    ? ((globalThis as { __ENTORNO_PRUEBAS?: Entorno }).__ENTORNO_PRUEBAS ?? {})
    : {};

function leer(nombre: string, porDefecto: string): string {
  const valor = entornoPagina[nombre] ?? entorno[nombre];
  return typeof valor === 'string' && valor !== '' ? valor : porDefecto;
}

export interface AjustesMarca {
  /** Application id under which the app is listed in the stores. */
  identificadorTienda: string;
  /** Numeric App Store id, used to open the store page on iOS. */
  idAppStore: string;
  sitioWeb: string;
  emailSoporte: string;
  /** Institutional e-mail domain; empty for brands that accept any Microsoft tenant. */
  dominioInstitucional: string;
  /** Web address printed on the card faces. */
  webCredencial: string;
}

const porDefecto: Record<NombreMarca, AjustesMarca> = {
  sorvane: {
    identificadorTienda: identidadNativa.sorvane.appId,
    idAppStore: '6400000001',
    sitioWeb: 'https://sorvane.example',
    emailSoporte: 'soporte@sorvane.example',
    dominioInstitucional: '',
    webCredencial: 'www.sorvane.example',
  },
  vantor: {
    identificadorTienda: identidadNativa.vantor.appId,
    idAppStore: '6400000002',
    sitioWeb: 'https://vantor.example',
    emailSoporte: 'soporte@vantor.example',
    dominioInstitucional: '',
    webCredencial: 'www.vantor.example',
  },
  kesh: {
    identificadorTienda: identidadNativa.kesh.appId,
    idAppStore: '6400000003',
    sitioWeb: 'https://kesh.example',
    emailSoporte: 'soporte@kesh.example',
    dominioInstitucional: 'kesh.example',
    webCredencial: 'www.kesh.example',
  },
  ivra: {
    identificadorTienda: identidadNativa.ivra.appId,
    idAppStore: '6400000004',
    sitioWeb: 'https://ivra.example',
    emailSoporte: 'soporte@ivra.example',
    dominioInstitucional: 'ivra.example',
    webCredencial: 'www.ivra.example',
  },
};

const claves: Record<keyof AjustesMarca, string> = {
  identificadorTienda: 'IDENTIFICADOR_TIENDA',
  idAppStore: 'ID_APP_STORE',
  sitioWeb: 'SITIO_WEB',
  emailSoporte: 'EMAIL_SOPORTE',
  dominioInstitucional: 'DOMINIO',
  webCredencial: 'WEB_CREDENCIAL',
};

function ajustesDe(marca: NombreMarca): AjustesMarca {
  const base = porDefecto[marca];
  const resultado = { ...base };
  for (const clave of Object.keys(claves) as (keyof AjustesMarca)[]) {
    resultado[clave] = leer(`VITE_${marca.toUpperCase()}_${claves[clave]}`, base[clave]);
  }
  return resultado;
}

export const ajustesMarca: Record<NombreMarca, AjustesMarca> = {
  sorvane: ajustesDe('sorvane'),
  vantor: ajustesDe('vantor'),
  kesh: ajustesDe('kesh'),
  ivra: ajustesDe('ivra'),
};

export const ajustesApi = {
  esquema: leer('VITE_API_ESQUEMA', 'https'),
  host: leer('VITE_API_HOST', 'api.credencial.example'),
};

export const ajustesMapa = {
  /** Address of the map style (JSON); the development back-end serves a local one. */
  estilo: leer('VITE_MAPA_ESTILO', 'https://api.credencial.example/mapa/estilo.json'),
};

export const ajustesFirebase = {
  apiKey: leer('VITE_FIREBASE_API_KEY', 'demo-api-key'),
  projectId: leer('VITE_FIREBASE_PROJECT_ID', 'demo-credencial'),
  authDomain: leer('VITE_FIREBASE_AUTH_DOMAIN', ''),
  appId: leer('VITE_FIREBASE_APP_ID', ''),
  messagingSenderId: leer('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  /** Address of the Auth emulator; empty in a real build. */
  emuladorAuth: leer('VITE_FIREBASE_AUTH_EMULADOR', ''),
};

export const ajustesSesion = {
  /** Host of the Microsoft identity platform, whose sign-out page ends its web session. */
  hostMicrosoft: leer('VITE_MICROSOFT_HOST', 'https://login.microsoftonline.com'),
};

/** Key of the QR tokens (HMAC-SHA256): 16 printable ASCII characters, shared with the readers. */
export const ajustesQR = {
  // DEVELOPMENT DEFAULT ONLY: real builds must set VITE_QR_CLAVE.
  clave: leer('VITE_QR_CLAVE', 'qr-desarrollo-16'),
};

/** Sites that are the same for every brand. */
export const ajustesSitios = {
  /** Host of the privacy policy; the app adds the path "/politica-privacidad". */
  privacidad: leer('VITE_SITIO_PRIVACIDAD', 'https://privacidad.credencial.example'),
};
