// First step of the credential request: the matrícula and e-mail, checked as free
// before the photo and the form.

import { IonButton } from '@ionic/react';
import { useCarga } from '../../ionic/superpuesta_core';
import { observer } from 'mobx-react-lite';
import { useInternet } from '../../controladores/controladores_compartidos';
import { useControlador } from '../../controladores/registro';
import {
  FormularioVerificacion,
  type CampoVerificacion,
} from '../../controladores/solicitud_credencial/formulario_verificacion';
import { useSolicitudCredencial } from '../../controladores/solicitud_credencial/usar_solicitud';
import { useColores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { StepsSolicitud } from '../widgets/steps';
import { CampoTexto } from './campos';
import '../../../estilos/solicitud.css';

/**
 * The fields show f.valores and f.errores, and each edit goes back through f.cambio, so the inputs
 * keep no separate copy of the text here.
 */
export const VerificarCredencial = observer(function VerificarCredencial() {
  const internet = useInternet();
  const s = useSolicitudCredencial();
  const f = useControlador(FormularioVerificacion);
  const c = useColores();
  // The overlay follows s.verificando and lies over the form, which stays mounted with its text
  // and errors. A tap on the backdrop does not dismiss it, so the form cannot be reached that way
  // during the check.
  useCarga(s.verificando, {
    cssClass: 'carga-solicitud',
    spinner: 'crescent',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': 'Verificando', style: { '--color-carga': c.acento } },
  });

  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type at each redraw, and React would remount the input and lose the focus while
  // typing.
  const campo = (
    nombre: CampoVerificacion,
    etiqueta: string,
    autocompletar: 'username' | 'email',
  ) => (
    <CampoTexto
      etiqueta={etiqueta}
      nombre={nombre}
      valor={f.valores[nombre]}
      error={f.errores[nombre]}
      autocompletar={autocompletar}
      alCambiar={(valor) => f.cambio(nombre, valor)}
    />
  );

  return (
    <PaginaConBarra
      titulo="Verificar credencial"
      clase={`pagina-solicitud ${c.esModoOscuro ? 'oscuro' : 'claro'}`}
    >
      <form
        className="formulario-solicitud"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from reloading the page. With noValidate on the form, the browser's
          // own checks are off too, and the messages shown are those in f.errores.
          e.preventDefault();
          // The connection state is read at the moment of sending and passed as a plain value, so
          // verificar does not see later changes through this argument.
          void f.verificar(internet.conectado, s);
        }}
      >
        <StepsSolicitud
          paso={s.paso}
          totalPasos={s.totalPasos}
          descripcion={
            '\nLlena los campos a continuación para verificar si ya cuentas con tu credencial digital\n'
          }
        />
        {campo('matricula', 'Matrícula', 'username')}
        {campo('email', 'Email', 'email')}
        <IonButton
          type="submit"
          expand="block"
          className="boton-solicitud"
          style={{ '--background': c.acento, '--color': c.fondo }}
          data-ancla-avisos=""
        >
          VERIFICAR CREDENCIAL
        </IonButton>
      </form>
    </PaginaConBarra>
  );
});
