// The home screen: the credential card or what to do to get one, and its actions.

import {
  enShell,
  RUTA_ENVIAR_FOTOGRAFIA,
  RUTA_INICIO,
  RUTA_REGISTRO_CLASE,
} from '../../../constantes/nombres_rutas';
import { IonContent, IonPage } from '@ionic/react';
import { IconoPlano } from '../widgets/icono_plano';
import {
  bookOutline,
  call,
  camera,
  documentTextOutline,
  listOutline,
  location,
  notificationsOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ANCHO_TARJETA, useEscala, MARGEN_CARA } from '../../../credencial/credencial';
import { ALTO_CARA, ANCHO_CARA } from '../../../credencial/caras';
import { imagenesDecodificadas } from '../../../credencial/imagenes';
import { F, Flavor, obtenerMarca } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { useControladoresConSesion } from '../../controladores/controladores_compartidos';
import {
  ControladorInicio,
  TEXTO_IVRA,
  vistaInicio,
} from '../../controladores/credencial/controlador_inicio';
import { useControlador } from '../../controladores/registro';
import { sesion } from '../../servicios/sesion';
import { camposCredencial, credenciales } from '../widgets/credenciales';
import { useSinRegreso } from '../widgets/rechazar_regreso';
import { CuentaRegresiva } from './cuenta_regresiva';
import { colores, type Colores } from '../widgets/colores';
import { Mosaico, Refrescador, Tarjeta, Velo } from './piezas';
import { useEsTableta } from '../widgets/tableta';
import { useRetratoTarjeta } from './usar_retrato';
import { precalentar, type Muestra } from '../../ionic/precalentar';
import { enReposo } from '../../../util/en_reposo';
import '../../../estilos/barra_plana.css';
import '../../../estilos/credencial.css';

/**
 * Starts decoding the card's bundled images while the start-up goes on, so that a stored
 * session's card is drawn with them on its first frame instead of having them arrive after.
 */
export function prepararTarjeta(): void {
  if (!vistaInicio(sesion, obtenerMarca() === Flavor.ivra).activo) return;
  const campos = camposCredencial(F.nombreMarca, sesion.usuario);
  if (!campos) return;
  // Just the two hologram images are started here; the photo and the two backgrounds come through
  // the controller's `cargarImagenes`. The promises are dropped on purpose, so start-up doesn't
  // wait for the decoding.
  for (const src of [campos.imagenFondoHolograma, campos.imagenHolograma])
    void imagenesDecodificadas.conservar(src);
}

/** The home's Ionic components: its content with the pull-to-refresh, the cards' icons. */
const MUESTRAS_INICIO: Muestra[] = [
  {
    etiqueta: 'div',
    propiedades: { className: 'ion-page' },
    hijos: [
      {
        etiqueta: 'ion-content',
        hijos: [
          {
            etiqueta: 'ion-refresher',
            propiedades: { slot: 'fixed' },
            hijos: [{ etiqueta: 'ion-refresher-content' }],
          },
          ...[call, location].map((icon) => ({ etiqueta: 'ion-icon', propiedades: { icon } })),
        ],
      },
    ],
  },
];

// As the shell's (see navegacion.tsx): drawn ahead while the sign-in screen waits.
if (sesion.estatus === undefined) enReposo(() => void precalentar(MUESTRAS_INICIO));

/** The QR screen's symbol, drawn while the check before it waits (its module is already in). */
const dibujarSimboloAntes = (id: string, marca: string) =>
  void import('../codigo_qr/simbolo_qr')
    .then((m) => m.prepararSimbolo(id, marca))
    .catch(() => undefined);

