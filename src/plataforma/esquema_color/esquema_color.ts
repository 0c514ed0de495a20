/** The system's colour scheme, observed: screens that read it redraw when it changes. */
export interface EsquemaColor {
  readonly oscuro: boolean;
}
