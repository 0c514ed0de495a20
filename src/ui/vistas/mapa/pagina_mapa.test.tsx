/*
 * Mounts each map screen in a real React root, over an environment whose map records what it is
 * asked to draw. The route's arguments are set before mounting, since the page takes its title and
 * position from them. The test then compares the recorded drawing with the variant's camera and
 * controls, and unmounts to see the map closed.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ajustesMapa } from '../../../configuracion/ajustes';
import { enrutadorFalso, prepararEntorno } from '../../../pruebas/entorno';
import { ContextoAdaptadores } from '../../controladores/contexto_adaptadores';
import { navegacion } from '../../servicios/navegacion';
import { MapaApple } from './mapa_apple';
import { MapaGoogle } from './mapa_google';

// React's test mode: updates inside act() are flushed before it returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let raiz: Root | undefined;

beforeEach(async () => {
  e = await prepararEntorno();
  navegacion.registrarRutas(['/registros', '/mapa_google', '/mapa_apple']);
  navegacion.conectar(enrutadorFalso('/registros'));
});

afterEach(() => {
  // A test that has already unmounted leaves the root undefined, and the optional call then does
  // nothing.
  act(() => raiz?.unmount());
  raiz = undefined;
});

async function montar(hijo: ReactNode) {
  const div = document.createElement('div');
  document.body.append(div);
  raiz = createRoot(div);
  // The async form of act also lets pending promises settle, so the map's drawing, started in an
  // effect, is there when the checks run.
  await act(async () =>
    raiz?.render(<ContextoAdaptadores.Provider value={e}>{hijo}</ContextoAdaptadores.Provider>),
  );
  return div;
}

describe('the two map screens', () => {
  it.each([
    [
      '/mapa_google',
      <MapaGoogle key="g" />,
      { zoom: 14.4746, rumbo: 0, inclinacion: 0 },
      { brujula: true, botonesZoom: true },
    ],
    [
      '/mapa_apple',
      <MapaApple key="a" />,
      { zoom: 17, rumbo: 270, inclinacion: 0 },
      { brujula: true, botonesZoom: false },
    ],
  ] as const)(
    '%s draws its own camera and controls on the clamped position, and takes the map away when it goes',
    async (ruta, pantalla, camara, controles) => {
      // Both coordinates are out of range on purpose: latitude 95 is held at 90, while longitude
      // 190 wraps round to 190 - 360 = -170.
      navegacion.abrirConArgumentos(ruta, ['Física', 95, 190, 'evidencia_1_1.jpg']);
      const div = await montar(pantalla);
      expect(div.querySelector('ion-title')?.textContent).toBe('Física');
      expect(e.mapa.dibujados).toHaveLength(1);
      const dibujado = e.mapa.dibujados[0];
      expect(dibujado?.contenedor.classList.contains('mapa-contenedor')).toBe(true);
      expect(dibujado?.opciones).toMatchObject({
        estilo: ajustesMapa.estilo,
        camara: { centro: { lat: 90, lng: -170 }, ...camara },
        controles,
        marca: { id: '1', posicion: { lat: 90, lng: -170 } },
      });
      expect(dibujado?.contenedor.dataset.cargado).toBe('si');
      // Unmounting runs the page's effect cleanup, which calls the closing function obtained from
      // the controller.
      act(() => raiz?.unmount());
      raiz = undefined;
      expect(dibujado?.cerrado).toBe(true);
    },
  );
});
