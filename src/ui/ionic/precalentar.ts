// The first instance of an Ionic component in a page costs far more than the next ones: its
// styles are parsed into a sheet, its icons' SVG parsed, its code compiled. A screen that
// must show right after a tap has those components drawn once beforehand, out of sight, while
// the page is idle; the screen then draws at the cost of a later instance.

/** An element to draw: its tag, the properties to set on it (an icon, a slot) and its children. */
export interface Muestra {
  etiqueta: string;
  propiedades?: Record<string, unknown>;
  hijos?: Muestra[];
}

type Componente = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function crear(doc: Document, muestra: Muestra): HTMLElement {
  const elemento = doc.createElement(muestra.etiqueta);
  Object.assign(elemento, muestra.propiedades);
  elemento.append(...(muestra.hijos ?? []).map((h) => crear(doc, h)));
  return elemento;
}

const cuadro = (ventana: Window) =>
  new Promise<void>((listo) => {
    // A page in the background draws no frames: the samples go without waiting for one.
    const respaldo = setTimeout(listo, 500);
    ventana.requestAnimationFrame(() => {
      clearTimeout(respaldo);
      listo();
    });
  });

/**
 * Draws the samples hidden, inert and out of the accessibility tree, until every component in
 * them is ready and a frame has been laid out with them; then takes them away. Never rejects:
 * a sample that fails only means a slower first draw.
 */
export async function precalentar(muestras: Muestra[], doc: Document = document): Promise<void> {
  const caja = doc.createElement('div');
  caja.className = 'precalentado';
  caja.setAttribute('aria-hidden', 'true');
  caja.inert = true;
  // Laid out (hidden content is still styled and laid out) but never drawn, never hit, and
  // contained so that its layout does not touch the page's.
  caja.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;' +
    'pointer-events:none;contain:strict;z-index:-1';
  try {
    caja.append(...muestras.map((m) => crear(doc, m)));
    doc.body.append(caja);
    const componentes = [...caja.querySelectorAll<Componente>('*')];
    await Promise.all(componentes.map((c) => c.componentOnReady?.()));
    if (doc.defaultView) await cuadro(doc.defaultView);
  } catch {
    // Nothing to do: the screen draws its components itself as it always could.
  } finally {
    caja.remove();
  }
}
