export declare const carril: number;
export declare const carpetaPruebas: string;
export declare const MAX_PUESTOS: number;
export declare const CARPETAS: readonly string[];
export interface PuertosPuesto {
  servidor: number;
  emulador: number;
  hub: number;
  registro: number;
  estaticos: Record<string, number>;
}
export declare function puertosDe(puesto: number): PuertosPuesto;
export declare function entornoPaginaDe(puesto: number): Record<string, string>;
export declare const puestoActual: number;
