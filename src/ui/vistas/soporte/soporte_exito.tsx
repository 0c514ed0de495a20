/*
 * Shows a fixed confirmation and offers two buttons, one in the bar and one below the text, that
 * run the same salirDeSoporteExito, so the way out has a single place to change. Going back is
 * refused through a hook tied to this page's element.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { salirDeSoporteExito } from '../../controladores/soporte/argumento_exito';
import { useRechazarRegreso } from '../widgets/rechazar_regreso';
import { useColores } from '../widgets/colores';
import { PaginaSoporte } from './pagina_soporte';

/** Confirms a sent support request; only its two controls leave it. */
export const SoporteExito = observer(function SoporteExito() {
  // Has to reach PaginaSoporte as paginaRef below; otherwise pagina.current would stay null and
  // the hook would have no page element to work with.
  const pagina = useRef<HTMLDivElement>(null);
  useRechazarRegreso(pagina);
  const c = useColores();
  // The closing button shows only an icon hidden from screen readers, so its aria-label is the
  // only name it has for them.
  return (
    <PaginaSoporte
      titulo="Proceso exitoso"
      paginaRef={pagina}
      inicio={
        <IonButton aria-label="Cerrar" onClick={salirDeSoporteExito}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="soporte-exito">
        {/* The title already says it went well: the tick only decorates. */}
        <IonIcon
          icon={checkmarkCircle}
          className="icono-exito"
          style={{ color: c.acento }}
          aria-hidden="true"
        />
        <p>
          {
            'Tu caso ha sido enviado y se encuentra en proceso de revisión, una vez que termine dicho proceso nos pondremos en contacto contigo por medio del correo donde nos contactaste.\n'
          }
        </p>
        <p>
          {
            'En algunos casos los correos pueden llegar a la carpeta de SPAM, por lo que es importante estar atento al correo así como a dicha carpeta.\n'
          }
        </p>
        <IonButton
          expand="block"
          className="boton-soporte"
          style={{ '--background': c.acento, '--color': c.fondo }}
          onClick={salirDeSoporteExito}
        >
          Ir a inicio
        </IonButton>
      </div>
    </PaginaSoporte>
  );
});
