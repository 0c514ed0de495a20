/*
 * Mirrors estadoHoja.abierta in a modal: a value opens it and undefined closes it. The slider runs
 * the sheet's own action, while the button and the modal's dismissal both report back through
 * estadoHoja.cerrar.
 */
import { IonButton } from '@ionic/react';
import { IonModal } from '../../ionic/componentes/ion_modal';
import { observer } from 'mobx-react-lite';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { DeslizarConfirmar } from './deslizar_confirmar';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';

export const CapaHoja = observer(function CapaHoja() {
  const hoja = estadoHoja.abierta;
  const oscuro = useModoOscuro();
  // Keying the content by hoja.id mounts a new slider for each sheet, so no progress carries over.
  return (
    <IonModal
      isOpen={hoja !== undefined}
      className={`hoja-confirmacion ${oscuro ? 'hoja-oscura' : 'hoja-clara'}`}
      onDidDismiss={() => estadoHoja.cerrar()}
    >
      {hoja && (
        <div className="hoja-contenido" key={hoja.id}>
          <h2 className="hoja-pregunta">{hoja.pregunta}</h2>
          <IonButton expand="block" className="hoja-regresar" onClick={() => estadoHoja.cerrar()}>
            Regresar
          </IonButton>
          <DeslizarConfirmar etiqueta={hoja.etiqueta} alConfirmar={hoja.accion} />
        </div>
      )}
    </IonModal>
  );
});
