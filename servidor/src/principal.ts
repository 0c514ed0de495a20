import { comprobarClaves, crearServidor } from './app.js';
import { opcionesDesdeEntorno } from './configuracion.js';

// Development start: settings from the environment; the development log (this output) is
// where the operator finds the one-time passwords of the requests they approve.
const opciones = {
  ...opcionesDesdeEntorno(process.env),
  anunciar: (linea: string) => process.stdout.write(`${linea}\n`),
};
let avisos: string[];
try {
  avisos = comprobarClaves(opciones);
} catch (e) {
  process.stderr.write(`${(e as Error).message}\n`);
  process.exit(1);
}
const servidor = await crearServidor(opciones);
const direccion = await servidor.escuchar();
process.stdout.write(`Servidor listo en ${direccion}\n`);
process.stdout.write(`Base de datos: ${servidor.opciones.bd}\n`);
for (const aviso of avisos) process.stdout.write(`${aviso}\n`);
if (!servidor.opciones.firebaseEmulador)
  process.stdout.write('Sin FIREBASE_AUTH_EMULATOR_HOST: los tokens del emulador se rechazan\n');
if (servidor.opciones.modoPrueba)
  process.stdout.write('Modo de prueba activo: rutas /__prueba habilitadas\n');

const terminar = (): void => {
  servidor.cerrar().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', terminar);
process.on('SIGTERM', terminar);
