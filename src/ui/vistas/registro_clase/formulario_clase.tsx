// FormularioClase: the first step of a class registration, the subject and the date and
// time of the class. The date opens the calendar, then the time picker.

import { defineCustomElement as definirDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, useIonViewWillEnter } from '@ionic/react';
import { IonModal } from '../../ionic/componentes/ion_modal';
import { IonButtons } from '../../ionic/componentes/ion_buttons';
import { observer } from 'mobx-react-lite';
import { createElement, useId } from 'react';
import {
  ControladorFormularioClase,
  FECHA_MAXIMA,
  FECHA_MINIMA,
} from '../../controladores/registro_clase/formulario_clase';
import { useRegistroClase } from '../../controladores/registro_clase/usar_registro_clase';
import { useControlador } from '../../controladores/registro';
import { useColores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { CampoTexto } from '../solicitud_credencial/campos';
import { enmendarSelector } from './etiquetas_selector';
import '../../../estilos/solicitud.css';
import '../../../estilos/registro_clase.css';

// Registered here rather than taken from @ionic/react, which would put the picker in the
// app's entry for every screen.
definirDatetime();

interface PropsSelector {
  presentacion: 'date' | 'time';
  valor: string;
  etiqueta: string;
  alElegir: (valor: string) => void;
  alCancelar: () => void;
}

// Focus rings and the active day inside the picker's own shadow tree, which no page style
// reaches: a 2 px ring in the mode's text colour (--foco), as on every other control.
let hojaSelector: CSSStyleSheet | undefined;
function estiloInterno(): CSSStyleSheet {
  if (!hojaSelector) {
    hojaSelector = new CSSStyleSheet();
    hojaSelector.replaceSync(`
      .calendar-day:focus, .calendar-day.calendar-day-active:focus {
        box-shadow: 0 0 0 2px var(--foco);
      }
      ion-button.ion-focused, .calendar-month-year-toggle.ion-focused {
        outline: 2px solid var(--foco);
        outline-offset: -2px;
        border-radius: 8px;
      }
    `);
  }
  return hojaSelector;
}

/** On presenting a picker's modal: its picker gets the rings and Spanish names. */
function sellar(e: Event) {
  const el = (e.currentTarget as Element).querySelector<
    HTMLElement & { componentOnReady?: () => Promise<unknown> }
  >('ion-datetime');
  // The picker may not have drawn its shadow tree yet when its modal starts to open.
  void Promise.resolve(el?.componentOnReady?.()).then(() => {
    const raiz = el?.shadowRoot;
    if (!raiz || raiz.adoptedStyleSheets.includes(estiloInterno())) return;
    raiz.adoptedStyleSheets = [...raiz.adoptedStyleSheets, estiloInterno()];
    enmendarSelector(raiz);
  });
}

/** Time after the modal has opened by which a picker that still shows no days is woken. */
const ESPERA_LISTO_MS = 300;

/**
 * Once its modal has opened: a picker still not marked ready (on a busy phone its visibility
 * observers can settle on "hidden" while the modal slides in, and its calendar stays empty)
 * is asked to check again that it is visible. The check is the picker's own (not part of
 * its public interface): without it this does nothing.
 */
function despertarSelector(e: Event) {
  const el = (e.currentTarget as Element).querySelector<
    HTMLElement & { ensureReadyIfVisible?: () => void }
  >('ion-datetime');
  setTimeout(() => {
    if (el?.isConnected && !el.classList.contains('datetime-ready')) el.ensureReadyIfVisible?.();
  }, ESPERA_LISTO_MS);
}

/** Its modal has opened: the rings and names, then the readiness check. */
function alAbrirSelector(e: Event) {
  sellar(e);
  despertarSelector(e);
}

type Datetime = HTMLElement & {
  confirm(cerrar?: boolean): Promise<void>;
  cancel(cerrar?: boolean): Promise<void>;
};

/** The picker's own buttons, in the page's tree: 44 px targets with the page's focus ring. */
function BotonesSelector() {
  const del = (e: React.MouseEvent) => e.currentTarget.closest('ion-datetime') as Datetime | null;
  return (
    <IonButtons slot="buttons" className="botones-selector-fecha">
      <IonButton fill="clear" onClick={(e) => void del(e)?.cancel(true)}>
        Cancelar
      </IonButton>
      <IonButton fill="clear" onClick={(e) => void del(e)?.confirm(true)}>
        Aceptar
      </IonButton>
    </IonButtons>
  );
}

/**
 * Ionic's picker; both buttons close the modal it sits in. React hands the "on…" props of
 * a custom element to addEventListener under the rest of their name.
 */
function Selector(p: PropsSelector) {
  return createElement(
    'ion-datetime',
    {
      className: 'selector-fecha-clase',
      presentation: p.presentacion,
      locale: 'es-MX',
      // The field shows the time on a 24-hour clock; the picker uses the same.
      hourCycle: 'h23',
      min: FECHA_MINIMA,
      max: `${FECHA_MAXIMA}T23:59:59`,
      value: p.valor,
      'aria-label': p.etiqueta,
      onionChange: (e: CustomEvent<{ value?: string | string[] | null }>) => {
        const v = e.detail.value;
        if (typeof v === 'string') p.alElegir(v);
      },
      onionCancel: () => p.alCancelar(),
    },
    <BotonesSelector />,
  );
}

export const FormularioClase = observer(function FormularioClase() {
  const registro = useRegistroClase();
  const f = useControlador(
    ControladorFormularioClase,
    () => new ControladorFormularioClase(registro),
  );
  useIonViewWillEnter(() => f.entrar());
  const c = useColores();
  // The modals sit outside the page: they take the ring and the picker's colours here. The
  // active day and the buttons in the mode's text colour, not the brand's accent, which
  // is too light for white text.
  const estiloModal = {
    '--foco': c.texto,
    '--ion-color-primary': c.texto,
    '--ion-color-primary-contrast': c.fondo,
    '--ion-color-base': c.texto,
    '--ion-color-contrast': c.fondo,
    '--color-botones': c.texto,
  };
  const idFecha = useId();
  return (
    <PaginaConBarra
      titulo="Registrar clase"
      clase={`pagina-solicitud pagina-formulario-clase ${c.esModoOscuro ? 'oscuro' : 'claro'}`}
    >
      <form
        className="formulario-solicitud formulario-clase"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          f.guardar();
        }}
      >
        <CampoTexto
          etiqueta="Materia:"
          nombre="materia"
          valor={f.materia}
          error={f.error}
          alCambiar={(v) => f.cambioMateria(v)}
        />
        <div className="grupo-solicitud">
          <span className="etiqueta-solicitud" id={idFecha}>
            Fecha Clase:
          </span>
          <button
            type="button"
            name="fecha"
            className="campo-fecha-clase"
            aria-labelledby={`${idFecha} ${idFecha}-valor`}
            aria-haspopup="dialog"
            style={{ color: c.texto, borderColor: c.texto }}
            onClick={() => f.abrirSelector()}
          >
            <span id={`${idFecha}-valor`}>{f.textoFecha}</span>
          </button>
        </div>
        <IonButton
          type="submit"
          expand="block"
          className="boton-solicitud"
          style={{ '--background': c.acento, '--color': c.fondo }}
          data-ancla-avisos=""
        >
          GUARDAR DATOS
        </IonButton>
      </form>
      <IonModal
        className="modal-fecha-clase"
        style={estiloModal}
        onWillPresent={sellar}
        onDidPresent={alAbrirSelector}
        isOpen={f.selector === 'fecha'}
        onDidDismiss={() => f.cancelarDia()}
      >
        <Selector
          presentacion="date"
          valor={f.valorDia}
          etiqueta="Fecha de la clase"
          alElegir={(v) => f.elegirDia(v)}
          alCancelar={() => f.cancelarDia()}
        />
      </IonModal>
      <IonModal
        className="modal-fecha-clase modal-hora-clase"
        style={estiloModal}
        onWillPresent={sellar}
        onDidPresent={alAbrirSelector}
        isOpen={f.selector === 'hora'}
        onDidDismiss={() => f.cancelarHora()}
      >
        <Selector
          presentacion="time"
          valor={f.valorHora}
          etiqueta="Hora de la clase"
          alElegir={(v) => f.elegirHora(v)}
          alCancelar={() => f.cancelarHora()}
        />
      </IonModal>
    </PaginaConBarra>
  );
});
