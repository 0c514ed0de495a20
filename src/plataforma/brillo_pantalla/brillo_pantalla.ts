/** The display's brightness, raised while a screen is read by another device. */
export interface BrilloPantalla {
  /** Raises the display to full brightness, remembering its level. Never throws. */
  subir(): Promise<void>;
  /** Gives back the level the display had before `subir`; nothing when not raised. Never throws. */
  restaurar(): Promise<void>;
}
