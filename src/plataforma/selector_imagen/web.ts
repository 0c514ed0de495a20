import type { FuenteImagen, ImagenElegida, SelectorImagen } from './selector_imagen';

/**
 * The browser: a file input for pictures. For the camera source it asks for the rear
 * camera (`capture="environment"`), which phones' browsers honour and desktops ignore.
 */
export function crearSelectorImagenWeb(documento: () => Document): SelectorImagen {
  return {
    elegir(fuente: FuenteImagen) {
      const doc = documento();
      const entrada = doc.createElement('input');
      entrada.type = 'file';
      entrada.accept = 'image/*';
      if (fuente === 'camara') entrada.setAttribute('capture', 'environment');
      entrada.hidden = true;
      const eleccion = new Promise<ImagenElegida | undefined>((resolver) => {
        const terminar = (imagen: ImagenElegida | undefined) => {
          entrada.remove();
          resolver(imagen);
        };
        entrada.addEventListener('change', () => {
          const archivo = entrada.files?.[0];
          terminar(archivo && { ruta: archivo.name, archivo });
        });
        entrada.addEventListener('cancel', () => terminar(undefined));
      });
      // Some engines open the chooser only for an input in the document.
      doc.body.append(entrada);
      // Synchronously, inside the tap's user activation.
      entrada.click();
      return eleccion;
    },
  };
}

export const selectorImagenWeb = crearSelectorImagenWeb(() => document);
