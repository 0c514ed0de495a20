// The photo screens' shared part: the disc preview with its ring and badge, then either
// the two pick buttons or the close and check buttons (notices stay above them).

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { camera, checkmark, close, images, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ControladorFoto } from '../../controladores/solicitud_credencial/controlador_foto';
import type { Colores } from './colores';
import './vista_previa_foto.css';

/** Ring and badge: green while a photo is held, orange while none is (lighter on dark). */
export function coloresEstadoFoto(oscuro: boolean) {
  return oscuro
    ? { conFoto: '#66bb6a', sinFoto: '#ffa726' }
    : { conFoto: '#2e7d32', sinFoto: '#e65100' };
}

/** `archivo` drawn from an address that lives as long as the image shows it. */
function ImagenArchivo({ archivo, alt }: { archivo: Blob; alt: string }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!img) return;
    const url = URL.createObjectURL(archivo);
    img.src = url;
    return () => URL.revokeObjectURL(url);
  }, [archivo]);
  return <img ref={ref} alt={alt} />;
}

interface PropsVista {
  /** The held photo; undefined shows the person icon. */
  foto: Blob | undefined;
  /** A picked file is being checked. */
  revisando: boolean;
  c: Colores;
}

export function VistaPreviaFoto({ foto, revisando, c }: PropsVista) {
  const estado = coloresEstadoFoto(c.esModoOscuro);
  const color = foto ? estado.conFoto : estado.sinFoto;
  return (
    <div
      className="vista-previa-foto"
      data-estado={foto ? 'con-foto' : 'sin-foto'}
      style={{ '--anillo': color, '--fondo-disco': c.tarjeta, '--icono-disco': c.texto }}
    >
      <div className="disco-foto">
        {foto ? (
          <ImagenArchivo archivo={foto} alt="Tu fotografía elegida" />
        ) : (
          <IonIcon icon={person} className="icono-persona" role="img" aria-label="Sin fotografía" />
        )}
        {revisando && (
          <div className="revisando-foto" role="status" aria-label="Revisando la fotografía">
            <IonSpinner name="crescent" aria-hidden="true" />
          </div>
        )}
      </div>
      <span className="insignia-foto" style={{ background: color, color: c.fondo }}>
        <IonIcon icon={foto ? checkmark : camera} aria-hidden="true" />
      </span>
    </div>
  );
}

interface PropsEleccion {
  controlador: ControladorFoto;
  c: Colores;
  /** The check button's label for screen readers, and what it does. */
  etiquetaAceptar: string;
  alAceptar: () => void;
}

/** The preview and its buttons, drawn from the shared request controller's photo. */
export const EleccionFoto = observer(function EleccionFoto({
  controlador,
  c,
  etiquetaAceptar,
  alAceptar,
}: PropsEleccion) {
  const s = controlador.solicitud;
  const ocupado = controlador.revisando;
  return (
    <div className="eleccion-foto" style={{ '--foco': c.texto }}>
      <VistaPreviaFoto
        foto={s.imagenLibre ? s.imagen.archivo : undefined}
        revisando={ocupado}
        c={c}
      />
      {s.imagenLibre ? (
        <div className="decision-foto" data-ancla-avisos="">
          <IonButton
            className="boton-disco boton-descartar"
            shape="round"
            aria-label="Descartar fotografía"
            style={{ '--background': c.tarjeta, '--color': c.texto, '--borde': c.texto }}
            onClick={() => controlador.descartar()}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
          <IonButton
            className="boton-disco boton-aceptar"
            shape="round"
            aria-label={etiquetaAceptar}
            style={{ '--background': c.acento, '--color': c.fondo }}
            onClick={alAceptar}
          >
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        </div>
      ) : (
        <div className="botones-elegir-foto" data-ancla-avisos="">
          {(
            [
              ['galeria', 'Elegir desde la Galería', images],
              ['camara', 'Tomar fotografía', camera],
            ] as const
          ).map(([fuente, texto, icono]) => (
            <IonButton
              key={fuente}
              expand="block"
              className="boton-elegir-foto"
              disabled={ocupado}
              style={{ '--background': c.acento, '--color': c.fondo }}
              // Straight from the tap: a browser opens its file chooser only inside one.
              onClick={() => void controlador.elegir(fuente)}
            >
              <IonIcon slot="start" icon={icono} aria-hidden="true" />
              {texto}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
});
