/** What opens "/visualizador_pdf": `navegacion.abrirConArgumentos('visualizador_pdf', args)`. */
export interface ArgumentosVisualizadorPDF {
  /** Shown in the top bar. */
  titulo: string;
  /** Address of the PDF document, fetched with a plain GET. */
  url: string;
}
