// Third step of the credential request: the person's data and the catalogue choices,
// sent with the verified matrícula and e-mail and the photo after a slide-to-confirm.

import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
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
import { colores } from '../widgets/colores';
import { PaginaConBarra } from '../widgets/pagina_con_barra';
import { StepsSolicitud } from '../widgets/steps';
import '../../../estilos/solicitud.css';

export const FormularioCredencial = observer(function FormularioCredencial() {
  const internet = useInternet();
  const s = useSolicitudCredencial();
  const f = useControlador(FormularioSolicitud);
  const c = colores();

  useEffect(() => {
    void s.obtenerCatalogos(F.codigoMarca);
  }, [s]);

  const campo = (d: DefinicionCampo) => {
    const error = f.errores[d.campo];
    const comunes = {
      label: d.etiqueta,
      fill: 'outline' as const,
      name: d.campo,
      value: f.valores[d.campo],
      errorText: error,
      className: `campo-solicitud${error ? ' ion-invalid ion-touched' : ''}`,
      style: { '--highlight-color-focused': c.acento },
    };
    if (d.tipo !== 'lista')
      return (
        <IonInput
          key={d.campo}
          {...comunes}
          labelPlacement="stacked"
          type="text"
          inputmode={d.tipo === 'numero' ? 'numeric' : 'text'}
          autocomplete={d.campo === 'nombre' ? 'name' : 'off'}
          onIonInput={(e) => f.cambio(d.campo, e.detail.value ?? '')}
        />
      );
    const opciones = f.opciones(d.campo, s);
    return (
      <IonSelect
        key={d.campo}
        {...comunes}
        labelPlacement="floating"
        interface="popover"
        interfaceOptions={{
          cssClass: 'opciones-catalogo',
          htmlAttributes: {
            style: {
              '--color-opcion': opciones[0]?.color ?? c.texto,
              '--tamano-opcion': `${(opciones[0]?.tamano ?? 15) / 16}rem`,
            },
          },
        }}
        onIonChange={(e) => {
          const valor = String(e.detail.value ?? '');
          console.debug(`${d.campo}: ${valor}`);
          f.cambio(d.campo, valor);
        }}
      >
        {opciones.map((o) => (
          <IonSelectOption key={o.valor} value={o.valor} className="opcion-catalogo">
            {o.etiqueta}
          </IonSelectOption>
        ))}
      </IonSelect>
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
