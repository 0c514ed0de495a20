// RegistroClase: the hub of a class registration. The bar under the title shows the
// progress and sends once every step is done; the rows open the three steps.

import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonButtons } from '../../ionic/componentes/ion_buttons';
import {
  cameraOutline,
  checkmark,
  chevronForward,
  createOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { etiquetaAvance } from '../../controladores/registro_clase/avance';
import type { ControladorRegistroClase } from '../../controladores/registro_clase/controlador_registro_clase';
import { pasosHub, tocarAvance } from '../../controladores/registro_clase/hub_registro';
import { useRegistroClase } from '../../controladores/registro_clase/usar_registro_clase';
import { useInternet } from '../../controladores/controladores_compartidos';
import { navegacion } from '../../servicios/navegacion';
import { useColores } from '../widgets/colores';
import { BotonRegresar } from '../widgets/pagina_con_barra';
import '../../../estilos/registro_clase.css';

/**
 * Looked up by the key of each step from pasosHub, so a new step there needs an entry here as
 * well.
 */
const ICONOS = { materia: createOutline, vida: personCircleOutline, evidencia: cameraOutline };

const RADIO = 25;
/**
 * About 157.08 for radius 25. With a stroke of 4 the ring reaches 27 from its centre at 29, which
 * leaves 2 units free on each side of the 58-unit box.
 */
const CIRCUNFERENCIA = 2 * Math.PI * RADIO;

/** The ring around a step's icon: empty while open, full once done (drawn in over 2 s). */
function Anillo({ hecho, icono }: { hecho: boolean; icono: string }) {
  // The ring is a single dash as long as the circumference. An offset of the full 157.08 pushes
  // the dash out of sight and an offset of 0 shows all of it, so changing the offset is what draws
  // the ring. The rotation by -90 degrees starts the stroke at the top, since SVG circles begin at
  // the right. The whole drawing is hidden from screen readers because the row states the same in
  // words.
  return (
    <span className={`anillo-paso${hecho ? ' hecho' : ''}`} aria-hidden="true">
      <svg viewBox="0 0 58 58" width="58" height="58">
        <circle className="anillo-pista" cx="29" cy="29" r={RADIO} strokeWidth="4" fill="none" />
        <circle
          className="anillo-avance"
          cx="29"
          cy="29"
          r={RADIO}
          strokeWidth="4"
          fill="none"
          strokeLinecap="round"
          strokeDasharray={CIRCUNFERENCIA}
          strokeDashoffset={hecho ? 0 : CIRCUNFERENCIA}
          transform="rotate(-90 29 29)"
        />
      </svg>
      <IonIcon icon={hecho ? checkmark : icono} />
    </span>
  );
}

const BarraAvance = observer(function BarraAvance({
  c,
  alTocar,
}: {
  c: ControladorRegistroClase;
  alTocar: () => void;
}) {
  // An exact comparison: the bar counts as complete only when the progress is precisely 1, so
  // whatever computes it must reach 1 and not a value just short of it.
  const completo = c.avance === 1;
  const etiqueta = etiquetaAvance(c.avance);
  // The button is never really disabled: it stays focusable and each tap goes to alTocar, where
  // the decision is taken. The fill width follows the same progress as the label, so 0.5 gives
  // 50%. While incomplete, the spoken name adds what the percentage refers to.
  return (
    <button
      type="button"
      className={`barra-avance${completo ? ' completa' : ''}`}
      data-testid="barra-avance"
      aria-disabled={!completo}
      aria-label={completo ? etiqueta : `Avance del registro: ${etiqueta}`}
      onClick={alTocar}
    >
      <span className="barra-relleno" style={{ width: `${c.avance * 100}%` }} />
      <span className="barra-etiqueta">{etiqueta}</span>
    </button>
  );
});

/** While the registration is sent: covers the page, bars included, and takes every input. */
function CapaEnvio({ oscuro }: { oscuro: boolean }) {
  // Drawn as a sibling of the header and the content, which are inert meanwhile; inside either of
  // them its status text would be hidden from assistive technology too. Inertness also keeps the
  // keyboard out of the controls, which a visual cover alone would not do.
  return (
    <div
      className={`capa-envio-registro ${oscuro ? 'oscuro' : 'claro'}`}
      data-testid="capa-envio-registro"
      role="status"
      aria-live="polite"
    >
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>Enviando registro…</span>
    </div>
  );
}

/** Test builds hand the visit's controller to the browser tests, to play the camera steps. */
function useControladorDePrueba(c: ControladorRegistroClase) {
  useEffect(() => {
    // The check sits inside the effect so that the hook itself is called on every render, as React
    // requires. With any other value nothing is put on the global object.
    if (import.meta.env.VITE_RUTAS_PRUEBA !== '1') return;
    Object.assign(globalThis, { __registroClase: c });
    return () => {
      // Runs when the hub unmounts or its controller changes, so the global does not keep pointing
      // at the controller of an earlier visit.
      Reflect.deleteProperty(globalThis, '__registroClase');
    };
  }, [c]);
}

/**
 * The controller is the single source for the page: the bar, the rows and the sending state are
 * all read from it, and being an observer redraws the page when they change. A row only navigates;
 * its step reports back through the controller, and the ring and the word beside it follow from
 * there. A tap on the bar passes the controller and the connectivity object to tocarAvance, which
 * decides what happens.
 */
export const RegistroClase = observer(function RegistroClase() {
  const c = useRegistroClase();
  const internet = useInternet();
  useControladorDePrueba(c);
  const col = useColores();
  return (
    <IonPage
      className={`pagina-con-barra pagina-registro-clase ${col.esModoOscuro ? 'oscuro' : 'claro'}`}
      style={{ '--foco': col.texto, '--fondo-barra': col.tarjeta, '--texto': col.texto }}
    >
      <IonHeader className="cabecera-registro" inert={c.enviando}>
        <IonToolbar style={{ '--background': col.tarjeta, '--color': col.texto }}>
          <IonButtons slot="start">
            <BotonRegresar />
          </IonButtons>
          <IonTitle>Registrar clase</IonTitle>
        </IonToolbar>
        <div className="banda-avance" style={{ background: col.tarjeta }}>
          <BarraAvance c={c} alTocar={() => tocarAvance(c, internet)} />
        </div>
      </IonHeader>
      <IonContent style={{ '--background': col.fondo, '--color': col.texto }}>
        <ul className="pasos-registro" inert={c.enviando}>
          {pasosHub(c).map((p) => (
            <li key={p.clave}>
              <button
                type="button"
                className="paso-registro"
                style={{ background: col.tarjeta, color: col.texto }}
                onClick={() => navegacion.abrir(p.ruta)}
              >
                <Anillo hecho={p.hecho} icono={ICONOS[p.clave]} />
                <span className="paso-titulo">{p.titulo}</span>
                <span className="paso-estado">{p.hecho ? 'Completado' : 'Pendiente'}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" className="paso-flecha" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
      {c.enviando && <CapaEnvio oscuro={col.esModoOscuro} />}
    </IonPage>
  );
});
