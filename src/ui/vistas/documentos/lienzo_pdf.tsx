// The pages of a PDF document, each fitted to the width, turned by swiping sideways with
// snapping; the current page zooms by pinching, double tapping or the keyboard, and is then
// drawn again at the new size so its text stays sharp. Loaded on demand, so pdf.js stays
// out of the main bundle.

import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
// The worker ships with the app; it is never loaded from another host.
import urlTrabajador from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import '../../../estilos/visualizador_pdf.css';
import { ReconocedorGestos, type Gesto, type Toque } from './gestos_pdf';
import {
  accionTecla,
  ampliado,
  desplazamientoTrasZoom,
  limitarZoom,
  planDibujo,
  tamanoEnPantalla,
  ZOOM_AJUSTADO,
  zoomTrasDobleToque,
  type Punto,
  type Tamano,
} from './zoom_pdf';

GlobalWorkerOptions.workerSrc = urlTrabajador;

// One worker for the whole run: started once, it keeps serving later documents even
// without a connection (a browser build fetches the worker script when it starts one).
let trabajador: PDFWorker | undefined;
function trabajadorPDF(): PDFWorker {
  trabajador ??= new PDFWorker();
  return trabajador;
}

interface Props {
  documento: Uint8Array;
  alListo(total: number): void;
  alCambiarPagina(pagina: number): void;
  alFallar(): void;
}

/** Pages drawn around the current one; the others are drawn when they come near. */
const VECINAS = 1;
/** One arrow key press, in CSS pixels. */
const LINEA = 40;
/** A screen scroll keeps this share of the previous screen in view. */
const PANTALLA = 0.9;
/** A touch double tap also yields a synthetic dblclick in some browsers: skip it. */
const ESPERA_DOBLE_CLIC_MS = 800;

const densidad = () => Math.min(globalThis.devicePixelRatio || 1, 3);
const comportamiento = (): ScrollBehavior =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';

function toques(lista: TouchList): Toque[] {
  return Array.from(lista, (t) => ({ id: t.identifier, x: t.clientX, y: t.clientY }));
}

