// The settings screen: who is signed in, the brand's links, support, the offline refresh
// and the sign-out.

import {
  IonContent,
  IonHeader,
  IonList,
  IonListHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { globeOutline, helpBuoyOutline, lockClosedOutline, powerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ajustesSitios } from '../../../configuracion/ajustes';
import { useUrlBytes } from '../../../credencial/credencial';
import { TextoAjustable } from '../../../credencial/texto_ajustable';
import { F } from '../../../flavors';
import { usuarioDeTexto } from '../../../modelos/modelo_usuario';
import { adaptadores } from '../../../plataforma/adaptadores';
import { esModoOscuro } from '../../../plataforma/brillo';
import { preferencias } from '../../../plataforma/preferencias';
import { ControladorImagenes } from '../../controladores/credencial/controlador_imagenes';
import { ControladorFecha } from '../../controladores/controlador_fecha';
import { ControladorInternet } from '../../controladores/controlador_internet';
import { ControladorRefrescarSesion } from '../../controladores/inicio_sesion/controlador_refrescar_sesion';
import { useControlador } from '../../controladores/registro';
import { navegacion } from '../../servicios/navegacion';
import { bottomSheetConfirm } from '../widgets/hoja_confirmacion';
import { CuentaRegresiva } from '../inicio/cuenta_regresiva';
import { colores } from '../widgets/colores';
import { Mosaico, Velo } from '../inicio/piezas';
import { useSinRegreso } from '../widgets/rechazar_regreso';
import { useEsTableta } from '../widgets/tableta';
import '../../../estilos/credencial.css';

/** Offline icon: a Wi-Fi symbol crossed out. */
const wifiTachado =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M332.41 310.59a115 115 0 0 0-152.8 0M393.46 249.54a201.26 201.26 0 0 0-274.92 0M447.72 182.11a288 288 0 0 0-383.44 0' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/><path d='M256 416a32 32 0 1 1 32-32 32 32 0 0 1-32 32z' fill='currentColor'/><path d='M80 80l352 352' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";

async function abrirPagina(url: string): Promise<void> {
  try {
    await adaptadores().lanzador.abrirUrl(url);
  } catch (error) {
    console.debug('No se pudo abrir la página', url, error);
  }
}

export const Ajustes = observer(function Ajustes() {
  const tableta = useEsTableta();
  const oscuro = esModoOscuro();
  const c = colores(oscuro);
  const internet = useControlador(ControladorInternet);
  useControlador(ControladorFecha);
  const sesion = useControlador(ControladorRefrescarSesion);
  const [imagenes] = useState(() => new ControladorImagenes());
  const [fotoCargada, setFotoCargada] = useState(false);
  useSinRegreso(['/ajustes', '/navegacion/ajustes']);

  useEffect(() => {
    void imagenes.obtenerDatos(false).then(() => setFotoCargada(true));
  }, [imagenes]);

  const foto = useUrlBytes(imagenes.foto);
  const nombre = usuarioDeTexto(preferencias().leer('usuario'))?.data?.nombre_completo ?? '';

  const refrescar = async () => {
    if (internet.conectado) await sesion.refrescarSesion(oscuro);
    await imagenes.obtenerFoto();
  };

  const alRefrescar = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await refrescar();
    } finally {
      e.detail.complete();
    }
  };

  const enlace = (url: string) => async () => {
    await sesion.verificarCuenta(oscuro);
    await abrirPagina(url);
  };

  const cerrarSesion = () =>
    bottomSheetConfirm(
      oscuro,
      '¿Estás seguro de cerrar sesión?',
      'Desliza para cerrar sesión',
      () => void sesion.cerrarSesion(),
    );

  const encabezado = { '--background': 'transparent', '--color': c.texto, color: c.texto };

  return (
    <IonPage className="pagina-ajustes">
      <IonHeader>
        <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
          <div className="ajustes-usuario">
            <div className="ajustes-foto">{fotoCargada && foto && <img src={foto} alt="" />}</div>
            <div className="ajustes-nombre">
              <TextoAjustable
                nombre="nombre"
                tramos={[{ texto: nombre, color: c.texto, peso: 700 }]}
                tamano={20}
                minimo={12}
                lineas={2}
                style={{ position: 'relative', width: 250, maxWidth: '100%' }}
              />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void alRefrescar(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <IonList
          className={'lista-ajustes' + (tableta ? ' tableta' : '')}
          style={{ background: 'transparent' }}
          inert={sesion.cargando}
        >
          <IonListHeader style={encabezado}>Acerca de</IonListHeader>
          <Mosaico
            icono={globeOutline}
            texto="Sitio Web"
            c={c}
            alTocar={() => void enlace(F.sitioWeb)()}
          />
          <Mosaico
            icono={lockClosedOutline}
            texto="Política de privacidad"
            c={c}
            alTocar={() => void enlace(ajustesSitios.privacidad + '/politica-privacidad')()}
          />
          <IonListHeader style={encabezado}>Mi cuenta</IonListHeader>
          <Mosaico
            icono={wifiTachado}
            texto={
              <CuentaRegresiva alTerminar={() => void sesion.cerrarSesion()}>
                Disponible sin conexión
              </CuentaRegresiva>
            }
            c={c}
            alTocar={() => void refrescar()}
          />
          <Mosaico
            icono={helpBuoyOutline}
            texto="Reportar problema"
            c={c}
            alTocar={() =>
              void sesion.verificarCuenta(oscuro).then(() => navegacion.abrir('/soporte_cs'))
            }
          />
          <Mosaico icono={powerOutline} texto="Cerrar Sesion" c={c} alTocar={cerrarSesion} />
        </IonList>
        {sesion.cargando && <Velo oscuro={oscuro} />}
      </IonContent>
    </IonPage>
  );
});
