// Fills the card's inputs for the build's brand from the stored user record.

import type { ReactElement } from 'react';
import { Credencial } from '../../../credencial/credencial';
import { fechaVigencia, VIGENCIA_RESPALDO } from '../../../credencial/textos';
import type {
  Disposicion,
  EntradasCredencial,
  EscucharInclinacion,
} from '../../../credencial/tipos';
import { credencialDeNombre, css } from '../../../flavors';
import type { Data, ModeloUsuario } from '../../../modelos/modelo_usuario';
import { sesion } from '../../servicios/sesion';

/**
 * The omitted inputs are those tipoCredencial receives from its caller; the rest follow from the
 * brand and the record.
 */
type Campos = Omit<
  EntradasCredencial,
  'foto' | 'fondoFrontal' | 'fondoReverso' | 'escucharInclinacion'
>;

/** Labels and values of each layout: the user's role shows only as a value. */
function textosDe(disposicion: Disposicion, d: Data | undefined) {
  // A missing name or username becomes an empty text, so the value stays a string even without a
  // record.
  const nombre = d?.nombre_completo ?? '';
  const usuario = d?.username ?? '';
  // This layout alone fills the fourth front pair and the email. It returns no `llaveReverso1`,
  // which therefore stays undefined instead of empty.
  if (disposicion === 'vantor')
    return {
      llaveFrontal1: 'Puesto:',
      valorFrontal1: d?.nivel_academico?.nombre ?? '',
      llaveFrontal2: 'Área:',
      valorFrontal2: d?.programa_academico?.nombre ?? '',
      llaveFrontal3: 'ID:',
      valorFrontal3: usuario,
      llaveFrontal4: 'Nombre:',
      valorFrontal4: nombre,
      email: d?.correo_electronico ?? '',
    };
  // Shared by the other layouts, which differ here only in the label on the back: 'CAMPUS' for
  // ivra, an empty text otherwise.
  return {
    llaveFrontal1: 'NOMBRE:',
    valorFrontal1: nombre,
    llaveFrontal2: 'TIPO:',
    valorFrontal2: d?.rol?.nombre ?? '',
    llaveFrontal3: 'MATRÍCULA:',
    valorFrontal3: usuario,
    llaveReverso1: disposicion === 'ivra' ? 'CAMPUS' : '',
  };
}

/** The card's inputs for a brand display name; undefined for a name that is no brand. */
export function camposCredencial(
  nombreMarca: string,
  usuario: ModeloUsuario | undefined,
): Campos | undefined {
  const marca = credencialDeNombre(nombreMarca);
  if (!marca) return undefined;
  const d = usuario?.data;
  // `??` replaces only null and undefined, so a stored but unreadable validity is still handed to
  // fechaVigencia instead of the fallback. The layout's texts are spread last and would win over a
  // field of the same name above.
  return {
    tipo: marca.tipo,
    disposicion: marca.disposicion,
    estilo: { acento: css(marca.acento), valor: css(marca.valor), opacidad: marca.opacidadBrillo },
    gradiente: { colores: marca.gradiente.map(css) },
    imagenFondoHolograma: marca.carpetaImagenes + 'img-credencial-fondo-holograma.png',
    imagenHolograma: marca.carpetaImagenes + 'img-credencial-holograma.png',
    valorReverso1: d?.campus?.nombre ?? '',
    direccion: d?.campus?.direccion ?? '',
    telefono: d?.campus?.telefono ?? '',
    fechaVigencia: fechaVigencia(d?.marca?.vigencia ?? VIGENCIA_RESPALDO),
    web: marca.disposicion === 'vantor' ? marca.webCredencial : undefined,
    ...textosDe(marca.disposicion, d),
  };
}

/**
 * Joins the inputs worked out from the session's user with the images and tilt source given by the
 * caller, which pass through unchanged.
 */
export class Credenciales {
  tipoCredencial(
    nombreMarca: string,
    foto: Uint8Array,
    fondoFrontal: Uint8Array,
    fondoReverso: Uint8Array,
    escucharInclinacion?: EscucharInclinacion,
  ): ReactElement {
    // The user is read on each call, so an element made earlier keeps the texts of the record it
    // was made from.
    const campos = camposCredencial(nombreMarca, sesion.usuario);
    // An unknown brand still yields an element, one that takes no space, so callers need no check
    // for undefined.
    if (!campos) return <div className="credencial-vacia" style={{ width: 0, height: 0 }} />;
    return (
      <Credencial
        {...campos}
        foto={foto}
        fondoFrontal={fondoFrontal}
        fondoReverso={fondoReverso}
        escucharInclinacion={escucharInclinacion}
      />
    );
  }
}

export const credenciales = new Credenciales();
