// Serves each test build on its own port from one process, as a phone app's files
// would be: static files, and index.html for any other path.
//
//   node e2e/servidor_estatico.mjs <builds folder> [--puesto N] <folder>=<port>...
//
// With --puesto, every index.html served carries the addresses of that worker slot's
// servers, which test builds read in place of their build-time ones: one set of builds
// serves every worker.

import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { entornoPaginaDe } from './carril.mjs';

const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.mjs.map': 'application/json',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
};

const args = process.argv.slice(2);
const base = args.shift();
let guion = '';
const iPuesto = args.indexOf('--puesto');
if (iPuesto >= 0) {
  const [, valor] = args.splice(iPuesto, 2);
  // "<" is escaped so that no value can close the script element.
  const datos = JSON.stringify(entornoPaginaDe(Number(valor))).replace(/</g, '\\u003c');
  guion = `<script>window.__ENTORNO_PRUEBAS=${datos}</script>`;
}

for (const par of args) {
  const [carpeta, puerto] = par.split('=');
  const dir = join(base, carpeta);
  createServer((req, res) => {
    const camino = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(dir, camino));
    if (!archivo.startsWith(dir + sep) && archivo !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(archivo) || statSync(archivo).isDirectory()) archivo = join(dir, 'index.html');
    // A build not made (a run of a few brands) is a 404, not the end of the server.
    if (!existsSync(archivo)) {
      res.writeHead(404).end();
      return;
    }
    const tipo = tipos[extname(archivo)] ?? 'application/octet-stream';
    if (guion && archivo.endsWith('.html')) {
      const html = readFileSync(archivo, 'utf8').replace(/<head>/i, (h) => h + guion);
      res.writeHead(200, { 'Content-Type': tipo }).end(html);
      return;
    }
    res.writeHead(200, { 'Content-Type': tipo });
    createReadStream(archivo).pipe(res);
  }).listen(Number(puerto), '127.0.0.1');
}
console.log('Servidor estático listo');
