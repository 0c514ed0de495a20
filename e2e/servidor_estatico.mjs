// Serves each test build on its own port from one process, as a phone app's files
// would be: static files, and index.html for any other path.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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

const [, , base, ...pares] = process.argv;
for (const par of pares) {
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
    res.writeHead(200, { 'Content-Type': tipos[extname(archivo)] ?? 'application/octet-stream' });
    createReadStream(archivo).pipe(res);
  }).listen(Number(puerto), '127.0.0.1');
}
console.log('Servidor estático listo');
