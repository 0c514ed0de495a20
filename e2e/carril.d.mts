export declare const carril: number;
export declare const desplazamiento: number;
export declare const carpetaPruebas: string;
export declare const puertoServidorPruebas: number;
export declare const puertoEmuladorPruebas: number;
