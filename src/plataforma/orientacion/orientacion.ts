/** The screen's orientation lock. */
export interface Orientacion {
  /** Locks the app to portrait-up. Never throws: a refusal leaves the screen as it is. */
  bloquearVertical(): Promise<void>;
}