/** The card's stand-in while there is no active credential, in the opposite mode's colours. */
function TarjetaEnProceso({ oscuro }: { oscuro: boolean }) {
  const { ref, escala } = useEscala<HTMLDivElement>(ANCHO_TARJETA);
  // In dark mode this is the light palette, and the reverse. The logo below is swapped to match:
  // dark mode takes `img-appbar.png`, which the header uses in light mode, since here it lies on a
  // light box.
  const opuesto = colores(!oscuro);
  return (
    <div ref={ref} className="credencial-proceso" style={{ height: ALTO_CARA * escala }}>
      <div
        style={{
          position: 'absolute',
          left: MARGEN_CARA * escala,
          width: ANCHO_CARA * escala,
          height: ALTO_CARA * escala,
          background: oscuro ? '#ffffff' : opuesto.tarjeta,
          color: oscuro ? opuesto.texto : opuesto.texto,
          borderRadius: 10 * escala,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12 * escala,
        }}
      >
        <img
          src={F.imagen(oscuro ? 'img-appbar.png' : 'img-appbar-oscuro.png')}
          alt=""
          style={{ width: 160 * escala }}
        />
        <strong style={{ fontSize: 18 * escala }}>CREDENCIAL EN PROCESO</strong>
      </div>
    </div>
  );
}

