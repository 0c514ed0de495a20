/*
 * Obtains the controller for a person without a session and hands it to the shared form with an
 * introduction that also mentions sign-in problems.
 */
import { ControladorSoporteSinSesion } from '../../controladores/soporte/controlador_soporte';
import { useControlador } from '../../controladores/registro';
import { FormularioSoporte } from './formulario_soporte';

/** Support form for someone who cannot sign in: every field typed. */
export function SoporteSinSesion() {
  // The factory passes a.lanzador because the constructor requires it.
  const controlador = useControlador(
    ControladorSoporteSinSesion,
    (a) => new ControladorSoporteSinSesion(a.lanzador),
  );
  return (
    <FormularioSoporte
      controlador={controlador}
      introduccion="Si tienes algún problema para iniciar sesión o tienes alguna duda acerca de la aplicación, te invitamos a llenar los campos a continuación para ponernos en contacto contigo y poder ayudarte"
    />
  );
}
