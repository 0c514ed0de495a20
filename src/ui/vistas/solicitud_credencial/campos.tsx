// The request screens' fields: the label stands above the field as text of its own (it
// wraps with large text, where a label inside an Ionic field would be cut), the field is
// named by it, and the message of the last check shows under the field.

import { IonInput } from '../../ionic/componentes/ion_input';
import { IonSelect } from '../../ionic/componentes/ion_select';
import { IonSelectOption } from '../../ionic/componentes/ion_select_option';
import { useId } from 'react';
import type { OpcionCatalogo } from '../../controladores/solicitud_credencial/controlador_solicitud_credencial';
import { useColores } from '../widgets/colores';

interface Comunes {
  etiqueta: string;
  nombre: string;
  valor: string;
  error: string | undefined;
  alCambiar: (valor: string) => void;
}

function clase(error: string | undefined) {
  return `campo-solicitud${error ? ' ion-invalid ion-touched' : ''}`;
}

export function CampoTexto(
  p: Comunes & {
    teclado?: 'text' | 'numeric';
    autocompletar?: 'username' | 'email' | 'name' | 'off';
  },
) {
  const id = useId();
  const c = useColores();
  const correo = p.autocompletar === 'email';
  // Identifiers and addresses are typed as they are: no capitals or corrections added.
  const literal = correo || p.autocompletar === 'username';
  return (
    <div className="grupo-solicitud">
      <span className="etiqueta-solicitud" id={id}>
        {p.etiqueta}
      </span>
      <IonInput
        aria-labelledby={id}
        fill="outline"
        name={p.nombre}
        type={correo ? 'email' : 'text'}
        inputmode={correo ? 'email' : (p.teclado ?? 'text')}
        autocomplete={p.autocompletar ?? 'off'}
        autocapitalize="off"
        autocorrect={!literal}
        spellcheck={!literal}
        value={p.valor}
        errorText={p.error}
        className={clase(p.error)}
        style={{ '--highlight-color-focused': c.acento }}
        onIonInput={(e) => p.alCambiar(e.detail.value ?? '')}
      />
    </div>
  );
}

export function CampoLista(p: Comunes & { opciones: readonly OpcionCatalogo[] }) {
  const c = useColores();
  const primera = p.opciones[0];
  return (
    <div className="grupo-solicitud">
      {/* The drop-down carries the same text as its name; read once, through the field. */}
      <span className="etiqueta-solicitud" aria-hidden="true">
        {p.etiqueta}
      </span>
      <IonSelect
        aria-label={p.etiqueta}
        fill="outline"
        name={p.nombre}
        value={p.valor}
        errorText={p.error}
        className={clase(p.error)}
        style={{ '--highlight-color-focused': c.acento }}
        interface="alert"
        okText="Aceptar"
        cancelText="Cancelar"
        interfaceOptions={{
          header: p.etiqueta,
          cssClass: 'opciones-catalogo',
          htmlAttributes: {
            style: {
              '--color-opcion': primera?.color ?? c.texto,
              '--tamano-opcion': `${(primera?.tamano ?? 15) / 16}rem`,
            },
          },
        }}
        onIonChange={(e) => {
          const valor = String(e.detail.value ?? '');
          console.debug(`${p.nombre}: ${valor}`);
          p.alCambiar(valor);
        }}
      >
        {p.opciones.map((o) => (
          <IonSelectOption key={o.valor} value={o.valor} className="opcion-catalogo">
            {o.etiqueta}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
