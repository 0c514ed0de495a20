// An icon drawn inline in the page, without a component of its own: the same artwork as
// Ionic's icons, in the text's colour. For screens whose first frames count (the home), where
// each icon component would be one more to bring to life before the screen can show.

import './icono_plano.css';

/** The SVG markup of a bundled icon's data address, kept once read. */
const marcados = new Map<string, string>();

export function svgDeIcono(icono: string): string {
  let svg = marcados.get(icono);
  if (svg === undefined) {
    const coma = icono.indexOf(',');
    const cuerpo = coma < 0 ? '' : icono.slice(coma + 1);
    // Only the icon set's own addresses are taken: SVG text, plain or percent-encoded.
    try {
      svg = icono.startsWith('data:image/svg+xml') ? decodeURIComponent(cuerpo) : '';
    } catch {
      svg = '';
    }
    if (!svg.trimStart().startsWith('<svg')) svg = '';
    marcados.set(icono, svg);
  }
  return svg;
}

/** `icono`: an icon of the bundled icon set (its data address), never outside input. */
export function IconoPlano({ icono, className }: { icono: string; className?: string }) {
  return (
    <span
      className={'icono-plano' + (className ? ' ' + className : '')}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgDeIcono(icono) }}
    />
  );
}