export default function LienzoPDF({ documento, alListo, alCambiarPagina, alFallar }: Props) {
  const [pdf, setPdf] = useState<PDFDocumentProxy>();
  const [actual, setActual] = useState(0);
  const [zoom, setZoom] = useState(ZOOM_AJUSTADO);
  const [ancho, setAncho] = useState(0);
  const carril = useRef<HTMLDivElement>(null);
  const oyentes = useRef({ alListo, alCambiarPagina, alFallar });
  // The latest handlers, for the document loads that outlive a redraw.
  useLayoutEffect(() => {
    oyentes.current = { alListo, alCambiarPagina, alFallar };
  });

  useEffect(() => {
    let cancelado = false;
    // pdf.js hands the buffer to its worker: give it a copy of ours.
    const tarea = getDocument({
      data: documento.slice(),
      isEvalSupported: false,
      worker: trabajadorPDF(),
    });
    tarea.promise.then(
      (p) => {
        if (cancelado) return;
        setActual(0);
        setZoom(ZOOM_AJUSTADO);
        carril.current?.scrollTo({ left: 0 });
        setPdf(p);
        oyentes.current.alListo(p.numPages);
      },
      (error: unknown) => {
        if (cancelado) return;
        console.debug('Documento ilegible', error);
        oyentes.current.alFallar();
      },
    );
    return () => {
      cancelado = true;
      void tarea.destroy();
    };
  }, [documento]);

  // The width the pages fit; a turned phone draws them again, fitted to the new width.
  useLayoutEffect(() => {
    const el = carril.current;
    if (!el) return;
    const medir = () => {
      if (el.clientWidth === ancho) return;
      setAncho(el.clientWidth);
      setZoom(ZOOM_AJUSTADO);
    };
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [ancho]);

  /** The scrolling box of the current page, and the sheet inside it. */
  const vistaActual = () => {
    const vista = carril.current?.querySelector<HTMLElement>(
      `.pagina-pdf[data-pagina="${actual + 1}"]`,
    );
    const hoja = vista?.querySelector<HTMLElement>('.hoja-pdf');
    return vista && hoja && hoja.offsetHeight > 0 ? { vista, hoja } : undefined;
  };

  // Scroll offsets for the current page once a zoom change has been laid out.
  const pendiente = useRef<Punto>(undefined);
  useLayoutEffect(() => {
    const v = vistaActual();
    if (v) v.hoja.style.transform = '';
    const destino = pendiente.current;
    pendiente.current = undefined;
    if (v && destino) v.vista.scrollTo({ left: destino.x, top: destino.y });
    // Only a zoom change moves the view; the page lookup reads the latest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoom]);

  /** Zooms the current page to `nuevo` keeping the point at `foco` (view coordinates) at `destino`. */
  const ampliar = (nuevo: number, foco?: Punto, destino?: Punto) => {
    const v = vistaActual();
    const el = carril.current;
    if (!v || !el) return;
    const despues = limitarZoom(nuevo);
    const vistaTam: Tamano = { ancho: v.vista.clientWidth, alto: v.vista.clientHeight };
    const centro = { x: vistaTam.ancho / 2, y: vistaTam.alto / 2 };
    const scroll = desplazamientoTrasZoom({
      desplazamiento: { x: v.vista.scrollLeft, y: v.vista.scrollTop },
      vista: vistaTam,
      ajustada: { ancho: v.hoja.offsetWidth / zoom, alto: v.hoja.offsetHeight / zoom },
      antes: zoom,
      despues,
      foco: foco ?? centro,
      destino,
    });
    // A page zoomed mid-snap would stay half turned once swipes stop scrolling the strip.
    el.scrollLeft = actual * el.clientWidth;
    if (despues === zoom) {
      v.hoja.style.transform = '';
      v.vista.scrollTo({ left: scroll.x, top: scroll.y });
      return;
    }
    pendiente.current = scroll;
    setZoom(despues);
  };

  const irAPagina = (pagina: number, suave = true) => {
    const el = carril.current;
    if (!el || !pdf) return;
    const destino = Math.min(pdf.numPages - 1, Math.max(0, pagina));
    if (destino === actual) return;
    setZoom(ZOOM_AJUSTADO);
    el.scrollTo({ left: destino * el.clientWidth, behavior: suave ? comportamiento() : 'auto' });
  };

  const alDesplazar = () => {
    const el = carril.current;
    if (!el || !pdf || el.clientWidth === 0) return;
    const pagina = Math.min(
      pdf.numPages - 1,
      Math.max(0, Math.round(el.scrollLeft / el.clientWidth)),
    );
    if (pagina === actual) return;
    setActual(pagina);
    // Another page starts fitted.
    pendiente.current = undefined;
    setZoom(ZOOM_AJUSTADO);
    oyentes.current.alCambiarPagina(pagina);
  };

  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const accion = accionTecla(e, zoom);
    const v = vistaActual();
    if (!accion || !pdf) return;
    e.preventDefault();
    switch (accion.tipo) {
      case 'pagina':
        return irAPagina(actual + accion.paso);
      case 'extremo':
        return irAPagina(accion.ultima ? pdf.numPages - 1 : 0, false);
      case 'desplazar':
        return v?.vista.scrollBy({ left: accion.x * LINEA, top: accion.y * LINEA });
      case 'pantalla': {
        if (!v) return;
        const { scrollTop, clientHeight, scrollHeight } = v.vista;
        const puede = accion.paso > 0 ? scrollTop + clientHeight < scrollHeight - 1 : scrollTop > 0;
        if (puede) v.vista.scrollBy({ top: accion.paso * clientHeight * PANTALLA });
        else irAPagina(actual + accion.paso);
        return;
      }
      case 'zoom':
        return ampliar(zoom * accion.factor);
      case 'ajustar':
        return ampliar(ZOOM_AJUSTADO);
    }
  };

  // Touch gestures. The listeners are the DOM's own: a pinch must cancel the browser's
  // scrolling, which React's passive touch handlers cannot do.
  const gestos = useRef(new ReconocedorGestos());
  const ultimoDobleToque = useRef(0);
  const alGesto = useRef<(g: Gesto) => void>(() => undefined);
  useLayoutEffect(() => {
    alGesto.current = (g) => {
      const v = vistaActual();
      if (!v) return;
      const caja = v.vista.getBoundingClientRect();
      const local = (p: Punto): Punto => ({ x: p.x - caja.left, y: p.y - caja.top });
      switch (g.tipo) {
        case 'pellizco': {
          // Until the fingers lift, only a transform follows them; the page is drawn again after.
          const origen = local(g.origen);
          const medio = local(g.medio);
          const escala = limitarZoom(zoom * g.escala) / zoom;
          const ox = v.vista.scrollLeft + origen.x;
          const oy = v.vista.scrollTop + origen.y;
          v.hoja.style.transformOrigin = `${ox}px ${oy}px`;
          v.hoja.style.transform = `translate(${medio.x - origen.x}px, ${medio.y - origen.y}px) scale(${escala})`;
          return;
        }
        case 'fin-pellizco':
          return ampliar(zoom * g.escala, local(g.origen), local(g.medio));
        case 'pellizco-cancelado':
          v.hoja.style.transform = '';
          return;
        case 'doble-toque': {
          ultimoDobleToque.current = performance.now();
          const punto = local(g.punto);
          return ampliar(zoomTrasDobleToque(zoom), punto, ampliado(zoom) ? undefined : punto);
        }
      }
    };
  });
  useEffect(() => {
    const el = carril.current;
    if (!el) return;
    const r = gestos.current;
    const inicio = (e: TouchEvent) => r.inicio(toques(e.touches), e.timeStamp);
    const movimiento = (e: TouchEvent) => {
      const g = r.movimiento(toques(e.touches));
      if (!g) return;
      if (e.cancelable) e.preventDefault();
      alGesto.current(g);
    };
    const fin = (e: TouchEvent) => {
      const g = r.fin(toques(e.touches), e.timeStamp);
      if (!g) return;
      // The second tap of a double tap is no click.
      if (g.tipo === 'doble-toque' && e.cancelable) e.preventDefault();
      alGesto.current(g);
    };
    const cancelar = () => {
      const g = r.cancelar();
      if (g) alGesto.current(g);
    };
    const activo = { passive: false };
    el.addEventListener('touchstart', inicio, activo);
    el.addEventListener('touchmove', movimiento, activo);
    el.addEventListener('touchend', fin, activo);
    el.addEventListener('touchcancel', cancelar);
    return () => {
      el.removeEventListener('touchstart', inicio);
      el.removeEventListener('touchmove', movimiento);
      el.removeEventListener('touchend', fin);
      el.removeEventListener('touchcancel', cancelar);
    };
  }, []);

  // A mouse double click does what a double tap does.
  const alDobleClic = (e: MouseEvent<HTMLDivElement>) => {
    if (performance.now() - ultimoDobleToque.current < ESPERA_DOBLE_CLIC_MS) return;
    alGesto.current({ tipo: 'doble-toque', punto: { x: e.clientX, y: e.clientY } });
  };

  const zoomado = ampliado(zoom);
  return (
    <div className="marco-pdf">
      <div
        className={'carril-pdf' + (zoomado ? ' ampliado' : '')}
        ref={carril}
        role="region"
        aria-label="Documento"
        tabIndex={0}
        onScroll={alDesplazar}
        onKeyDown={alTeclear}
        onDoubleClick={alDobleClic}
        data-paginas={pdf?.numPages}
        data-zoom={zoom}
      >
        {pdf &&
          ancho > 0 &&
          Array.from({ length: pdf.numPages }, (_, i) => (
            <div
              className={'pagina-pdf' + (i === actual && zoomado ? ' ampliada' : '')}
              key={i}
              data-pagina={i + 1}
            >
              {Math.abs(i - actual) <= VECINAS && (
                <PaginaPDF
                  pdf={pdf}
                  numero={i + 1}
                  ancho={ancho}
                  zoom={i === actual ? zoom : ZOOM_AJUSTADO}
                />
              )}
            </div>
          ))}
      </div>
      <div className="anillo-foco-pdf" aria-hidden="true" />
    </div>
  );
}

/** Gives a canvas's pixels back at once: some browsers keep them until collected. */
function liberar(canvas: Element) {
  if (canvas instanceof HTMLCanvasElement) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

interface PropsPagina {
  pdf: PDFDocumentProxy;
  numero: number;
  /** CSS pixels the page is fitted to. */
  ancho: number;
  zoom: number;
}

function PaginaPDF({ pdf, numero, ancho, zoom }: PropsPagina) {
  const hoja = useRef<HTMLDivElement>(null);
  const [tamano, setTamano] = useState<Tamano>();

  useEffect(() => {
    let cancelado = false;
    let render: RenderTask | undefined;
    let nuevo: HTMLCanvasElement | undefined;
    void (async () => {
      try {
        const pagina = await pdf.getPage(numero);
        const contenedor = hoja.current;
        if (cancelado || !contenedor || ancho === 0) return;
        const base = pagina.getViewport({ scale: 1 });
        setTamano((t) =>
          t?.ancho === base.width && t.alto === base.height
            ? t
            : { ancho: base.width, alto: base.height },
        );
        const plan = planDibujo({ ancho: base.width, alto: base.height }, ancho, zoom, densidad());
        // Drawn aside and swapped in when complete: the previous drawing, stretched, stays
        // on screen meanwhile instead of a blank page.
        nuevo = document.createElement('canvas');
        nuevo.width = plan.ancho;
        nuevo.height = plan.alto;
        render = pagina.render({
          canvas: nuevo,
          viewport: pagina.getViewport({ scale: plan.escala }),
        });
        await render.promise;
        if (cancelado) return;
        nuevo.dataset.dibujada = 'true';
        nuevo.dataset.zoom = String(zoom);
        const anteriores = Array.from(contenedor.children);
        contenedor.replaceChildren(nuevo);
        anteriores.forEach(liberar);
        nuevo = undefined;
      } catch (error) {
        if (!cancelado) console.debug('No se pudo dibujar la página', numero, error);
      }
    })();
    return () => {
      cancelado = true;
      // A newer drawing of this page, or none, replaces this one.
      render?.cancel();
      if (nuevo) liberar(nuevo);
    };
  }, [pdf, numero, ancho, zoom]);

  useEffect(() => {
    const contenedor = hoja.current;
    return () => {
      if (contenedor) Array.from(contenedor.children).forEach(liberar);
    };
  }, []);

  const enPantalla = tamano && tamanoEnPantalla(tamano, ancho, zoom);
  return (
    <div
      className="hoja-pdf"
      ref={hoja}
      role="img"
      aria-label={`Página ${numero}`}
      style={enPantalla && { width: enPantalla.ancho, height: enPantalla.alto }}
    />
  );
}
