// The two welcome screens of a person signed in without a photo: a greeting, then the
// photo step, which can be taken now or left for later. Neither goes back.

import { RUTA_INTRODUCCION_FOTOGRAFIA } from '../../../constantes/nombres_rutas';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import { F } from '../../../flavors';
import { navegacion } from '../../servicios/navegacion';
import { sesion } from '../../servicios/sesion';
import { useColores } from '../widgets/colores';
import { useRechazarRegreso } from '../widgets/rechazar_regreso';
import '../../../estilos/solicitud.css';

interface Props {
  /**
   * Used both as a CSS class and, with "-titulo" added, as the id that aria-labelledby points to:
   * "introduccion-fotografia" gives "introduccion-fotografia-titulo". It must hold no spaces,
   * which would split that reference, and must differ between pages that can be in the document
   * together.
   */
  clase: string;
  /**
   * Owned by the calling page, which gives the same ref to useRechazarRegreso; attaching it to
   * IonPage below is what fills it.
   */
  paginaRef: RefObject<HTMLDivElement | null>;
  titulo: string;
  /**
   * Rendered as plain text, so its line breaks show only where the style sheet preserves white
   * space.
   */
  texto: string;
  /**
   * The page's buttons, drawn below the card and outside the section that the title labels.
   */
  children: ReactNode;
}

/**
 * The common frame of both welcome pages: logo, card and then the caller's buttons. It reads the
 * colours itself, so callers pass only texts and controls.
 */
const PaginaIntroduccion = observer(function PaginaIntroduccion(p: Props) {
  const c = useColores();
  // The logo depends on the mode, and an empty result leaves the image out instead of drawing a
  // broken one.
  const logo = F.logoInicioSesion(c.esModoOscuro);
  return (
    <IonPage
      ref={p.paginaRef}
      className={`pagina-introduccion ${p.clase}`}
      style={{ '--foco': c.texto }}
    >
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>
        <main className="introduccion-cuerpo">
          {logo && <img className="introduccion-logo" src={logo} alt={F.nombreMarca} />}
          <section
            className="introduccion-tarjeta"
            style={{ background: c.tarjeta, color: c.texto }}
            aria-labelledby={`${p.clase}-titulo`}
          >
            <h1 id={`${p.clase}-titulo`}>{p.titulo}</h1>
            <p>{p.texto}</p>
          </section>
          {p.children}
        </main>
      </IonContent>
    </IonPage>
  );
});

export const Introduccion = observer(function Introduccion() {
  const pagina = useRef<HTMLDivElement>(null);
  // The ref object is passed, not its element, because pagina.current is still null during the
  // first render.
  useRechazarRegreso(pagina);
  const c = useColores();
  // Without the fallback, a missing session or name would print the word undefined in the
  // greeting, since the text is built by concatenation.
  const nombre = sesion.datos?.nombre_completo ?? '';
  return (
    <PaginaIntroduccion
      clase="introduccion"
      paginaRef={pagina}
      titulo={'Bienvenido\n'}
      texto={
        'Hola ' +
        nombre +
        ', bienvenido a tu aplicación de Credencial Digital, configura tu cuenta siguiendo las indicaciones que se te mostrarán a continuación.\n'
      }
    >
      <IonButton
        expand="block"
        className="boton-introduccion"
        style={{ '--background': c.acento, '--color': c.fondo }}
        onClick={() => navegacion.abrir(RUTA_INTRODUCCION_FOTOGRAFIA)}
      >
        {'COMENZAR '}
        <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </PaginaIntroduccion>
  );
});

/**
 * The two buttons leave in different ways: adding a photo goes through navegacion.abrir, as on the
 * greeting, while skipping calls reemplazarTodo with the main route.
 */
export const IntroduccionFotografia = observer(function IntroduccionFotografia() {
  const pagina = useRef<HTMLDivElement>(null);
  useRechazarRegreso(pagina);
  const c = useColores();
  return (
    <PaginaIntroduccion
      clase="introduccion-fotografia"
      paginaRef={pagina}
      titulo={'Fotografía\n'}
      texto={
        'Para que tu credencial digital sea válida es necesario que cuente con tu fotografía institucional.\n\nElige entre tomarte una fotografía o agregar una que tengas previamente en tu galería, también puedes omitir este paso y agregarla después'
      }
    >
      <IonButton
        expand="block"
        className="boton-introduccion"
        style={{ '--background': c.acento, '--color': c.fondo }}
        onClick={() => navegacion.abrir('enviar_fotografia')}
      >
        {'AGREGAR FOTO '}
        <IonIcon slot="end" icon={camera} aria-hidden="true" />
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        className="boton-introduccion"
        style={{ '--color': c.acento, '--border-color': c.acento }}
        onClick={() => navegacion.reemplazarTodo('navegacion')}
      >
        OMITIR
      </IonButton>
    </PaginaIntroduccion>
  );
});
