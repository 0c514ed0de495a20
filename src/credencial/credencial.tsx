// The credential card: two faces over their backgrounds, laid out in card units and
// scaled to the width it is given, flipped about the vertical axis by a tap.

import { IonIcon } from '@ionic/react';
import { IonModal } from '../ui/ionic/componentes/ion_modal';
import { call, location } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ALTO_CARA, ANCHO_CARA, cajaDe, frontal, reverso, type Elemento } from './caras';
import { imagenesDecodificadas, urlBytes } from './imagenes';
import { Brillo } from './holograma';
import { emailParte1, emailParte2, textoMayusculas, vigencia } from './textos';
import { TextoAjustable } from './texto_ajustable';
import type { EntradasCredencial } from './tipos';

/** Each face is inset this much on the left and the right. */
export const MARGEN_CARA = 15;
export const ANCHO_TARJETA = ANCHO_CARA + 2 * MARGEN_CARA;
export const DURACION_GIRO_MS = 500;

export { urlBytes };

export function useUrlBytes(bytes: Uint8Array): string | undefined {
  return useMemo(() => urlBytes(bytes), [bytes]);
}

/** The scale from card units to the width of the element. */
export function useEscala<T extends HTMLElement>(ancho: number) {
  const ref = useRef<T>(null);
  const [escala, setEscala] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const medir = () => {
      if (el.clientWidth > 0) setEscala(el.clientWidth / ancho);
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(medir);
    o.observe(el);
    return () => o.disconnect();
  }, [ancho]);
  return { ref, escala };
}

/** An image that leaves its area empty when it does not decode; decorative unless named. */
function Imagen({
  src,
  style,
  className,
  alt = '',
}: {
  src?: string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}) {
  const [fallo, setFallo] = useState<string>();
  useEffect(() => {
    if (src) void imagenesDecodificadas.conservar(src);
  }, [src]);
  if (!src || fallo === src) return null;
  return (
    <img
      src={src}
      alt={alt}
      aria-hidden={alt === '' ? 'true' : undefined}
      draggable={false}
      className={className}
      style={style}
      onError={() => setFallo(src)}
    />
  );
}

/** Absolute placement of an element's box, in card units. */
function caja(e: Elemento): CSSProperties & { width: number } {
  const c = cajaDe(e);
  return { position: 'absolute', left: c.x, top: c.y, width: c.ancho, height: c.alto };
}

const cubrir: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

interface PropsCara {
  lado: 'frontal' | 'reverso';
  elementos: Elemento[];
  /** The face turned away: out of reach of the pointer, the keyboard and screen readers. */
  oculta: boolean;
  fondo?: string;
  foto?: string;
  entradas: EntradasCredencial;
  alTocarFoto: () => void;
}

function Cara({ lado, elementos, oculta, fondo, foto, entradas, alTocarFoto }: PropsCara) {
  return (
    <div className={`credencial-cara credencial-${lado}`} data-cara={lado} inert={oculta}>
      <Imagen
        src={fondo}
        className="credencial-fondo"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'scale-down',
          borderRadius: 10,
        }}
      />
      {elementos.map((e, i) => {
        switch (e.tipo) {
          case 'foto':
            return (
              <button
                key={i}
                type="button"
                className="credencial-foto"
                aria-label="Ver fotografía"
                style={caja(e)}
                onClick={alTocarFoto}
              >
                <Imagen src={foto} style={cubrir} />
              </button>
            );
          case 'brillo':
            return (
              <div
                key={i}
                className="credencial-holograma-fondo"
                aria-hidden="true"
                style={caja(e)}
              >
                <Imagen src={entradas.imagenFondoHolograma} style={cubrir} />
                <Brillo
                  imagen={entradas.imagenFondoHolograma}
                  gradiente={entradas.gradiente}
                  opacidad={e.opacidad}
                  diametro={e.diametro}
                  escucharInclinacion={entradas.escucharInclinacion}
                />
              </div>
            );
          case 'sello':
            return (
              <div key={i} className="credencial-sello" aria-hidden="true" style={caja(e)}>
                <div style={{ width: e.ancho, height: e.alto }}>
                  <Imagen
                    src={entradas.imagenHolograma}
                    style={{
                      width: '100%',
                      height: '100%',
                      objectFit: 'scale-down',
                      display: 'block',
                    }}
                  />
                </div>
              </div>
            );
          case 'icono':
            return (
              <IonIcon
                key={i}
                className="credencial-icono"
                icon={e.icono === 'ubicacion' ? location : call}
                aria-hidden="true"
                style={{ ...caja(e), fontSize: e.tamano, color: e.color }}
              />
            );
          case 'texto':
            return (
              <TextoAjustable
                key={i}
                nombre={e.nombre}
                tramos={e.tramos}
                tamano={e.tamano}
                minimo={e.minimo}
                lineas={e.lineas}
                alinear={e.alinear}
                identificador={e.identificador}
                lineasSegunTamano={e.lineasSegunTamano}
                style={caja(e)}
                diferir={oculta}
              />
            );
        }
      })}
    </div>
  );
}

