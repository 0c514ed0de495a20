// The two camera steps' page and live preview: the evidence photo's and the liveness test's.

import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonButtons } from '../../ionic/componentes/ion_buttons';
import { cameraReverseOutline, cameraReverseSharp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAdaptadores } from '../../controladores/contexto_adaptadores';
import {
  escalaVistaPrevia,
  type ControladorCamara,
  type PantallaCamara,
} from '../../controladores/registro_clase/camara';
import { useColores } from '../widgets/colores';
import { BotonRegresar } from '../widgets/pagina_con_barra';
import '../../../estilos/camara.css';

/** The size of an element, followed as it changes. */
function useTamano<T extends HTMLElement>() {
  // The ref starts out null and the size at 0 by 0, so the first render of whoever uses this sees
  // zeros; the effect measures after mounting and the state change renders again with real
  // numbers.
  const ref = useRef<T>(null);
  const [tamano, setTamano] = useState({ ancho: 0, alto: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The client sizes leave out borders and scroll bars, so the result is the room the content
    // really has.
    const medir = () => setTamano({ ancho: el.clientWidth, alto: el.clientHeight });
    medir();
    const o = new ResizeObserver(medir);
    o.observe(el);
    // The effect runs once per mount, so the observer stays tied to the element found then;
    // disconnecting on unmount stops it from setting state on a component that is gone.
    return () => o.disconnect();
  }, []);
  return { ref, ...tamano };
}

/** The live preview on black, enlarged to cover the area; "Cambio de cámara" while switching. */
export const VistaPrevia = observer(function VistaPrevia({
  camara,
  children,
}: {
  camara: ControladorCamara;
  children?: ReactNode;
}) {
  // Two nested elements share the work: the outer area is measured, and the inner frame holds the
  // camera's own element and is scaled to fill that area.
  const area = useTamano<HTMLDivElement>();
  const cuadro = useRef<HTMLDivElement>(null);
  const abierta = camara.camara;
  // The camera supplies a ready DOM element, so it is appended by hand into a frame that React
  // renders without children and therefore leaves alone. When the open camera changes, the cleanup
  // removes the old element before the next one is appended, so two previews put in by this
  // component never sit in the frame together. With no open camera the effect does nothing.
  useEffect(() => {
    const vista = abierta?.vista;
    if (!vista || !cuadro.current) return;
    cuadro.current.appendChild(vista);
    return () => vista.remove();
  }, [abierta]);
  // Worked out again on each render from the measured area and the camera's dimensions. The area
  // can still be 0 by 0 on the first pass, and 1 leaves the empty frame unscaled.
  const escala = abierta
    ? escalaVistaPrevia(area.ancho, area.alto, abierta.ancho, abierta.alto)
    : 1;
  return (
    <div
      ref={area.ref}
      className="vista-camara"
      data-camara={abierta ? camara.seleccion : 'ninguna'}
    >
      <div
        ref={cuadro}
        className="cuadro-camara"
        style={{ '--escala': escala, visibility: camara.cambiando ? 'hidden' : undefined }}
      />
      {camara.cambiando ? (
        <p className="aviso-camara" role="status">
          Cambio de cámara
        </p>
      ) : (
        camara.sinCamara && (
          <p className="aviso-camara" role="status">
            Cámara no disponible
          </p>
        )
      )}
      {children}
    </div>
  );
});

/**
 * A camera screen: the bar with its flip button over a black body. It tells its
 * controller when the page enters and leaves, whichever way it leaves.
 */
export const PaginaCamara = observer(function PaginaCamara({
  titulo,
  clase,
  pantalla,
  camara,
  children,
}: {
  titulo: string;
  clase: string;
  pantalla: Pick<PantallaCamara, 'entrar' | 'salir'>;
  camara: ControladorCamara;
  children: ReactNode;
}) {
  // Ionic can keep a page mounted underneath the one opened over it, so mounting and unmounting
  // would not tell when the screen is really shown. The view events also fire on coming back to a
  // page that was kept.
  useIonViewWillEnter(() => pantalla.entrar());
  useIonViewWillLeave(() => pantalla.salir());
  const { plataforma } = useAdaptadores();
  const c = useColores();
  return (
    <IonPage className={`pagina-con-barra pagina-camara ${clase}`} style={{ '--foco': c.texto }}>
      <IonHeader>
        <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
          <IonButtons slot="start">
            <BotonRegresar />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="boton-voltear"
              aria-label="Cambiar cámara"
              style={{ color: c.texto }}
              onClick={() => void camara.cambiar()}
            >
              <IonIcon
                aria-hidden="true"
                icon={plataforma === 'ios' ? cameraReverseOutline : cameraReverseSharp}
              />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="contenido-camara" scrollY={false}>
        {children}
      </IonContent>
    </IonPage>
  );
});
