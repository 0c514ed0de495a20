/*
 * Checks the map style the server hands out and the demo registrations meant to be seen on it,
 * over HTTP against one shared server. The first test makes sure the style is complete in itself.
 * The second signs in as each demo teacher, pages through the registrations, and requires a drawn
 * shape near each one and photos that decode as images.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { iniciarServidor, type Prueba } from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor();
});
after(() => p.cerrar());

interface Capa {
  id: string;
  type: string;
  source?: string;
}
interface Estilo {
  version: number;
  sources: Record<string, { type: string; url?: string; tiles?: string[]; data?: unknown }>;
  layers: Capa[];
  glyphs?: string;
  sprite?: string;
}
interface Rasgo {
  geometry: { type: string; coordinates: unknown };
}

/** Every [lng, lat] pair of a geometry's coordinates. */
function puntos(c: unknown): [number, number][] {
  // Geometry types nest their coordinates to different depths, so the recursion goes down until an
  // array starts with a number: [[[1, 2], [3, 4]]] gives [1, 2] and [3, 4]. Anything that is not
  // an array gives no points.
  if (Array.isArray(c) && typeof c[0] === 'number') return [c as [number, number]];
  return Array.isArray(c) ? c.flatMap(puntos) : [];
}

/**
 * The response is returned with the parsed style for its status and headers; its body has already
 * been read.
 */
async function estilo() {
  const r = await fetch(`${p.url}/mapa/estilo.json`);
  return { r, estilo: (await r.json()) as Estilo };
}

describe('/mapa/estilo.json', () => {
  test('is a version 8 style that needs no other server: inline shapes, no glyphs or sprites', async () => {
    const { r, estilo: e } = await estilo();
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(e.version, 8);
    assert.equal(e.glyphs, undefined);
    assert.equal(e.sprite, undefined);
    // Searching the serialised style catches an address at any depth, not just in the fields named
    // by the type.
    assert.ok(!/https?:\/\//.test(JSON.stringify(e)), 'no address in the style');
    assert.equal(e.layers[0]?.type, 'background');
    for (const fuente of Object.values(e.sources)) {
      assert.equal(fuente.type, 'geojson');
      assert.equal(typeof fuente.data, 'object');
    }
    for (const capa of e.layers) {
      assert.notEqual(capa.type, 'symbol', `${capa.id} would need glyphs`);
      // A layer naming a source the style does not define would draw nothing; only the background
      // needs none.
      if (capa.type !== 'background') assert.ok(capa.source && e.sources[capa.source], capa.id);
    }
  });

  test('draws shapes around every seeded registration of the demo teachers, whose photos download', async () => {
    const { estilo: e } = await estilo();
    const rasgos = Object.values(e.sources).flatMap(
      (f) => (f.data as { features: Rasgo[] }).features,
    );
    const todos = rasgos.flatMap((r) => puntos(r.geometry.coordinates));
    // GeoJSON puts longitude first, so x is compared with `lng`. The tolerance of 0.005 degrees is
    // roughly 550 m of latitude, measured to a shape's vertices and not to its edges or interior.
    const cerca = (lat: number, lng: number) =>
      todos.some(([x, y]) => Math.abs(x - lng) < 0.005 && Math.abs(y - lat) < 0.005);

    for (const [usuario, marca, total] of [
      ['kesh.docente', 'kesh', 45],
      ['kesh.docente20', 'kesh', 20],
      ['kesh.docentenuevo', 'kesh', 0],
      ['vantor.docente', 'vantor', 45],
      ['ivra.docente', 'ivra', 45],
    ] as const) {
      const { token } = await p.entrar(usuario, marca);
      const registros: { lat: unknown; lng: unknown; url_evidencia: unknown }[] = [];
      // All three pages are requested for everyone: 45 arrive as 20, 20 and 5, and a teacher with
      // 20 must get two empty pages for the total to hold.
      for (let pagina = 1; pagina <= 3; pagina++) {
        const r = await p.json(
          'GET',
          `/api/v2/registro_clase/list/ById?per_page=20&page=${pagina}`,
          undefined,
          token,
        );
        registros.push(...(r.body.data as { data: typeof registros }).data);
      }
      assert.equal(registros.length, total, usuario);
      const referencias = new Set<string>();
      for (const reg of registros) {
        assert.equal(typeof reg.lat, 'number', usuario);
        assert.equal(typeof reg.lng, 'number', usuario);
        assert.equal(typeof reg.url_evidencia, 'string', usuario);
        assert.ok(cerca(Number(reg.lat), Number(reg.lng)), `${usuario} ${reg.lat},${reg.lng}`);
        referencias.add(String(reg.url_evidencia));
      }
      // A set drops repeats, so a photo shared by two registrations would make it smaller than the
      // total.
      assert.equal(referencias.size, total, `${usuario}: one photo a registration`);
      // A few photos of each teacher, first and last included: real decodable JPEGs.
      const muestra = [...referencias].filter((_, i, l) => i < 2 || i === l.length - 1);
      // With 45 photos the sample is those at indexes 0, 1 and 44; a teacher without registrations
      // has none to download.
      for (const referencia of muestra) {
        const r = await fetch(
          `${p.url}/api/v1/marcas/files?documento=${encodeURIComponent(referencia)}`,
          {
            method: 'POST',
            headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
          },
        );
        assert.equal(r.status, 200, referencia);
        assert.equal(r.headers.get('content-type'), 'image/jpeg');
        // Reads the format and size from the bytes themselves, so a correct content type alone is
        // not enough.
        const info = await sharp(Buffer.from(await r.arrayBuffer())).metadata();
        assert.equal(info.format, 'jpeg');
        assert.ok((info.width ?? 0) > 100 && (info.height ?? 0) > 100, referencia);
      }
    }
  });
});