/** The photo enlarged in a modal box 230 wide and 375 high; a tap outside closes it. */
export function ImageDialog({
  foto,
  abierto,
  alCerrar,
}: {
  foto?: string;
  abierto: boolean;
  alCerrar: () => void;
}) {
  return (
    <IonModal
      isOpen={abierto}
      className="dialogo-foto"
      aria-label="Fotografía ampliada"
      onDidDismiss={alCerrar}
    >
      <div className="dialogo-foto-caja" data-testid="foto-ampliada">
        <Imagen src={foto} style={cubrir} alt="Fotografía de la credencial" />
      </div>
    </IonModal>
  );
}

function CredencialTarjeta(entradas: EntradasCredencial) {
  const { ref, escala } = useEscala<HTMLDivElement>(ANCHO_TARJETA);
  const [girada, setGirada] = useState(false);
  const [fotoAbierta, setFotoAbierta] = useState(false);
  const foto = useUrlBytes(entradas.foto);
  const fondoFrontal = useUrlBytes(entradas.fondoFrontal);
  const fondoReverso = useUrlBytes(entradas.fondoReverso);

  // The flip button lies under the faces, which let the pointer through to it everywhere but
  // on the photo: the photo is a button of its own, and buttons do not nest.
  return (
    <>
      <div
        ref={ref}
        className="credencial"
        data-tipo={entradas.tipo}
        data-lado={girada ? 'reverso' : 'frontal'}
        style={{ height: ALTO_CARA * escala }}
      >
        <button
          type="button"
          className="credencial-girar"
          aria-label="Girar credencial"
          onClick={() => setGirada((g) => !g)}
        />
        <div
          className="credencial-lienzo"
          style={{
            width: ANCHO_TARJETA,
            height: ALTO_CARA,
            transform: `scale(${escala})`,
          }}
        >
          <div
            className="credencial-giro"
            style={{
              transform: `rotateY(${girada ? 180 : 0}deg)`,
              transition: `transform ${DURACION_GIRO_MS}ms ease-in-out`,
            }}
          >
            <Cara
              lado="frontal"
              elementos={frontal(entradas)}
              oculta={girada}
              fondo={fondoFrontal}
              foto={foto}
              entradas={entradas}
              alTocarFoto={() => setFotoAbierta(true)}
            />
            <Cara
              lado="reverso"
              elementos={reverso(entradas)}
              oculta={!girada}
              fondo={fondoReverso}
              entradas={entradas}
              alTocarFoto={() => undefined}
            />
          </div>
        </div>
      </div>
      {/* Mounted only while open: a closed inline modal still costs its element at start. */}
      {fotoAbierta && (
        <ImageDialog foto={foto} abierto={fotoAbierta} alCerrar={() => setFotoAbierta(false)} />
      )}
    </>
  );
}

/** The card component with the text rules and the faces of each layout. */
export const Credencial = Object.assign(CredencialTarjeta, {
  frontal,
  reverso,
  vigencia,
  textoMayusculas,
  emailParte1,
  emailParte2,
});
