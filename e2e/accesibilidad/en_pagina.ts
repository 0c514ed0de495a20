// Checks axe does not make, run inside the page: touch target sizes, the keyboard focus
// ring, field borders, text cut off or escaping its box, floating labels outside their
// outlines, and the font sizes that must follow the root size. Everything here walks the
// composed tree (open shadow roots included) and skips what axe's context skips.

/** One problem found, in the same terms as an axe finding. */
export interface Falla {
  regla: string;
  selector: string;
  detalle: string;
}

export interface Foco {
  /** The focused element's number, the same each time it comes round. */
  numero: number;
  /** What has the focus (the innermost element, through shadow roots). */
  selector: string;
  /** Whether focus left the app (the body or nothing). */
  fuera: boolean;
  falla?: Falla;
}

export interface Revision {
  objetivos(minimo: number): Falla[];
  foco(): Foco;
  bordes(): Falla[];
  cortes(): Falla[];
  /** Font size of every text, by the text's place in the document. */
  tamanos(): Record<string, { tamano: number; selector: string }>;
}

export interface OpcionesRevision {
  /** Out of every check: hidden pages and transition leftovers. */
  fuera: readonly string[];
  /** Fixed-layout objects, drawn to a measured size: out of the text-size checks. */
  fijos: readonly string[];
}

