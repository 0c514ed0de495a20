// The evidence map shared by both map screens: the subject in the top bar with the photo
// button, the map filling the screen with its mark, and the sheet with the evidence photo.

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonModal } from '../../ionic/componentes/ion_modal';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ControladorMapa, type VarianteMapa } from '../../controladores/mapa/controlador_mapa';
import { useControlador } from '../../controladores/registro';
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { legible } from '../../../util/contraste';
import { useArgumentosRuta } from '../../servicios/argumentos_ruta';
import { useColores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import './mapa.css';

/**
 * The photo's bytes as an address the image can load (drawn anew, by key, for every
 * photo); bytes that do not decode leave the area empty.
 */
function FotoEvidencia({ bytes }: { bytes: Uint8Array }) {
  const direccion = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  const [fallo, setFallo] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(direccion), [direccion]);
  return (
    <div className="evidencia-foto" data-testid="area-foto-evidencia">
      {!fallo && <img src={direccion} alt="Foto de evidencia" onError={() => setFallo(true)} />}
    </div>
  );
}

/** One key a byte array, so that a new photo starts with a fresh decode state. */
const ids = new WeakMap<Uint8Array, number>();
let ultimoId = 0;
function idFoto(b: Uint8Array): number {
  let id = ids.get(b);
  if (id === undefined) ids.set(b, (id = ++ultimoId));
  return id;
}

const HojaEvidencia = observer(function HojaEvidencia({ m }: { m: ControladorMapa }) {
  const c = useColores();
  // The brand's primary colour where it reads on the sheet; else the mode's best text colour.
  const primario = css(
    legible(F.colorPrimario, c.esModoOscuro ? F.fondoOscuro : F.fondoClaro, [
      textoOscuro,
      textoClaro,
    ]),
  );
  return (
    <IonModal
      isOpen={m.hojaAbierta}
      className={`hoja-confirmacion hoja-evidencia ${c.esModoOscuro ? 'hoja-oscura' : 'hoja-clara'}`}
      onDidDismiss={() => m.cerrarEvidencia()}
      aria-label="Evidencia"
    >
      <div className="hoja-contenido evidencia-contenido" style={{ color: c.texto }}>
        {m.cargando ? (
          <IonSpinner
            name="crescent"
            className="evidencia-cargando"
            aria-label="Cargando evidencia"
            style={{ color: c.texto }}
          />
        ) : (
          <>
            <h2 className="evidencia-titulo">Evidencia</h2>
            <FotoEvidencia key={idFoto(m.foto)} bytes={m.foto} />
            <IonButton
              fill="outline"
              className="evidencia-regresar"
              style={{ '--color-regresar': primario }}
              onClick={() => m.cerrarEvidencia()}
            >
              Regresar
            </IonButton>
          </>
        )}
      </div>
    </IonModal>
  );
});

export const PaginaMapa = observer(function PaginaMapa({ variante }: { variante: VarianteMapa }) {
  const argumentos = useArgumentosRuta(variante.ruta);
  const m = useControlador(ControladorMapa, (a) => new ControladorMapa(a));
  const contenedor = useRef<HTMLDivElement>(null);
  const c = useColores();

  useEffect(() => {
    const el = contenedor.current;
    if (!el || !argumentos) return;
    let vivo = true;
    let cerrar: (() => void) | undefined;
    void m.mostrarMapa(el, argumentos, variante).then((d) => {
      if (vivo) cerrar = d;
      else d();
    });
    return () => {
      vivo = false;
      cerrar?.();
    };
  }, [m, argumentos, variante]);

  const referencia = argumentos?.[3];
  return (
    <PaginaConBarra
      titulo={argumentos?.[0] ?? ''}
      clase="pagina-mapa"
      fin={
        referencia !== undefined && (
          <IonButton
            aria-label="Ver foto de evidencia"
            onClick={() => void m.mostrarEvidencia(referencia)}
          >
            <IonIcon
              slot="icon-only"
              icon={imageOutline}
              style={{ color: c.texto }}
              aria-hidden="true"
            />
          </IonButton>
        )
      }
    >
      {/* The library makes its container relative: the frame outside it fills the page. */}
      <div slot="fixed" className="mapa-marco">
        <div
          ref={contenedor}
          className="mapa-contenedor"
          data-cargado={m.mapaCargado ? 'si' : 'no'}
        />
      </div>
      <HojaEvidencia m={m} />
    </PaginaConBarra>
  );
});
