// The texts of the submissions after the sign-in (requests, photos, registrations,
// support), each written once. Kept apart from the sign-in's notices so that they
// load with the screens that show them.

/** What a failed submission asks of the person. */
export const MENSAJE_VERIFICAR_Y_REPETIR = 'Verifica la información y vuelve a intentarlo';

export const SIN_CONEXION_SOLICITUD =
  'Se necesita una conexión a internet para enviar tu solicitud.';

/** The confirmation sheet's slider label before a submission. */
export const DESLIZA_PARA_ENVIAR = 'Desliza para enviar';

/** The message of a sent request or photo: where the answer will come. */
export const contactoPorCorreo = (correo: string) =>
  'Nos pondremos en contacto contigo por medio del correo: ' + correo;
