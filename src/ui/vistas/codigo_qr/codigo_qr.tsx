// The QR screen: a signed token valid for five minutes, drawn as a QR symbol, with its
// countdown and a button for a new one. It tells its controller when the page enters and
// leaves, whichever way it leaves, so the display is bright and awake only while it shows.

import { RUTA_CODIGO_QR, RUTA_NAVEGACION } from '../../../constantes/nombres_rutas';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { imagenesDecodificadas } from '../../../credencial/imagenes';
import { css, F } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { useAdaptadores } from '../../controladores/contexto_adaptadores';
import { ControladorCodigoQR } from '../../controladores/credencial/controlador_codigo_qr';
import { useArgumentosRuta } from '../../servicios/argumentos_ruta';
import { colores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { calentarQR, LADO, trazosQR } from './simbolo_qr';
import '../../../estilos/credencial.css';

const CENTRO = 80;

// This chunk is fetched in idle time once the home screen shows; the encoder's first run
// and the centre image's decoding then happen in idle time too, not on the tap.
void calentarQR().then(() => imagenesDecodificadas.conservar(F.imagen('img-qr.jpeg')));

/** Only the symbol redraws for a new token, and only the count for a tick. */
const SimboloQR = observer(function SimboloQR({
  controlador,
}: {
  controlador: ControladorCodigoQR;
}) {
  // The paths of the last token are kept: a redraw for the same token draws nothing anew.
  const trazos = trazosQR(controlador.token);
  return (
    <svg
      className="simbolo-qr"
      data-testid="simbolo-qr"
      viewBox={`0 0 ${LADO} ${LADO}`}
      role="img"
      aria-label="Código QR"
    >
      <rect width={LADO} height={LADO} fill="#ffffff" />
      {trazos && (
        <g shapeRendering="crispEdges">
          <path d={trazos.modulos} fill="#000000" />
          <path d={trazos.localizadores} fill="#000000" fillOpacity={0.7} />
        </g>
      )}
      {trazos && (
        <image
          href={F.imagen('img-qr.jpeg')}
          x={(LADO - CENTRO) / 2}
          y={(LADO - CENTRO) / 2}
          width={CENTRO}
          height={CENTRO}
        />
      )}
    </svg>
  );
});

const Segundos = observer(function Segundos({ controlador }: { controlador: ControladorCodigoQR }) {
  return (
    <div className="qr-segundos" data-testid="segundos-qr">
      {controlador.segundos}
    </div>
  );
});

export const CodigoQR = observer(function CodigoQR() {
  const oscuro = useModoOscuro();
  const c = colores(oscuro);
  const argumentos = useArgumentosRuta(RUTA_CODIGO_QR);
  const adaptadores = useAdaptadores();
  const [controlador] = useState(() =>
    argumentos ? new ControladorCodigoQR(argumentos[0], argumentos[1], adaptadores) : undefined,
  );

  useEffect(() => {
    controlador?.iniciar();
    return () => controlador?.detener();
  }, [controlador]);
  useIonViewWillEnter(() => controlador?.entrar());
  useIonViewWillLeave(() => controlador?.salir());

  return (
    <PaginaConBarra
      titulo="Código QR"
      clase="pagina-codigo-qr"
      barraPlana={{ regresarA: RUTA_NAVEGACION }}
    >
      <div className="contenido-qr">
        <div className="tarjeta tarjeta-qr" style={{ background: c.tarjeta, color: c.texto }}>
          {controlador ? (
            <>
              <SimboloQR controlador={controlador} />
              <Segundos controlador={controlador} />
              <div className="qr-leyenda">Segundos restantes</div>
            </>
          ) : (
            <p>No hay datos para generar el código.</p>
          )}
        </div>
        <button
          type="button"
          className="boton-plano"
          disabled={!controlador}
          style={{ background: css(oscuro ? F.acentoOscuro : F.acentoClaro), color: c.fondo }}
          onClick={() => controlador?.volverAGenerar()}
        >
          VOLVER A GENERAR
        </button>
      </div>
    </PaginaConBarra>
  );
});
