// AgregarFoto, the request flow's photo step: pick and preview the photo that will go
// with the request form.

import { observer } from 'mobx-react-lite';
import { ControladorFoto } from '../../controladores/solicitud_credencial/controlador_foto';
import { useSolicitudCredencial } from '../../controladores/solicitud_credencial/usar_solicitud';
import { useControlador } from '../../controladores/registro';
import { useColores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { StepsSolicitud } from '../widgets/steps';
import { EleccionFoto } from '../widgets/vista_previa_foto';

export const AgregarFoto = observer(function AgregarFoto() {
  // Obtained before the photo controller because that one is built around it: the request carries
  // the state shared by the flow, here the current step and the total shown above the photo.
  const solicitud = useSolicitudCredencial();
  // Of all the adapters only the image picker is handed on, so the photo controller depends on
  // nothing else from the platform. Accepting goes through its continuar, not straight to the
  // request, which keeps the photo and the move forward in one place.
  const foto = useControlador(
    ControladorFoto,
    (a) => new ControladorFoto(a.selectorImagen, solicitud),
  );
  const c = useColores();
  return (
    <PaginaConBarra titulo="Agregar Fotografía" clase="pagina-foto pagina-agregar-foto">
      <div className="contenido-foto">
        <StepsSolicitud
          paso={solicitud.paso}
          totalPasos={solicitud.totalPasos}
          descripcion={
            '\nToma o elige una fotografía de tu galería, la cual será utilizada para mostrarse en tu credencial digital\n'
          }
        />
        <EleccionFoto
          controlador={foto}
          c={c}
          etiquetaAceptar="Continuar con esta fotografía"
          alAceptar={() => foto.continuar()}
        />
      </div>
    </PaginaConBarra>
  );
});
