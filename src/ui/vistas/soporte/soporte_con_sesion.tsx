/*
 * Obtains the controller for a signed-in person and hands it, with its own introduction, to the
 * form shared with the other support screen.
 */
import { ControladorSoporteConSesion } from '../../controladores/soporte/controlador_soporte';
import { useControlador } from '../../controladores/registro';
import { FormularioSoporte } from './formulario_soporte';

/** Support form for the signed-in person: identity fields preset from the stored record. */
export function SoporteConSesion() {
  // The factory is needed because the constructor takes a.lanzador, which only the adapters passed
  // in can supply.
  const controlador = useControlador(
    ControladorSoporteConSesion,
    (a) => new ControladorSoporteConSesion(a.lanzador),
  );
  return (
    <FormularioSoporte
      controlador={controlador}
      introduccion="Si tienes algún problema o alguna duda acerca de la aplicación, te invitamos a llenar los campos a continuación para ponernos en contacto contigo y poder ayudarte."
    />
  );
}
