// Fills the card's inputs for the build's brand from the stored user record.

import type { ReactElement } from 'react';
import { Credencial } from '../../../credencial/credencial';
import { fechaVigencia, VIGENCIA_RESPALDO } from '../../../credencial/textos';
import type { EntradasCredencial, TipoCredencial } from '../../../credencial/tipos';
import { F } from '../../../flavors';
import { usuarioDeTexto, type ModeloUsuario } from '../../../modelos/modelo_usuario';
import { preferencias } from '../../../plataforma/preferencias';

type Campos = Omit<EntradasCredencial, 'foto' | 'fondoFrontal' | 'fondoReverso'>;

interface Marca {
  tipo: TipoCredencial;
  gradiente: readonly string[];
}

/** Layouts by brand display name. */
const marcas: Record<string, Marca> = {
  Vantor: { tipo: 'VANTOR PLUS', gradiente: ['#00A994', '#5B0060', '#002D5D'] },
  'Sorvane Code': { tipo: 'Mi Sorvane', gradiente: ['#A30076', '#999999', '#000000'] },
  IVRA: { tipo: 'IVRA Pass', gradiente: ['#2B897E', '#FFFFFF', '#2B897E'] },
  KESH: { tipo: 'Acceso KESH', gradiente: ['#FF841F', '#171191', '#F56E00'] },
};

/** The card's texts for a brand display name; undefined for a name that is no brand. */
export function camposCredencial(
  nombreMarca: string,
  usuario: ModeloUsuario | undefined,
  web: string = F.webCredencial,
  carpeta: string = F.carpetaImagenes,
): Campos | undefined {
  const marca = marcas[nombreMarca];
  if (!marca) return undefined;
  const d = usuario?.data;
  const nivel = d?.nivel_academico?.nombre ?? '';
  const programa = d?.programa_academico?.nombre ?? '';
  const usuarioNombre = d?.username ?? '';
  const nombre = d?.nombre_completo ?? '';
  const correo = d?.correo_electronico ?? '';
  const rol = d?.rol?.nombre ?? '';
  const comunes = {
    tipo: marca.tipo,
    imagenFondoHolograma: carpeta + 'img-credencial-fondo-holograma.png',
    imagenHolograma: carpeta + 'img-credencial-holograma.png',
    gradiente: { colores: marca.gradiente },
    valorReverso1: d?.campus?.nombre ?? '',
    direccion: d?.campus?.direccion ?? '',
    telefono: d?.campus?.telefono ?? '',
    fechaVigencia: fechaVigencia(d?.marca?.vigencia ?? VIGENCIA_RESPALDO),
  };
  if (marca.tipo === 'VANTOR PLUS' || marca.tipo === 'Mi Sorvane')
    return {
      ...comunes,
      llaveFrontal1: 'Puesto:',
      valorFrontal1: nivel,
      llaveFrontal2: 'Área:',
      valorFrontal2: programa,
      llaveFrontal3: 'ID:',
      valorFrontal3: usuarioNombre,
      llaveFrontal4: 'Nombre:',
      valorFrontal4: nombre,
      email: correo,
      web,
    };
  return {
    ...comunes,
    llaveFrontal1: 'NOMBRE:',
    valorFrontal1: nombre,
    llaveFrontal2: 'TIPO:',
    valorFrontal2: rol,
    llaveFrontal3: 'MATRÍCULA:',
    valorFrontal3: usuarioNombre,
    llaveReverso1: marca.tipo === 'IVRA Pass' ? 'CAMPUS' : '',
  };
}

export class Credenciales {
  /** The record read by the last call. */
  usuario: ModeloUsuario | undefined;

  tipoCredencial(
    nombreMarca: string,
    foto: Uint8Array,
    fondoFrontal: Uint8Array,
    fondoReverso: Uint8Array,
  ): ReactElement {
    this.usuario = usuarioDeTexto(preferencias().leer('usuario'));
    const campos = camposCredencial(nombreMarca, this.usuario);
    if (!campos) return <div className="credencial-vacia" style={{ width: 0, height: 0 }} />;
    return (
      <Credencial {...campos} foto={foto} fondoFrontal={fondoFrontal} fondoReverso={fondoReverso} />
    );
  }
}

export const credenciales = new Credenciales();
