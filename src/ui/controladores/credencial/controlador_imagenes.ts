// The images a screen shows from the documents folder, with the bundled assets as fallbacks.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { F } from '../../../flavors';
import type { Documentos } from '../../../plataforma/documentos/documentos';
import { ARCHIVO_FOTO, ARCHIVO_FRENTE, ARCHIVO_REVERSO } from '../inicio_sesion/descargas';

/** What an image holds until it is loaded: one zero byte, which draws nothing. */
export const SIN_IMAGEN = new Uint8Array(1);

async function bytesDeRecurso(ruta: string): Promise<Uint8Array> {
  try {
    const r = await fetch(ruta);
    if (!r.ok) return SIN_IMAGEN;
    return new Uint8Array(await r.arrayBuffer());
  } catch (error) {
    console.debug('No se pudo leer el recurso', ruta, error);
    return SIN_IMAGEN;
  }
}

async function archivo(documentos: Documentos, nombre: string): Promise<Uint8Array | undefined> {
  const bytes = await documentos.leer(nombre);
  return bytes && bytes.length > 0 ? bytes : undefined;
}

export class ControladorImagenes {
  foto: Uint8Array = SIN_IMAGEN;
  fondoFrontal: Uint8Array = SIN_IMAGEN;
  fondoReverso: Uint8Array = SIN_IMAGEN;
  // The last read started of each kind: an earlier one that ends later (its fallback fetched
  // over a slow network, say) must not put back what a refresh just replaced.
  private lecturas = { foto: 0, fondos: 0 };

  constructor(
    private readonly documentos: Documentos,
    private readonly recurso: (ruta: string) => Promise<Uint8Array> = bytesDeRecurso,
  ) {
    makeObservable(this, {
      foto: observableRef,
      fondoFrontal: observableRef,
      fondoReverso: observableRef,
    });
  }

  private poner(campo: 'foto' | 'fondoFrontal' | 'fondoReverso', bytes: Uint8Array): void {
    runInAction(() => (this[campo] = bytes));
  }

  /** The stored photo, else the placeholder avatar. */
  async obtenerFoto(): Promise<void> {
    const lectura = ++this.lecturas.foto;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await archivo(this.documentos, ARCHIVO_FOTO);
    } catch (error) {
      console.debug('No se pudo leer la fotografía', error);
    }
    const foto = bytes ?? (await this.recurso(F.avatar));
    if (lectura === this.lecturas.foto) this.poner('foto', foto);
  }

  /** The stored backgrounds, else the brand's; any error gives both of the brand's. */
  async obtenerFondos(): Promise<void> {
    const lectura = ++this.lecturas.fondos;
    const frontal = F.imagen('img-credencial-fondo-frontal.png');
    const trasero = F.imagen('img-credencial-fondo-reverso.png');
    let frente: Uint8Array | undefined;
    let reverso: Uint8Array | undefined;
    try {
      [frente, reverso] = await Promise.all([
        archivo(this.documentos, ARCHIVO_FRENTE),
        archivo(this.documentos, ARCHIVO_REVERSO),
      ]);
    } catch (error) {
      // Neither is set: Promise.all rejects before the assignment, so both fall back.
      console.debug('No se pudieron leer los fondos', error);
    }
    const [a, b] = await Promise.all([
      frente ?? this.recurso(frontal),
      reverso ?? this.recurso(trasero),
    ]);
    if (lectura !== this.lecturas.fondos) return;
    this.poner('fondoFrontal', a);
    this.poner('fondoReverso', b);
  }

  /** The photo and the backgrounds are read side by side: each shows once it is in. */
  async obtenerDatos(conFondos: boolean): Promise<void> {
    await Promise.all([this.obtenerFoto(), conFondos ? this.obtenerFondos() : undefined]);
  }
}
