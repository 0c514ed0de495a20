import fs from 'node:fs';
import { abrirBaseDatos } from './bd.js';
import { opcionesDesdeEntorno } from './configuracion.js';
import { sembrar } from './semilla.js';

// Deletes the database file (and its WAL companions) and seeds a fresh one.
const { bd: ruta } = opcionesDesdeEntorno(process.env);
for (const sufijo of ['', '-wal', '-shm']) fs.rmSync(ruta + sufijo, { force: true });
const { bd } = abrirBaseDatos(ruta);
await sembrar(bd);
bd.close();
process.stdout.write(`Base de datos reiniciada: ${ruta}\n`);
