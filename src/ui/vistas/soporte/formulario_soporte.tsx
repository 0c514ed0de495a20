// The five fields and the send button of both support forms.

import { IonButton } from '@ionic/react';
import { IonInput } from '../../ionic/componentes/ion_input';
import { IonTextarea } from '../../ionic/componentes/ion_textarea';
import { observer } from 'mobx-react-lite';
import { F } from '../../../flavors';
import { useInternet } from '../../controladores/controladores_compartidos';
import type {
  CampoSoporte,
  ControladorSoporteConSesion,
  ControladorSoporteSinSesion,
} from '../../controladores/soporte/controlador_soporte';
import { useColores } from '../widgets/colores';
import { PaginaSoporte } from './pagina_soporte';

interface Props {
  /**
   * Either controller fits because the form uses only what both offer: valores, error,
   * soloLectura, cambio and enviarDatos. A member that exists on one alone cannot be used here
   * without narrowing the type first.
   */
  controlador: ControladorSoporteConSesion | ControladorSoporteSinSesion;
  introduccion: string;
}

/**
 * Here c is the controller and col the colours, unlike the other screens, where c holds the
 * colours.
 */
export const FormularioSoporte = observer(function FormularioSoporte({
  controlador: c,
  introduccion,
}: Props) {
  const internet = useInternet();
  const col = useColores();
  // The Record type makes a field added to CampoSoporte without a label fail to compile. The
  // campus label starts with the brand's own word for it.
  const etiquetas: Record<CampoSoporte, string> = {
    nombre: 'Nombre Completo *',
    campus: F.nombrePlantel + ' *',
    matricula: 'Matrícula *',
    asunto: 'Asunto *',
    mensaje: 'Mensaje *',
  };
  const propiedades = (campo: CampoSoporte) => {
    // Ionic shows errorText only when the field has both ion-invalid and ion-touched, so the two
    // classes are added together as soon as there is an error, without waiting for the person to
    // leave the field.
    const error = c.error(campo);
    return {
      label: etiquetas[campo],
      labelPlacement: 'floating' as const,
      fill: 'outline' as const,
      name: campo,
      value: c.valores[campo],
      readonly: c.soloLectura(campo),
      errorText: error,
      className: `campo-soporte${error ? ' ion-invalid ion-touched' : ''}`,
      style: { '--highlight-color-focused': col.acento },
      // ionInput fires at each edit, while ionChange would wait until the field loses focus, so
      // the controller already has the latest text on submit. A null or undefined value is stored
      // as an empty string.
      onIonInput: (e: CustomEvent<{ value?: string | null }>) =>
        c.cambio(campo, e.detail.value ?? ''),
    };
  };
  return (
    <PaginaSoporte titulo="Soporte" clase="pagina-formulario-soporte">
      <form
        className="formulario-soporte"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          c.enviarDatos(internet);
        }}
      >
        <p className="introduccion-soporte">{introduccion}</p>
        <IonInput {...propiedades('nombre')} />
        <IonInput {...propiedades('campus')} />
        <IonInput
          {...propiedades('matricula')}
          autocapitalize="off"
          autocorrect={false}
          spellcheck={false}
        />
        <IonInput {...propiedades('asunto')} />
        <IonTextarea {...propiedades('mensaje')} rows={3} autoGrow />
        <IonButton
          type="submit"
          expand="block"
          className="boton-soporte"
          style={{ '--background': col.acento, '--color': col.fondo }}
        >
          Enviar datos
        </IonButton>
      </form>
    </PaginaSoporte>
  );
});
