// EnviarFoto: a signed-in person whose credential lacks an accepted photo picks one and,
// after a slide to confirm, uploads it.

import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInternet, useRefrescarSesion } from '../../controladores/controladores_compartidos';
import { useControlador } from '../../controladores/registro';
import { ControladorEnviarFoto } from '../../controladores/solicitud_credencial/controlador_foto';
import { useSolicitudCredencial } from '../../controladores/solicitud_credencial/usar_solicitud';
import { useColores, type Colores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { EleccionFoto } from '../widgets/vista_previa_foto';

/** While the photo goes up, and while the session is refreshed after it. */
const CapaProgreso = observer(function CapaProgreso({
  foto,
  c,
}: {
  /**
   * Supplies both the upload fraction and, through `foto.solicitud`, the flag that tells the two
   * phases apart.
   */
  foto: ControladorEnviarFoto;
  c: Colores;
}) {
  // The layer is mounted only while `foto.enviando` holds, so `cargando` being false here means
  // the sending goes on without an upload running, and the text changes to the account update.
  const subiendo = foto.solicitud.cargando;
  // `progreso` is a fraction: 0.456 becomes 46, used both in the text and as the bar's value out
  // of 100.
  const porcentaje = Math.round(foto.progreso * 100);
  return (
    <div
      slot="fixed"
      className="capa-progreso-foto"
      data-testid="progreso-foto"
      role="status"
      aria-live="polite"
      style={{
        background: `color-mix(in srgb, ${c.fondo} 92%, transparent)`,
        color: c.texto,
        '--acento': c.acento,
      }}
    >
      <IonSpinner name="crescent" aria-hidden="true" style={{ color: c.texto }} />
      {subiendo ? (
        <>
          <span>Enviando fotografía… {porcentaje} %</span>
          <progress max={100} value={porcentaje} aria-hidden="true" />
        </>
      ) : (
        <span>Actualizando tu cuenta…</span>
      )}
    </div>
  );
});

/**
 * While `foto.enviando` is true the chooser is inert, so the photo can't be changed or confirmed
 * again. The progress layer is drawn beside that inert box, not inside it, because inert content
 * is also hidden from screen readers and its status would go unannounced.
 */
export const EnviarFoto = observer(function EnviarFoto() {
  const solicitud = useSolicitudCredencial();
  const internet = useInternet();
  const sesionRemota = useRefrescarSesion();
  // The connection and session controllers aren't given here; `confirmar` receives them when the
  // person accepts.
  const foto = useControlador(
    ControladorEnviarFoto,
    (a) => new ControladorEnviarFoto(a.selectorImagen, solicitud),
  );
  const c = useColores();
  return (
    <PaginaConBarra titulo="Enviar Fotografía" clase="pagina-foto pagina-enviar-foto">
      <div className="contenido-foto" inert={foto.enviando}>
        <EleccionFoto
          controlador={foto}
          c={c}
          etiquetaAceptar="Enviar fotografía"
          alAceptar={() => foto.confirmar(internet, sesionRemota)}
        />
      </div>
      {foto.enviando && <CapaProgreso foto={foto} c={c} />}
    </PaginaConBarra>
  );
});
