// Behind the bell: a fixed welcome card. The unread count is reset by the home screen.

import { observer } from 'mobx-react-lite';
import { Tarjeta } from '../inicio/piezas';
import { useColores } from '../widgets/colores';
import { BotonRegresar, PaginaConBarra } from '../widgets/pagina_con_barra';
import { useEsTableta } from '../widgets/tableta';
import '../../../estilos/credencial.css';

/**
 * The text is constant, so only the tablet flag and the colours change what is drawn. The back
 * button's default address is the shell's bare route, which redirects to the home tab. The space
 * inside ' tableta' keeps the two class names apart.
 */
export const Notificaciones = observer(function Notificaciones() {
  const tableta = useEsTableta();
  const c = useColores();
  return (
    <PaginaConBarra
      titulo="Notificaciones"
      clase="pagina-notificaciones"
      inicio={<BotonRegresar defaultHref="/navegacion" />}
    >
      <div className={'contenido-centrado' + (tableta ? ' tableta' : '')}>
        <Tarjeta c={c} className="tarjeta-bienvenida">
          <h2>Bienvenido</h2>
          <p>Te damos bienvenida a la sección de notificaciones.</p>
        </Tarjeta>
      </div>
    </PaginaConBarra>
  );
});
