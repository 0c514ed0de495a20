// Third step of the credential request: the person's data and the catalogue choices,
// sent with the verified matrícula and e-mail and the photo after a slide-to-confirm.

import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { F } from '../../../flavors';
import { useInternet } from '../../controladores/controladores_compartidos';
import { useControlador } from '../../controladores/registro';
import {
  FormularioSolicitud,
  type DefinicionCampo,
} from '../../controladores/solicitud_credencial/formulario_solicitud';
import { useSolicitudCredencial } from '../../controladores/solicitud_credencial/usar_solicitud';
import { useColores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { StepsSolicitud } from '../widgets/steps';
import { CampoLista, CampoTexto } from './campos';
import '../../../estilos/solicitud.css';

/**
 * An observer, so a change to an observable value read here, such as f.valores or s.cargando,
 * redraws the screen. While s.cargando is true the spinner takes the place of the whole form, so
 * nothing can be submitted until it clears.
 */
export const FormularioCredencial = observer(function FormularioCredencial() {
  const internet = useInternet();
  const s = useSolicitudCredencial();
  const f = useControlador(FormularioSolicitud);
  const c = useColores();

  // Runs after the first render and again only if s is another object, so redraws caused by typing
  // do not request the catalogues again.
  useEffect(() => {
    void s.obtenerCatalogos(F.codigoMarca);
  }, [s]);

  // d.campo serves as React key, input name and index into f.valores and f.errores, so two
  // definitions must not share it.
  const campo = (d: DefinicionCampo) => {
    // The key is left out of this object because React wants it passed directly and not through a
    // spread.
    const comunes = {
      etiqueta: d.etiqueta,
      nombre: d.campo,
      valor: f.valores[d.campo],
      error: f.errores[d.campo],
      alCambiar: (valor: string) => f.cambio(d.campo, valor),
    };
    // The options come from f, which is handed s, the object obtenerCatalogos was called on.
    if (d.tipo === 'lista')
      return <CampoLista key={d.campo} {...comunes} opciones={f.opciones(d.campo, s)} />;
    return (
      <CampoTexto
        key={d.campo}
        {...comunes}
        teclado={d.tipo === 'numero' ? 'numeric' : 'text'}
        autocompletar={d.campo === 'nombre' ? 'name' : 'off'}
      />
    );
  };

  return (
    <PaginaConBarra
      titulo="Solicitud"
      clase={`pagina-solicitud ${c.esModoOscuro ? 'oscuro' : 'claro'}`}
    >
      {s.cargando ? (
        <div className="solicitud-cargando" role="progressbar" aria-label="Cargando">
          <IonSpinner name="crescent" style={{ color: c.acento }} />
        </div>
      ) : (
        <form
          className="formulario-solicitud"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            e.preventDefault();
            f.enviarDatos(internet, s);
          }}
        >
          <StepsSolicitud
            paso={s.paso}
            totalPasos={s.totalPasos}
            descripcion={'\nLlena los campos a continuación para solicitar tu credencial digital\n'}
          />
          {f.campos.map(campo)}
          <IonButton
            type="submit"
            expand="block"
            className="boton-solicitud"
            style={{ '--background': c.acento, '--color': c.fondo }}
            data-ancla-avisos=""
          >
            Enviar datos
          </IonButton>
        </form>
      )}
    </PaginaConBarra>
  );
});
