// PruebaVida: the front camera's preview watched by the face detector; the countdown
// bubble shows once a single face is seen, and the selfie takes itself.

import { observer } from 'mobx-react-lite';
import { useControlador } from '../../controladores/registro';
import { ControladorPruebaVida } from '../../controladores/registro_clase/prueba_vida';
import { useRegistroClase } from '../../controladores/registro_clase/usar_registro_clase';
import type { CuentaRegresiva } from '../../controladores/registro_clase/cuenta_regresiva';
import { PaginaCamara, VistaPrevia } from './pagina_camara';

const Burbuja = observer(function Burbuja({ cuenta }: { cuenta: CuentaRegresiva }) {
  return (
    <div className="burbuja-cuenta" role="timer" aria-label={`Foto en ${cuenta.restante}`}>
      {cuenta.restante}
    </div>
  );
});

/** What the detector read last, for the browser tests: no text, nothing to announce. */
const EstadoDetector = observer(function EstadoDetector({ p }: { p: ControladorPruebaVida }) {
  return (
    <span
      className="estado-detector"
      data-rostros={p.rostros ?? ''}
      data-leidos={p.leidos}
      hidden
    />
  );
});

/** What to do, over the preview; and, after a while without a single face, that none is seen. */
const Indicaciones = observer(function Indicaciones({ p }: { p: ControladorPruebaVida }) {
  return (
    <div className="indicaciones-prueba-vida">
      <p>Mira a la cámara; luego gira la cabeza hacia un lado y vuelve a mirarla.</p>
      {p.sinUnRostro && (
        <p className="sin-un-rostro" role="status">
          No se ve un solo rostro: deja solo tu cara frente a la cámara.
        </p>
      )}
    </div>
  );
});

export const PruebaVida = observer(function PruebaVida() {
  const registro = useRegistroClase();
  const p = useControlador(
    ControladorPruebaVida,
    (a) => new ControladorPruebaVida(a, a.detectorRostros, registro),
  );
  return (
    <PaginaCamara titulo="Prueba de vida" clase="pagina-prueba-vida" pantalla={p} camara={p.camara}>
      <VistaPrevia camara={p.camara}>
        <Indicaciones p={p} />
        <EstadoDetector p={p} />
        {p.cuenta && <Burbuja cuenta={p.cuenta} />}
      </VistaPrevia>
    </PaginaCamara>
  );
});
