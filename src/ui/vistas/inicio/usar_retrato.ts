// The home's side of the card's picture: once its own card is on screen it takes the place
// of the picture drawn at start-up, then hands a new picture of it to be stored (at the
// first idle moment, so that the copy never holds the screen back).

import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { CapturaTarjeta } from '../../servicios/retrato_credencial';
import { enReposo } from '../../../util/en_reposo';
import { quitarRetrato } from './capa_retrato';
import { entregarRetrato, retratoSoloTarjeta } from './entrega_retrato';
import { capturarTarjeta } from './retrato';

/** Until every image of the card's front has been decoded (or has failed to). */
async function imagenesListas(tarjeta: Element): Promise<void> {
  const imagenes = [...tarjeta.querySelectorAll<HTMLImageElement>('.credencial-frontal img')];
  await Promise.all(imagenes.map((i) => i.decode().catch(() => undefined)));
}

const cuadro = () => new Promise<void>((listo) => requestAnimationFrame(() => listo()));

/**
 * `lista`: the card is drawn with the images it will show. `cambios`: what redraws it
 * differently (the record, the images, the scheme, the layout); each change is pictured.
 */
export function useRetratoTarjeta(
  contenedor: RefObject<HTMLElement | null>,
  activo: boolean,
  lista: boolean,
  cambios: readonly unknown[],
  oscuro: boolean,
  fondo: string,
  destino: { guardarRetrato(c: CapturaTarjeta): void },
): void {
  // A home without the card has nothing of it to hand over. One with the card shows
  // everything but the card as soon as its page is shown (Ionic holds a page invisible
  // for a few frames after it is drawn).
  useLayoutEffect(() => {
    if (!activo) {
      quitarRetrato();
      return;
    }
    const el = contenedor.current;
    if (!el) return;
    const oculta = () => el.closest('.ion-page-invisible') !== null;
    if (!oculta()) {
      retratoSoloTarjeta();
      return;
    }
    const observador = new MutationObserver(() => {
      if (oculta()) return;
      observador.disconnect();
      retratoSoloTarjeta();
    });
    observador.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    return () => observador.disconnect();
  }, [activo, contenedor]);
  useEffect(() => {
    const tarjeta = contenedor.current?.querySelector<HTMLElement>('.credencial');
    if (!activo || !lista || !tarjeta) return;
    let vigente = true;
    void (async () => {
      await imagenesListas(tarjeta);
      // Painted once before the picture goes, so no frame shows neither.
      await cuadro();
      await cuadro();
      if (!vigente) return;
      entregarRetrato();
      enReposo(() => {
        if (!vigente) return;
        void capturarTarjeta(tarjeta, oscuro, fondo)
          .then((c) => vigente && c && destino.guardarRetrato(c))
          .catch((error: unknown) => console.debug('Sin retrato de la credencial', error));
      });
    })();
    return () => {
      vigente = false;
    };
    // `cambios` lists what redraws the card; the element is read fresh from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activo, lista, oscuro, fondo, destino, ...cambios]);
}
