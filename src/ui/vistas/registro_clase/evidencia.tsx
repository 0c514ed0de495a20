// Evidencia: the rear camera's preview and a shutter that takes the class's evidence photo.

import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useControlador } from '../../controladores/registro';
import { ControladorEvidencia } from '../../controladores/registro_clase/evidencia';
import { useRegistroClase } from '../../controladores/registro_clase/usar_registro_clase';
import { PaginaCamara, VistaPrevia } from './pagina_camara';

/**
 * One camera object goes to both the page and its preview. The shutter stays disabled until that
 * object holds a camera, and again while a photo is being taken, so a second press cannot start
 * another shot.
 */
export const Evidencia = observer(function Evidencia() {
  const registro = useRegistroClase();
  // The class record is passed in through the closure, so it has to be obtained before the
  // controller.
  const e = useControlador(ControladorEvidencia, (a) => new ControladorEvidencia(a, registro));
  return (
    <PaginaCamara titulo="Evidencia" clase="pagina-evidencia" pantalla={e} camara={e.camara}>
      <VistaPrevia camara={e.camara}>
        <button
          type="button"
          className="obturador"
          aria-label="Tomar fotografía"
          disabled={!e.camara.camara || e.tomando}
          onClick={() => void e.disparar()}
        >
          <IonIcon aria-hidden="true" icon={camera} />
        </button>
      </VistaPrevia>
    </PaginaCamara>
  );
});
