// The credential card: two faces over their backgrounds, laid out in card units and
// scaled to the width it is given, flipped about the vertical axis by a tap.

import { IonIcon, IonModal } from '@ionic/react';
import { call, location } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ALTO_CARA, ANCHO_CARA, DIAMETRO_FOTO, frontal, reverso, type Elemento } from './caras';
import { Brillo } from './holograma';
import { emailParte1, emailParte2, textoMayusculas, vigencia } from './textos';
import { TextoAjustable } from './texto_ajustable';
import type { EntradasCredencial } from './tipos';

/** Each face is inset this much on the left and the right. */
export const MARGEN_CARA = 15;
export const ANCHO_TARJETA = ANCHO_CARA + 2 * MARGEN_CARA;
export const DURACION_GIRO_MS = 500;

/** An object address for encoded image bytes; none for the one-zero-byte placeholder. */
export function useUrlBytes(bytes: Uint8Array): string | undefined {
  const url = useMemo(
    () => (bytes.length <= 1 ? undefined : URL.createObjectURL(new Blob([bytes as BlobPart]))),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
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

/** An image that leaves its area empty when it does not decode. */
function Imagen({
  src,
  style,
  className,
}: {
  src?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const [fallo, setFallo] = useState<string>();
  if (!src || fallo === src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={className}
      style={style}
      onError={() => setFallo(src)}
    />
  );
}

function caja(e: { izquierda?: number; arriba: number; derecha?: number }): CSSProperties {
  const s: CSSProperties = { position: 'absolute', top: e.arriba };
  if (e.izquierda !== undefined) s.left = e.izquierda;
  if (e.derecha !== undefined) s.right = e.derecha;
  if (e.izquierda !== undefined && e.derecha === undefined) s.maxWidth = ANCHO_CARA - e.izquierda;
  if (e.izquierda === undefined && e.derecha !== undefined) s.maxWidth = ANCHO_CARA - e.derecha;
  return s;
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
  fondo?: string;
  foto?: string;
  entradas: EntradasCredencial;
  alTocarFoto: () => void;
}

function Cara({ lado, elementos, fondo, foto, entradas, alTocarFoto }: PropsCara) {
  return (
    <div className={`credencial-cara credencial-${lado}`} data-cara={lado}>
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
              <div
                key={i}
                className="credencial-foto"
                role="button"
                aria-label="Ver fotografía"
                style={{
                  ...caja(e),
                  width: DIAMETRO_FOTO,
                  height: DIAMETRO_FOTO,
                  borderRadius: '50%',
                  overflow: 'hidden',
                }}
                onClick={(ev) => {
                  ev.stopPropagation();
                  alTocarFoto();
                }}
              >
                <Imagen src={foto} style={cubrir} />
              </div>
            );
          case 'brillo':
            return (
              <div
                key={i}
                className="credencial-holograma-fondo"
                style={{
                  ...caja(e),
                  width: e.diametro,
                  height: e.diametro,
                  borderRadius: '50%',
                  overflow: 'hidden',
                }}
              >
                <Imagen src={entradas.imagenFondoHolograma} style={cubrir} />
                <Brillo
                  imagen={entradas.imagenFondoHolograma}
                  gradiente={entradas.gradiente}
                  opacidad={e.opacidad}
                  diametro={e.diametro}
                />
              </div>
            );
          case 'sello':
            return (
              <div
                key={i}
                className="credencial-sello"
                style={{
                  ...caja(e),
                  width: e.caja,
                  height: e.caja,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div
                  style={{
                    width: e.ancho,
                    height: e.alto,
                    borderRadius: '50%',
                    overflow: 'hidden',
                  }}
                >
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
                icon={e.icono === 'ubicacion' ? location : call}
                aria-hidden
                style={{
                  position: 'absolute',
                  left: e.izquierda,
                  top: e.arriba,
                  fontSize: e.tamano,
                  width: e.tamano,
                  height: e.tamano,
                  color: e.color,
                }}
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
                style={caja(e)}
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
    <IonModal isOpen={abierto} className="dialogo-foto" onDidDismiss={alCerrar}>
      <div className="dialogo-foto-caja" data-testid="foto-ampliada">
        <Imagen src={foto} style={cubrir} />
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

  return (
    <>
      <div
        ref={ref}
        className="credencial"
        data-tipo={entradas.tipo}
        data-lado={girada ? 'reverso' : 'frontal'}
        role="button"
        aria-label="Credencial"
        style={{ height: ALTO_CARA * escala }}
        onClick={() => setGirada((g) => !g)}
      >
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
              fondo={fondoFrontal}
              foto={foto}
              entradas={entradas}
              alTocarFoto={() => setFotoAbierta(true)}
            />
            <Cara
              lado="reverso"
              elementos={reverso(entradas)}
              fondo={fondoReverso}
              entradas={entradas}
              alTocarFoto={() => undefined}
            />
          </div>
        </div>
      </div>
      <ImageDialog foto={foto} abierto={fotoAbierta} alCerrar={() => setFotoAbierta(false)} />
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
