// Registros: the teacher's registered classes, twenty at a time with endless scrolling
// and pull-to-refresh; a row opens its evidence map.

import { IonSpinner } from '@ionic/react';
import { IonItem } from '../../ionic/componentes/ion_item';
import { IonLabel } from '../../ionic/componentes/ion_label';
import { IonRefresher } from '../../ionic/componentes/ion_refresher';
import { IonRefresherContent } from '../../ionic/componentes/ion_refresher_content';
import { IonInfiniteScroll } from '../../ionic/componentes/ion_infinite_scroll';
import { IonList } from '../../ionic/componentes/ion_list';
import { IonNote } from '../../ionic/componentes/ion_note';
import { observer } from 'mobx-react-lite';
import { F } from '../../../flavors';
import type { Data } from '../../../modelos/modelo_registro';
import { useControlador } from '../../controladores/registro';
import {
  argumentosMapa,
  ControladorRegistros,
} from '../../controladores/registros/controlador_registros';
import { useColores, type Colores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import './registros.css';

function Fila({ d, c, alTocar }: { d: Data; c: Colores; alTocar: () => void }) {
  // The same function that builds the map's arguments decides whether the row can be tapped, so a
  // row never offers a map for which there are no arguments.
  const conMapa = argumentosMapa(d) !== undefined;
  const estilo = { '--background': c.tarjeta, '--color': c.texto };
  const textos = (
    <IonLabel>
      <h2 className="registro-materia">{d.materia ?? ''}</h2>
      <p className="registro-fecha" style={{ color: c.texto }}>
        {d.fecha ?? ''}
      </p>
    </IonLabel>
  );
  // Without arguments the row is a plain item: no button role, no arrow and no tap handler, with a
  // note giving the reason instead.
  if (!conMapa)
    return (
      <IonItem className="registro-fila" style={estilo} lines="full">
        {textos}
        <IonNote slot="end" className="registro-sin-ubicacion" style={{ color: c.texto }}>
          Sin ubicación
        </IonNote>
      </IonItem>
    );
  // The detail arrow takes the text colour at full opacity, since Ionic draws it faint by default.
  return (
    <IonItem
      button
      detail
      className="registro-fila"
      style={{ ...estilo, '--detail-icon-color': c.texto, '--detail-icon-opacity': '1' }}
      lines="full"
      onClick={alTocar}
    >
      {textos}
    </IonItem>
  );
}

/**
 * Rows are keyed by id plus position, so missing or repeated ids still give distinct keys: two
 * records without an id at the top become sin-id-0 and sin-id-1. The position is part of the key,
 * so a record that moves is mounted anew, which is harmless while rows hold no state of their own.
 * Reaching the end asks the controller for more, and the scroll is completed whether that succeeds
 * or fails; until then Ionic treats it as still loading and does not fire again. When nothing is
 * left, the scroll is disabled and the closing text takes the place of the spinner.
 */
const Lista = observer(function Lista({ r, c }: { r: ControladorRegistros; c: Colores }) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The indicator closes at once; the first page comes in on its own.
          void r.refresh();
          // Completing without waiting for the refresh means the pull gesture is free again while
          // the data is still on its way.
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <IonList className="lista-registros" style={{ background: c.fondo }}>
        {r.registros.map((d, i) => (
          <Fila key={`${d.id ?? 'sin-id'}-${i}`} d={d} c={c} alTocar={() => r.abrirMapa(d)} />
        ))}
      </IonList>
      {/* The endless scroll only watches while it has a height: the footer spinner gives it one. */}
      <IonInfiniteScroll
        disabled={!r.hayMasRegistros}
        onIonInfinite={(e) => void r.alFinalDeLista().finally(() => void e.target.complete())}
      >
        {r.hayMasRegistros && (
          <div className="registros-pie" role="status" style={{ color: c.texto }}>
            <IonSpinner
              name="crescent"
              aria-label="Cargando registros"
              style={{ color: c.texto }}
            />
          </div>
        )}
      </IonInfiniteScroll>
      {!r.hayMasRegistros && (
        <div className="registros-pie" role="status" style={{ color: c.texto }}>
          No hay más registros
        </div>
      )}
    </>
  );
});

export const Registros = observer(function Registros() {
  // The factory receives the adapters and describes how to build the controller; the page then
  // only reads its list and its flag for more records.
  const r = useControlador(ControladorRegistros, (a) => new ControladorRegistros(a));
  const c = useColores();
  // The list, with its refresher and endless scroll, is mounted only while there is at least one
  // record; an empty list shows the brand's image for the current colour mode.
  return (
    <PaginaConBarra titulo="Mis Registros" clase="pagina-registros">
      {r.registros.length === 0 ? (
        <div className="registros-vacio">
          <img
            src={F.imagen(c.esModoOscuro ? 'img-appbar-oscuro.png' : 'img-appbar.png')}
            alt={F.title}
          />
        </div>
      ) : (
        <Lista r={r} c={c} />
      )}
    </PaginaConBarra>
  );
});
