export interface DescripcionCamara {
  id: string;
  nombre: string;
}

/** Never throws: a refused or missing camera shows as an empty list or a false answer. */
export interface Camaras {
  /**
   * The video inputs in the order the platform reports them. Before the camera
   * permission is granted the phone's WebView gives them empty ids.
   */
  listar(): Promise<DescripcionCamara[]>;
  /** The list as last read: empty until the start-up has read it. */
  readonly lista: readonly DescripcionCamara[];
  /** The start-up's reading of the list (after the first paint). */
  llenarLista(): Promise<void>;
  /**
   * Asks for camera access (and lets the camera go at once), once the start-up has read
   * the list; when granted, reads the list again. A refusal leaves the list as it was.
   * Resolves to whether access was granted.
   */
  solicitarPermiso(): Promise<boolean>;
}