export const Inicio = observer(function Inicio() {
  const tableta = useEsTableta();
  const oscuro = useModoOscuro();
  const c = colores(oscuro);
  // `sesionRemota` is both handed to the controller and watched here: while it is `cargando`, the
  // list is inert and the veil covers it. The header lies outside the inert box, so the bell still
  // answers.
  const { internet, sesionRemota } = useControladoresConSesion();
  const inicio = useControlador(
    ControladorInicio,
    (a) => new ControladorInicio(a, sesionRemota, internet),
  );
  const { imagenes } = inicio;
  // The home can be reached under two routes, the plain one and its `enShell` form, and both are
  // passed so that they are treated alike.
  useSinRegreso([RUTA_INICIO, enShell(RUTA_INICIO)]);

  // Turns true once, when the first load ends, and isn't set back by later refreshes. If the load
  // were to reject, it would stay false.
  const [imagenesCargadas, setImagenesCargadas] = useState(false);
  // Runs after the first draw, and again only if `useControlador` hands over another controller
  // instance.
  useEffect(() => {
    void inicio.cargarImagenes().then(() => setImagenesCargadas(true));
  }, [inicio]);

  // Read once per draw, so all the sections are decided from the same value and can't disagree
  // within one frame.
  const vista = inicio.vista;
  const lista = useRef<HTMLDivElement>(null);
  // The array gathers what changes the look of the drawn card: the user, the photo, both
  // backgrounds and the tablet layout. The mode and the page background go as separate arguments,
  // and `lista` is the element that holds the card.
  useRetratoTarjeta(
    lista,
    vista.activo,
    imagenesCargadas,
    [sesion.usuario, imagenes.foto, imagenes.fondoFrontal, imagenes.fondoReverso, tableta],
    oscuro,
    c.fondo,
    inicio,
  );
  // The badge and the spoken count appear from 1 up. With 3 the button is announced as
  // "Notificaciones, 3 sin leer"; with 0 it is just "Notificaciones" and no number is drawn.
  const notificaciones = sesion.numeroNotificaciones;
  // Shared by the three notice cards. The upload card also contains a tile that opens the photo
  // screen, so that tile sits in a box that stops the click from bubbling; without it one tap
  // would both navigate and run this check.
  const verificar = () => inicio.verificar();

  // The countdown is mounted only in the teacher section: drawing that section starts it, and
  // removing it, or leaving the screen, stops it. Its end calls `cerrarSesion`.
  return (
    <IonPage className="pagina-inicio">
      {/* The bar is plain markup in the look of Ionic's toolbar, for the same reason as the
          tiles (see `Mosaico`). */}
      <header
        className="barra-plana cabecera-inicio"
        style={{
          background: c.tarjeta,
          color: c.texto,
          '--borde-cabecera': c.bordeBarra,
        }}
      >
        <img
          className="inicio-logo"
          src={F.imagen(oscuro ? 'img-appbar-oscuro.png' : 'img-appbar.png')}
          alt={F.title}
        />
        <button
          type="button"
          className="boton-icono campana"
          aria-label={
            notificaciones >= 1 ? `Notificaciones, ${notificaciones} sin leer` : 'Notificaciones'
          }
          data-insignia={notificaciones >= 1 ? 'si' : 'no'}
          onClick={() => void inicio.abrirNotificaciones()}
        >
          <span className="campana-icono">
            <IconoPlano icono={notificationsOutline} />
            {notificaciones >= 1 && <span className="insignia-campana">{notificaciones}</span>}
          </span>
        </button>
      </header>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>
        <Refrescador alRefrescar={() => inicio.refrescar()} />
        <div
          ref={lista}
          className={'lista-inicio' + (tableta ? ' tableta' : '')}
          inert={sesionRemota.cargando}
        >
          {vista.activo ? (
            <div className="inicio-credencial">
              {credenciales.tipoCredencial(
                F.nombreMarca,
                imagenes.foto,
                imagenes.fondoFrontal,
                imagenes.fondoReverso,
                inicio.escucharInclinacion,
              )}
            </div>
          ) : (
            <TarjetaEnProceso oscuro={oscuro} />
          )}
          {vista.avisoIvra && (
            <Tarjeta c={c} className="aviso-ivra" alTocar={() => void verificar()}>
              <p>{TEXTO_IVRA}</p>
            </Tarjeta>
          )}
          {vista.revision && (
            <Tarjeta c={c} className="tarjeta-revision" alTocar={() => void verificar()}>
              <h2>Fotografía en revisión</h2>
              <p className="texto-largo">
                {'Tu fotografía se encuentra en proceso de revisión, una vez que termine dicho proceso nos pondremos en contacto contigo por medio del correo: ' +
                  (vista.datos?.correo_electronico ?? '') +
                  ' .\n\nTambién puedes refrescar tu credencial digital deslizando la pantalla de arriba hacia abajo para refrescar el estatus y ver si tu foto fue aceptada, de ser así, se mostrará tu fotografía y tendrá validez oficial.'}
              </p>
            </Tarjeta>
          )}
          {vista.subirFoto && (
            <Tarjeta c={c} className="tarjeta-subir" alTocar={() => void verificar()}>
              <h2>Subir fotografía</h2>
              <p>
                Es necesario que subas una fotografía institucional, la cual pasará por una revisión
                y si la foto es aceptada, tu credencial mostrará la fotografía que enviaste en tu
                credencial y contará con la validez oficial.
              </p>
              <div onClick={(e) => e.stopPropagation()}>
                <Mosaico
                  icono={camera}
                  texto="Subir fotografía"
                  c={c}
                  alTocar={() => void inicio.despues(RUTA_ENVIAR_FOTOGRAFIA)}
                />
              </div>
            </Tarjeta>
          )}
          {vista.activo && (
            <Acciones
              c={c}
              alQR={() => inicio.generarQR(dibujarSimboloAntes)}
              alDocumento={() => inicio.documentoOficial()}
            />
          )}
          {vista.docente && (
            <>
              <Mosaico
                icono={bookOutline}
                texto="Registrar Clase"
                c={c}
                alTocar={() => void inicio.despues(RUTA_REGISTRO_CLASE)}
              />
              <Mosaico
                icono={listOutline}
                texto="Mis Registros"
                c={c}
                alTocar={() => void inicio.misRegistros()}
              />
              <CuentaRegresiva alTerminar={() => void inicio.cerrarSesion()} />
            </>
          )}
        </div>
        {sesionRemota.cargando && <Velo oscuro={oscuro} />}
      </IonContent>
    </IonPage>
  );
});

/**
 * Shown only with an active credential. It knows nothing of the controller: the home passes in
 * both actions, and the QR one already carries `dibujarSimboloAntes`, which draws the symbol
 * ahead.
 */
function Acciones({
  c,
  alQR,
  alDocumento,
}: {
  c: Colores;
  /**
   * The tiles discard the promise of either action, so a callback has to deal with its own
   * failures; nothing here waits for it or shows an error.
   */
  alQR: () => Promise<void>;
  alDocumento: () => Promise<void>;
}) {
  return (
    <>
      <Mosaico icono={qrCodeOutline} texto="Generar código QR" c={c} alTocar={() => void alQR()} />
      <Mosaico
        icono={documentTextOutline}
        texto="Ver documento oficial"
        c={c}
        alTocar={() => void alDocumento()}
      />
    </>
  );
}
