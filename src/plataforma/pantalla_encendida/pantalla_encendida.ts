/** Keeping the display from dimming and locking on its own. */
export interface PantallaEncendida {
  /** Keeps the display on until `soltar`. Never throws: a refusal leaves the system's timeout. */
  mantener(): Promise<void>;
  /** Lets the display sleep again. Never throws. */
  soltar(): Promise<void>;
}
