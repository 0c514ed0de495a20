// The pages of a PDF document, each fitted to the width, turned by swiping sideways with
// snapping. Loaded on demand, so pdf.js stays out of the main bundle.

import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
// The worker ships with the app; it is never loaded from another host.
import urlTrabajador from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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

export default function LienzoPDF({ documento, alListo, alCambiarPagina, alFallar }: Props) {
  const [pdf, setPdf] = useState<PDFDocumentProxy>();
  const [actual, setActual] = useState(0);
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

  const alDesplazar = () => {
    const el = carril.current;
    if (!el || !pdf || el.clientWidth === 0) return;
    const pagina = Math.min(
      pdf.numPages - 1,
      Math.max(0, Math.round(el.scrollLeft / el.clientWidth)),
    );
    if (pagina === actual) return;
    setActual(pagina);
    oyentes.current.alCambiarPagina(pagina);
  };

  return (
    <div className="carril-pdf" ref={carril} onScroll={alDesplazar} data-paginas={pdf?.numPages}>
      {pdf &&
        Array.from({ length: pdf.numPages }, (_, i) => (
          <div className="pagina-pdf" key={i} data-pagina={i + 1}>
            {Math.abs(i - actual) <= VECINAS && <PaginaPDF pdf={pdf} numero={i + 1} />}
          </div>
        ))}
    </div>
  );
}

function PaginaPDF({ pdf, numero }: { pdf: PDFDocumentProxy; numero: number }) {
  const lienzo = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelado = false;
    let render: RenderTask | undefined;
    void (async () => {
      try {
        const pagina = await pdf.getPage(numero);
        const canvas = lienzo.current;
        const ancho = canvas?.parentElement?.clientWidth ?? 0;
        if (cancelado || !canvas || ancho === 0) return;
        const base = pagina.getViewport({ scale: 1 });
        const escala = ancho / base.width;
        const densidad = Math.min(globalThis.devicePixelRatio || 1, 3);
        const vista = pagina.getViewport({ scale: escala * densidad });
        canvas.width = Math.floor(vista.width);
        canvas.height = Math.floor(vista.height);
        canvas.style.width = `${ancho}px`;
        canvas.style.height = `${Math.floor(vista.height / densidad)}px`;
        render = pagina.render({ canvas, viewport: vista });
        await render.promise;
        if (!cancelado) canvas.dataset.dibujada = 'true';
      } catch (error) {
        if (!cancelado) console.debug('No se pudo dibujar la página', numero, error);
      }
    })();
    return () => {
      cancelado = true;
      render?.cancel();
    };
  }, [pdf, numero]);
  return <canvas ref={lienzo} aria-label={`Página ${numero}`} />;
}
