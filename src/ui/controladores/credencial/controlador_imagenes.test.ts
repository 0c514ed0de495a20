import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import { DocumentosMemoria } from '../../../pruebas/falsos/documentos';
import { ARCHIVO_FOTO, ARCHIVO_FRENTE, ARCHIVO_REVERSO } from '../inicio_sesion/descargas';
import { ControladorImagenes } from './controlador_imagenes';

const bytes = (n: number) => new Uint8Array([n, n, n]);

beforeEach(() => establecerMarca(Flavor.kesh));
afterEach(() => establecerMarca(undefined));

describe('the images a screen shows', () => {
  it('an earlier read that ends later does not put back what a newer one read', async () => {
    const documentos = new DocumentosMemoria();
    // The bundled fallbacks arrive only when the test lets them.
    const pendientes: (() => void)[] = [];
    const recurso = (ruta: string) =>
      new Promise<Uint8Array>((listo) => pendientes.push(() => listo(bytes(ruta.length))));
    const c = new ControladorImagenes(documentos, recurso);

    // Nothing stored yet: the first read waits on the fallbacks.
    const primera = c.obtenerDatos(true);
    // A refresh stores the downloads and reads again, before those fallbacks arrive.
    await documentos.escribir(ARCHIVO_FOTO, bytes(1));
    await documentos.escribir(ARCHIVO_FRENTE, bytes(2));
    await documentos.escribir(ARCHIVO_REVERSO, bytes(3));
    await c.obtenerDatos(true);
    pendientes.forEach((soltar) => soltar());
    await primera;

    expect([c.foto, c.fondoFrontal, c.fondoReverso]).toEqual([bytes(1), bytes(2), bytes(3)]);
  });
});
