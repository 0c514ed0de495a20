// The notices more than one flow shows, each text written once.

import { timeOutline } from 'ionicons/icons';
import { SnackbarDelete } from './avisos';

/** A notice's title and message. */
export type TextoAviso = readonly [titulo: string, mensaje: string];

export const AVISO_TIEMPO_AGOTADO: TextoAviso = [
  'Tiempo agotado',
  'Se terminó el tiempo de espera, vuelve a intentarlo.',
];

export const AVISO_EN_REVISION: TextoAviso = [
  'Credencial en revisión',
  'Recientemente hiciste una solicitud para obtener tú credencial digital, actualmente se encuentra en revisión, pronto nos pondremos en contacto contigo para informarte el resultado de tu solicitud.',
];

export const AVISO_DESACTIVADA: TextoAviso = [
  'Credencial desactivada',
  'Actualmente tu credencial digital está desactivada. Para más información sobre tu caso contacta con el control escolar de tu institución.',
];

/** A download of a picture ran out of time. */
export const TITULO_ESPERA_AGOTADA = 'Tiempo de espera agotado';

export const SIN_CONEXION_SESION = 'Se necesita una conexión a internet para iniciar sesión';

/** A request, sign-in or upload ran out of time. */
export function avisarTiempoAgotado(): void {
  SnackbarDelete(...AVISO_TIEMPO_AGOTADO, timeOutline);
}
