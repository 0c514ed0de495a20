// The settings screen: who is signed in, the brand's links, support, the offline refresh
// and the sign-out.

import { enShell, RUTA_AJUSTES } from '../../../constantes/nombres_rutas';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { IonList } from '../../ionic/componentes/ion_list';
import { IonListHeader } from '../../ionic/componentes/ion_list_header';
import { globeOutline, helpBuoyOutline, lockClosedOutline, powerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ajustesSitios } from '../../../configuracion/ajustes';
import { useUrlBytes } from '../../../credencial/credencial';
import { TextoAjustable } from '../../../credencial/texto_ajustable';
import { F } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { useControladoresConSesion } from '../../controladores/controladores_compartidos';
import { ControladorAjustes } from '../../controladores/credencial/controlador_ajustes';
import { useControlador } from '../../controladores/registro';
import { sesion } from '../../servicios/sesion';
import { CuentaRegresiva } from '../inicio/cuenta_regresiva';
import { colores } from '../widgets/colores';
import { useEscalaTexto } from '../widgets/escala_texto';
import { Mosaico, Refrescador, Velo } from '../inicio/piezas';
import { useSinRegreso } from '../widgets/rechazar_regreso';
import { useEsTableta } from '../widgets/tableta';
import '../../../estilos/credencial.css';

/** Offline icon: a Wi-Fi symbol crossed out. */
const wifiTachado =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M332.41 310.59a115 115 0 0 0-152.8 0M393.46 249.54a201.26 201.26 0 0 0-274.92 0M447.72 182.11a288 288 0 0 0-383.44 0' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/><path d='M256 416a32 32 0 1 1 32-32 32 32 0 0 1-32 32z' fill='currentColor'/><path d='M80 80l352 352' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";

/**
 * Being an observer, the component draws again when a MobX value it read while rendering changes:
 * the session's record, the controller's photo state or sesionRemota.cargando. The preference
 * store must be open before it renders, because sesion.datos throws otherwise. The tiles hold no
 * logic of their own; each hands its tap to the controller.
 */
export const Ajustes = observer(function Ajustes() {
  const tableta = useEsTableta();
  const oscuro = useModoOscuro();
  // One palette per render, taken from the current mode and handed down to the toolbar, the
  // content and each tile, so a mode change recolours them together.
  const c = colores(oscuro);
  // The controller is built with the same sesionRemota whose cargando is read below, so a load
  // started through it also blocks the list here.
  const { internet, sesionRemota } = useControladoresConSesion();
  const ajustes = useControlador(
    ControladorAjustes,
    (a) => new ControladorAjustes(a, sesionRemota, internet),
  );
  useSinRegreso([RUTA_AJUSTES, enShell(RUTA_AJUSTES)]);

  // Runs after the first render, and again only if the controller instance changes; a plain redraw
  // does not ask for the photo again.
  useEffect(() => {
    // Nothing here waits for the promise: the result reaches the screen through
    // ajustes.fotoCargada and ajustes.imagenes.foto, which the render reads.
    void ajustes.cargarFoto();
  }, [ajustes]);

  // The picture needs both this URL and fotoCargada; while either is missing the frame stays in
  // the header, empty.
  const foto = useUrlBytes(ajustes.imagenes.foto);
  // With no readable record, as once signing out has emptied the store, datos is undefined and the
  // name becomes empty text instead of an error.
  const nombre = sesion.datos?.nombre_completo ?? '';
  // The name follows the system text size, unlike the card's fixed layout.
  const escala = useEscalaTexto();

  const encabezado = { '--background': 'transparent', '--color': c.texto, color: c.texto };

  // At a text scale of 1.5 the name is given size 30 and minimum 18, while its box stays at most
  // 250 wide with two lines. While cargando is true, inert keeps taps and focus off the whole list
  // and the veil is drawn; the refresher sits outside that list, so inert does not reach it.
  // Pulling down and tapping the offline tile call the same refrescar. The end of the countdown
  // calls cerrarSesion directly, whereas the sign-out tile goes through pedirCierreSesion.
  return (
    <IonPage className="pagina-ajustes">
      <IonHeader>
        <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
          <div className="ajustes-usuario">
            <div className="ajustes-foto">
              {ajustes.fotoCargada && foto && <img src={foto} alt="" />}
            </div>
            <div className="ajustes-nombre">
              <TextoAjustable
                nombre="nombre"
                tramos={[{ texto: nombre, color: c.texto, peso: 700 }]}
                tamano={20 * escala}
                minimo={12 * escala}
                lineas={2}
                style={{ position: 'relative', width: 250, maxWidth: '100%' }}
              />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>
        <Refrescador alRefrescar={() => ajustes.refrescar()} />
        <IonList
          className={'lista-ajustes' + (tableta ? ' tableta' : '')}
          style={{ background: 'transparent' }}
          inert={sesionRemota.cargando}
        >
          <IonListHeader style={encabezado}>Acerca de</IonListHeader>
          <Mosaico
            enLista
            icono={globeOutline}
            texto="Sitio Web"
            c={c}
            alTocar={() => void ajustes.abrirPagina(F.sitioWeb)}
          />
          <Mosaico
            enLista
            icono={lockClosedOutline}
            texto="Política de privacidad"
            c={c}
            alTocar={() =>
              void ajustes.abrirPagina(ajustesSitios.privacidad + '/politica-privacidad')
            }
          />
          <IonListHeader style={encabezado}>Mi cuenta</IonListHeader>
          <Mosaico
            enLista
            icono={wifiTachado}
            texto={
              <CuentaRegresiva alTerminar={() => void ajustes.cerrarSesion()}>
                Disponible sin conexión
              </CuentaRegresiva>
            }
            c={c}
            alTocar={() => void ajustes.refrescar()}
          />
          <Mosaico
            enLista
            icono={helpBuoyOutline}
            texto="Reportar problema"
            c={c}
            alTocar={() => void ajustes.reportarProblema()}
          />
          <Mosaico
            enLista
            icono={powerOutline}
            texto="Cerrar Sesion"
            c={c}
            alTocar={() => ajustes.pedirCierreSesion()}
          />
        </IonList>
        {sesionRemota.cargando && <Velo oscuro={oscuro} />}
      </IonContent>
    </IonPage>
  );
});
