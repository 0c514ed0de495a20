// `npm run movil -- <marca>`: builds the brand's web app into dist/<marca>/ and copies it
// into the native projects with the Capacitor CLI's sync, after bringing the generated
// files (flavours, build settings, schemes) up to date. Then open android/ in Android
// Studio or ios/App/App.xcodeproj in Xcode and pick the brand's flavour or scheme.
// --sin-compilar syncs the build already in dist/<marca>/.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ejecutar, prepararTodo, raiz } from '../lib/preparar.mjs';
import { cargarTablaMarcas, marcasNativas } from './marcas.mjs';
import { escribirGenerados, sincronizar } from './sincronizar.mjs';

const args = process.argv.slice(2);
const marca = args.find((a) => !a.startsWith('--'));
const nombres = marcasNativas(await cargarTablaMarcas()).map((m) => m.nombre);
if (!marca || !nombres.includes(marca)) {
  console.error(`Uso: npm run movil -- <marca> [--sin-compilar]; marcas: ${nombres.join(', ')}.`);
  process.exit(2);
}

prepararTodo();
if (!args.includes('--sin-compilar')) ejecutar('node', ['scripts/construir.mjs', marca]);
if (!existsSync(join(raiz, 'dist', marca, 'index.html'))) {
  console.error(`No hay compilación en dist/${marca}/: quita --sin-compilar.`);
  process.exit(1);
}
for (const ruta of await escribirGenerados()) console.log(`actualizado ${ruta}`);
sincronizar(marca);
console.log(
  `\nListo: ${marca} en android/ (sabor ${marca}) y en ios/App/App.xcodeproj (esquema ${marca}).`,
);
