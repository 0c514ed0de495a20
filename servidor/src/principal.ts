import { crearServidor } from './app.js';
import { opcionesDesdeEntorno } from './configuracion.js';

// Development start: settings from the environment.
const servidor = await crearServidor(opcionesDesdeEntorno(process.env));
const direccion = await servidor.escuchar();
process.stdout.write(`Servidor listo en ${direccion}\n`);
process.stdout.write(`Base de datos: ${servidor.opciones.bd}\n`);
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
