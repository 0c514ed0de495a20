// The theme: Ionic's primary colour from the brand swatch, and the brand table as CSS
// variables for the screens' own styles.

import { colorRespaldo, css, etiquetaDeslizar, F, textoClaro, textoOscuro } from '../../flavors';
import { legible, mejorContraste, mezclar } from '../../util/contraste';
import type { MuestraColor } from './servicio_color';

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Black or white, whichever reads better on the colour. */
function contraste(argb: number): number {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? 0xff000000 : 0xffffffff;
}

/** The slide track is the primary colour at 85 % over the sheet's surface. */
export const OPACIDAD_PISTA = 0.85;

/** Text colours that read on the brand's primary colour and on the slide track. */
export function coloresSobrePrimario() {
  const pista = (fondo: number) => mezclar(F.colorPrimario, fondo, OPACIDAD_PISTA);
  const candidatos = [textoOscuro, textoClaro, 0xff000000, 0xffffffff] as const;
  return {
    /** The dialog button's label: the surface colour that contrasts more with the primary. */
    etiquetaBoton: mejorContraste(F.colorPrimario, [F.fondoClaro, F.fondoOscuro]),
    /** White on the primary colour where it reads ("Regresar", the knob), else dark text. */
    textoBoton: legible(0xffffffff, F.colorPrimario, candidatos),
    etiquetaDeslizarClaro: legible(etiquetaDeslizar, pista(F.fondoClaro), candidatos),
    etiquetaDeslizarOscuro: legible(etiquetaDeslizar, pista(F.fondoOscuro), candidatos),
  };
}

export function variablesTema(muestra: MuestraColor): Record<string, string> {
  const sobre = coloresSobrePrimario();
  const v: Record<string, string> = {
    '--ion-color-primary': css(muestra.principal),
    '--ion-color-primary-rgb': rgb(muestra.principal),
    '--ion-color-primary-contrast': css(contraste(muestra.principal)),
    '--ion-color-primary-contrast-rgb': rgb(contraste(muestra.principal)),
    '--ion-color-primary-shade': css(muestra.tonos[600]),
    '--ion-color-primary-tint': css(muestra.tonos[400]),
    '--marca-primario': css(F.colorPrimario),
    '--marca-fondo-claro': css(F.fondoClaro),
    '--marca-fondo-oscuro': css(F.fondoOscuro),
    '--marca-tarjeta-oscura': css(F.tarjetaOscura),
    '--marca-control-oscuro': css(F.controlOscuro),
    '--marca-acento-claro': css(F.acentoClaro),
    '--marca-acento-oscuro': css(F.acentoOscuro),
    '--texto-claro': css(textoClaro),
    '--texto-oscuro': css(textoOscuro),
    '--etiqueta-deslizar': css(etiquetaDeslizar),
    '--etiqueta-deslizar-claro': css(sobre.etiquetaDeslizarClaro),
    '--etiqueta-deslizar-oscuro': css(sobre.etiquetaDeslizarOscuro),
    '--marca-sobre-primario': css(sobre.etiquetaBoton),
    '--texto-boton-primario': css(sobre.textoBoton),
    '--opacidad-pista': `${OPACIDAD_PISTA * 100}%`,
    '--respaldo': css(colorRespaldo),
  };
  for (const [tono, color] of Object.entries(muestra.tonos)) v[`--muestra-${tono}`] = css(color);
  return v;
}

export function aplicarTema(muestra: MuestraColor, raiz: HTMLElement = document.documentElement) {
  for (const [nombre, valor] of Object.entries(variablesTema(muestra)))
    raiz.style.setProperty(nombre, valor);
}
