// The document viewer screen: title and page counter, then the download progress, the
// failure text or the document.

import { IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import {
  ControladorVisualizadorPDF,
  TEXTO_FALLO_DOCUMENTO,
  textoProgreso,
} from '../../controladores/soporte/controlador_visualizador_pdf';
import { useControlador } from '../../controladores/registro';
import { PaginaSoporte } from '../soporte/pagina_soporte';

/**
 * The import runs when the component is first rendered, which happens only once a document is
 * ready; until the module arrives, `Suspense` shows the spinner.
 */
const LienzoPDF = lazy(() => import('./lienzo_pdf'));

/**
 * Being an observer, it redraws when observable state it read from the controller changes. The
 * arrow callbacks are new on each render, but `LienzoPDF` keeps the latest ones in a ref and
 * reloads only when `documento` changes. The page it reports is counted from zero.
 */
export const VisualizadorPDF = observer(function VisualizadorPDF() {
  const c = useControlador(
    ControladorVisualizadorPDF,
    (a) => new ControladorVisualizadorPDF(a.cacheDocumentos),
  );
  // Ionic can keep a page mounted while another covers it, so this runs on each entry, where a
  // mount effect would not.
  useIonViewWillEnter(() => c.abrir());
  return (
    <PaginaSoporte
      titulo={c.titulo}
      clase="visualizador-pdf"
      fin={<span className="contador-paginas">{c.contador}</span>}
    >
      {c.estado === 'descargando' && (
        <div className="centro-visualizador progreso-documento">{textoProgreso(c.progreso)}</div>
      )}
      {c.estado === 'fallo' && (
        <div className="centro-visualizador fallo-documento">{TEXTO_FALLO_DOCUMENTO}</div>
      )}
      {c.estado === 'listo' && c.documento && (
        <Suspense
          fallback={
            <div className="centro-visualizador">
              <IonSpinner />
            </div>
          }
        >
          <LienzoPDF
            documento={c.documento}
            alListo={(total) => c.documentoListo(total)}
            alCambiarPagina={(p) => c.cambioPagina(p)}
            alFallar={c.documentoIlegible}
          />
        </Suspense>
      )}
    </PaginaSoporte>
  );
});
