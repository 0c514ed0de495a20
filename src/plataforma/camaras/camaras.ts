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
  /**
   * Asks for camera access (and lets the camera go at once); when granted, reads the
   * list again into the app-wide `camaras`. A refusal leaves that list as it was.
   * Resolves to whether access was granted.
   */
  solicitarPermiso(): Promise<boolean>;
}