/** Installs `window.__revision`. Passed to page.evaluate: it may use nothing from outside. */
export function instalarRevision(opciones: OpcionesRevision): void {
  const padre = (n: Element): Element | null =>
    n.assignedSlot ??
    n.parentElement ??
    ((n.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot
      ? (n.getRootNode() as ShadowRoot).host
      : null);

  const dentro = (n: Element, selectores: readonly string[]): boolean => {
    for (let e: Element | null = n; e; e = padre(e))
      if (selectores.some((s) => e.matches(s))) return true;
    return false;
  };

  /** Every element of the document, shadow trees included, in tree order. */
  const todos = (): Element[] => {
    const lista: Element[] = [];
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const e of raiz.querySelectorAll('*')) {
        lista.push(e);
        if (e.shadowRoot) recorrer(e.shadowRoot);
      }
    };
    recorrer(document);
    return lista;
  };

  /** Drawn on screen; `operable` also asks that assistive technology and touch reach it. */
  const visible = (e: Element, operable = false): boolean => {
    const r = e.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !dentro(e, opciones.fuera) &&
      !(operable && dentro(e, ['[aria-hidden="true"]', '[inert]']))
    );
  };

  const describir = (e: Element): string => {
    const partes: string[] = [];
    for (let n: Element | null = e; n && partes.length < 4; n = padre(n)) {
      let s = n.tagName.toLowerCase();
      if (n.id && !/^ion-/.test(n.id)) s += '#' + n.id;
      const clases = [...n.classList].filter(
        (c) => !/^(sc-|md$|ios$|hydrated$|ion-(activatable|focusable|color|page$))/.test(c),
      );
      if (clases.length) s += '.' + clases.slice(0, 2).join('.');
      const nombre = n.getAttribute('name');
      if (nombre && n.matches('input, textarea')) s += `[name="${nombre}"]`;
      const etiqueta = n.getAttribute('aria-label');
      if (etiqueta) s += `[aria-label="${etiqueta}"]`;
      partes.unshift(s);
      if (n.classList.contains('ion-page')) break;
    }
    // Inside a shadow root the text usually lies in the host's own children.
    const raiz = e.getRootNode();
    const fuente =
      e.textContent?.trim() || (raiz instanceof ShadowRoot ? raiz.host.textContent : '');
    const texto = (fuente ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return partes.join(' > ') + (texto ? ` «${texto}»` : '');
  };

  // Any CSS colour, read back through a canvas as 8-bit sRGB with alpha.
  const lienzo = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  type Rgba = [number, number, number, number];
  const rgba = (color: string): Rgba => {
    lienzo.clearRect(0, 0, 1, 1);
    lienzo.fillStyle = '#000000';
    lienzo.fillStyle = color;
    lienzo.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = lienzo.getImageData(0, 0, 1, 1).data;
    return [r ?? 0, g ?? 0, b ?? 0, (a ?? 0) / 255];
  };
  const sobre = (arriba: Rgba, abajo: Rgba): Rgba => {
    const a = arriba[3];
    return [
      arriba[0] * a + abajo[0] * (1 - a),
      arriba[1] * a + abajo[1] * (1 - a),
      arriba[2] * a + abajo[2] * (1 - a),
      1,
    ];
  };
  const luminancia = ([r, g, b]: Rgba) => {
    const c = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const contraste = (x: Rgba, y: Rgba) => {
    const [a, b] = [luminancia(x), luminancia(y)].sort((p, q) => q - p) as [number, number];
    return (a + 0.05) / (b + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');

  /** Ionic components paint their background inside their shadow root. */
  const capaFondo = (e: Element): Element =>
    e.shadowRoot?.querySelector(
      '#background-content, .toolbar-background, .item-native, .button-native, .modal-wrapper',
    ) ?? e;

  /** The opaque colour seen behind and through `e`, from `e` itself up to the page. */
  const fondo = (e: Element | null): Rgba => {
    const capas: Rgba[] = [];
    for (let n = e; n; n = padre(n)) {
      const c = rgba(getComputedStyle(capaFondo(n)).backgroundColor);
      if (c[3] > 0) capas.push(c);
      if (c[3] >= 1) break;
    }
    let resultado: Rgba = [255, 255, 255, 1];
    for (const capa of capas.reverse()) resultado = sobre(capa, resultado);
    return resultado;
  };

  const CONTROLES =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="slider"], [tabindex]:not([tabindex="-1"])';

  /** Ionic controls that draw their own focus state around a native element. */
  const COMPONENTES =
    'ion-input, ion-textarea, ion-item, ion-button, ion-back-button, ion-tab-button, ion-select';

  /** The tappable box of a control: its shadow host's when it lives in one. */
  const cajaControl = (e: Element): DOMRect => {
    const raiz = e.getRootNode();
    const anfitrion = raiz instanceof ShadowRoot ? raiz.host : undefined;
    const r = e.getBoundingClientRect();
    if (!anfitrion) return r;
    const h = anfitrion.getBoundingClientRect();
    return h.width * h.height > r.width * r.height ? h : r;
  };

  /** A ring drawn for the focus: bands of colour from the inside out. */
  interface Anillo {
    bandas: { ancho: number; color: string }[];
    /** Drawn inside the element's box (negative offset, inset shadow). */
    dentro: boolean;
  }

  /** The ring drawn around `e` for the focus: an outline or spread box shadows. */
  const anillo = (e: Element): Anillo | undefined => {
    const s = getComputedStyle(e);
    const ancho = parseFloat(s.outlineWidth);
    if (s.outlineStyle !== 'none' && ancho > 0)
      return {
        bandas: [{ ancho, color: s.outlineColor }],
        dentro: parseFloat(s.outlineOffset) < 0,
      };
    // "rgb(0, 0, 0) 0px 0px 0px 2px, …": colour first, then x, y, blur and spread.
    const sombras = s.boxShadow === 'none' ? [] : s.boxShadow.split(/,(?![^(]*\))/);
    const capas: { extension: number; color: string; dentro: boolean }[] = [];
    for (const sombra of sombras) {
      const color = /^\s*((?:rgba?|color|oklab|oklch|lab|lch)\([^)]*\)|#\w+)/.exec(sombra)?.[1];
      const medidas = [...sombra.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
      const extension = medidas[3] ?? 0;
      if (color && extension > 0) capas.push({ extension, color, dentro: /inset/.test(sombra) });
    }
    if (!capas.length) return undefined;
    // Shadows painted earlier lie on top: each band shows from the previous edge outwards.
    capas.sort((x, y) => x.extension - y.extension);
    return {
      bandas: capas.map((c, i) => ({
        ancho: c.extension - (capas[i - 1]?.extension ?? 0),
        color: c.color,
      })),
      dentro: capas.every((c) => c.dentro),
    };
  };

  /**
   * Whether a ring shows: a band at least 2 px wide that stands 3:1 from the background or
   * from the band beside it (a light ring inside a dark one shows on any background).
   */
  const juzgarAnillo = (a: Anillo, detras: Rgba): { visible: boolean; detalle: string } => {
    const colores = a.bandas.map((b) => sobre(rgba(b.color), detras));
    const visible = a.bandas.some((b, i) => {
      const c = colores[i]!;
      const vecinos = [detras, colores[i - 1], colores[i + 1]].filter((v) => v !== undefined);
      return b.ancho >= 2 && vecinos.some((v) => contraste(c, v) >= 3);
    });
    const detalle = a.bandas
      .map(
        (b, i) =>
          `${b.ancho}px ${hex(colores[i]!)} (${contraste(colores[i]!, detras).toFixed(2)}:1)`,
      )
      .join(' + ');
    return { visible, detalle: `anillo ${detalle} sobre ${hex(detras)} (mínimo 2px y 3:1)` };
  };

  const activoProfundo = (): Element | null => {
    let a = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return a;
  };

  const textoDirecto = (e: Element): boolean => {
    const nodos =
      e instanceof HTMLSlotElement ? e.assignedNodes({ flatten: true }) : [...e.childNodes];
    return nodos.some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  };

  /** Where a bar title may end in an ellipsis. */
  const enBarra = (e: Element) =>
    dentro(e, ['ion-title', 'ion-toolbar .toolbar-title', '.titulo-plano']);

  const numeros = new Map<Element, number>();

  /**
   * Wholly outside a sideways-scrolling strip that holds it (a calendar's next month, a
   * carousel's next slide): reached by scrolling, not cut off.
   */
  const fueraDeCarril = (e: Element, r: DOMRect): boolean => {
    for (let a = padre(e); a; a = padre(a)) {
      if (!/auto|scroll/.test(getComputedStyle(a).overflowX) || a.scrollWidth <= a.clientWidth)
        continue;
      const m = a.getBoundingClientRect();
      return r.left >= m.right - 1 || r.right <= m.left + 1;
    }
    return false;
  };

  const revision: Revision = {
    objetivos(minimo) {
      const vistos = new Set<string>();
      const fallas: Falla[] = [];
      for (const e of todos()) {
        if (!e.matches(CONTROLES) || !visible(e, true)) continue;
        if ((e as HTMLButtonElement).disabled) continue;
        const r = cajaControl(e);
        if (r.width + 0.5 >= minimo && r.height + 0.5 >= minimo) continue;
        const selector = describir(e);
        if (vistos.has(selector)) continue;
        vistos.add(selector);
        fallas.push({
          regla: 'objetivo-tactil',
          selector,
          detalle: `${Math.round(r.width)} × ${Math.round(r.height)} px (mínimo ${minimo} × ${minimo})`,
        });
      }
      return fallas;
    },

    foco() {
      const activo = activoProfundo();
      if (!activo || activo === document.body || activo === document.documentElement)
        return { numero: -1, selector: '', fuera: true };
      let numero = numeros.get(activo);
      if (numero === undefined) numeros.set(activo, (numero = numeros.size));
      const selector = describir(activo);
      if (dentro(activo, opciones.fuera)) return { numero, selector, fuera: false };
      // The ring may be on the focused element or on the component that holds it: the
      // outermost shadow host around it, or the Ionic control it lies in.
      const candidatos: Element[] = [];
      let anfitrion: Element | undefined;
      for (let n: Element | null = activo; n; n = padre(n)) {
        if (n !== activo && (n.shadowRoot?.contains(activo) || n.matches(COMPONENTES)))
          anfitrion = n;
        if (n.getRootNode() === document && anfitrion) break;
      }
      for (let n: Element | null = activo; n; n = padre(n)) {
        candidatos.push(n);
        if (!anfitrion || n === anfitrion) break;
      }
      // Or by an overlay laid right over it (a ring a scrolling box cannot scroll away).
      const encima = activo.nextElementSibling;
      if (encima) {
        const r = activo.getBoundingClientRect();
        const o = encima.getBoundingClientRect();
        if (
          o.left <= r.left + 2 &&
          o.top <= r.top + 2 &&
          o.right >= r.right - 2 &&
          o.bottom >= r.bottom - 2
        )
          candidatos.push(encima);
      }
      for (const c of candidatos) {
        const a = anillo(c);
        if (!a) continue;
        const juicio = juzgarAnillo(a, fondo(a.dentro ? c : padre(c)));
        if (juicio.visible) return { numero, selector, fuera: false };
        return {
          numero,
          selector,
          fuera: false,
          falla: { regla: 'foco-visible', selector, detalle: juicio.detalle },
        };
      }
      return {
        numero,
        selector,
        fuera: false,
        falla: { regla: 'foco-visible', selector, detalle: 'sin contorno de foco' },
      };
    },

    bordes() {
      const fallas: Falla[] = [];
      for (const e of todos()) {
        // Ionic's fields hide their native input until the label floats: check the component.
        const componente = e.matches('ion-input, ion-textarea');
        const nativo =
          e.matches('input:not([type="hidden"]), textarea') &&
          !e.closest('ion-input, ion-textarea');
        if ((!componente && !nativo) || !visible(e, true)) continue;
        const caja = componente
          ? e.querySelector('.input-outline-start, .textarea-outline-start')
          : e;
        const afuera = fondo(padre(e));
        let razon = 0;
        let texto = 'sin borde';
        if (caja) {
          const s = getComputedStyle(caja);
          if (parseFloat(s.borderBottomWidth) > 0 && s.borderBottomStyle !== 'none') {
            const borde = sobre(rgba(s.borderBottomColor), componente ? afuera : fondo(e));
            razon = contraste(borde, afuera);
            texto = `borde ${hex(borde)} sobre ${hex(afuera)}`;
          }
        }
        if (razon >= 3) continue;
        fallas.push({
          regla: 'borde-campo',
          selector: describir(e),
          detalle: `${texto}: ${razon.toFixed(2)}:1 (mínimo 3:1)`,
        });
      }
      return fallas;
    },

    cortes() {
      const fallas: Falla[] = [];
      const ancho = document.documentElement.clientWidth;
      for (const e of todos()) {
        if (!visible(e) || dentro(e, opciones.fijos) || e.closest('svg')) continue;
        const s = getComputedStyle(e);
        const selector = describir(e);
        // A floating label stays inside its outline.
        if (e.matches('.label-text-wrapper')) {
          const componente = e.closest('ion-input, ion-textarea');
          const marco = componente?.querySelector('.input-wrapper, .textarea-wrapper');
          if (
            componente?.matches(
              '.input-label-placement-floating, .textarea-label-placement-floating',
            ) &&
            marco
          ) {
            const r = e.getBoundingClientRect();
            const m = marco.getBoundingClientRect();
            // A floated label sits in the notch of the top border line.
            const arriba = componente.classList.contains('label-floating') ? r.height : 1;
            if (r.top < m.top - arriba || r.bottom > m.bottom + 1 || r.right > m.right + 1)
              fallas.push({
                regla: 'etiqueta-flotante',
                selector: describir(componente),
                detalle: `etiqueta ${Math.round(r.top - m.top)}…${Math.round(r.bottom - m.top)} px en un contorno de ${Math.round(m.height)} px`,
              });
          }
          continue;
        }
        if (!textoDirecto(e)) continue;
        const r = e.getBoundingClientRect();
        if (r.right > ancho + 1 && !dentro(e, ['.carril-pdf']) && !fueraDeCarril(e, r))
          fallas.push({
            regla: 'texto-cortado',
            selector,
            detalle: `sale de la pantalla por ${Math.round(r.right - ancho)} px`,
          });
        // The text spills out of its own box, or its box hides part of it.
        const bloque = !/^inline/.test(s.display) || s.display === 'inline-block';
        const desplazable = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (bloque && !desplazable && e.clientHeight > 0) {
          const sobraAlto = e.scrollHeight - e.clientHeight;
          const sobraAncho = e.scrollWidth - e.clientWidth;
          const recorta = s.overflowX !== 'visible' || s.overflowY !== 'visible';
          if ((sobraAlto > 2 || sobraAncho > 2) && !(recorta && enBarra(e)))
            fallas.push({
              regla: recorta ? 'texto-cortado' : 'texto-desbordado',
              selector,
              detalle: `el texto ocupa ${e.scrollWidth} × ${e.scrollHeight} px en una caja de ${e.clientWidth} × ${e.clientHeight} px`,
            });
        }
        // A box further up that hides what goes past its edges.
        for (let a = padre(e); a; a = padre(a)) {
          const sa = getComputedStyle(a);
          if (
            /auto|scroll/.test(sa.overflowX + sa.overflowY) ||
            a.matches('ion-content, .ion-page')
          )
            break;
          if (sa.overflowX === 'visible' && sa.overflowY === 'visible') continue;
          if (enBarra(a)) break;
          const m = a.getBoundingClientRect();
          const fuera =
            (sa.overflowY !== 'visible' && (r.top < m.top - 2 || r.bottom > m.bottom + 2)) ||
            (sa.overflowX !== 'visible' && (r.left < m.left - 2 || r.right > m.right + 2));
          if (fuera) {
            fallas.push({
              regla: 'texto-cortado',
              selector,
              detalle: `recortado por ${describir(a).split(' «')[0]}`,
            });
            break;
          }
        }
      }
      return fallas;
    },

    tamanos() {
      // A key that stays the same when only sizes change: the element's place in its tree.
      const claves = new Map<Element, string>();
      const clave = (e: Element): string => {
        const ya = claves.get(e);
        if (ya !== undefined) return ya;
        const raiz = e.getRootNode();
        const arriba = e.parentElement ?? (raiz instanceof ShadowRoot ? raiz.host : null);
        // Stencil's scoped components hide their own nodes from `children`, not from queries.
        const hermanos = e.parentElement
          ? [...e.parentElement.querySelectorAll(':scope > *')]
          : raiz instanceof ShadowRoot
            ? [...raiz.children]
            : [];
        const k =
          (arriba ? clave(arriba) + '/' : '') + e.tagName.toLowerCase() + ':' + hermanos.indexOf(e);
        claves.set(e, k);
        return k;
      };
      const r: Record<string, { tamano: number; selector: string }> = {};
      for (const e of todos())
        if (textoDirecto(e) && visible(e) && !dentro(e, opciones.fijos))
          r[clave(e)] = {
            tamano: parseFloat(getComputedStyle(e).fontSize),
            selector: describir(e),
          };
      return r;
    },
  };
  (window as unknown as { __revision: Revision }).__revision = revision;
}
