// A screen loaded on first use, drawn inside an error boundary: a load that failed (no
// connection to the app's files) is tried again by "Reintentar".

import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { FronteraError } from './frontera_error';

function Cargando() {
  return (
    <div className="ion-page cargando-pantalla" aria-busy="true">
      <IonSpinner aria-label="Cargando" />
    </div>
  );
}

export function perezosa<M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType,
): ComponentType {
  const crear = (): LazyExoticComponent<ComponentType> =>
    lazy(() => cargar().then((m) => ({ default: elegir(m) })));
  let Perezosa = crear();
  function Pagina() {
    return <Perezosa />;
  }
  function Protegida() {
    return (
      <FronteraError alReintentar={() => (Perezosa = crear())}>
        <Suspense fallback={<Cargando />}>
          <Pagina />
        </Suspense>
      </FronteraError>
    );
  }
  return Protegida;
}

/** An eager screen inside the same error boundary. */
export function protegida(Pantalla: ComponentType): ComponentType {
  function Protegida() {
    return (
      <FronteraError>
        <Pantalla />
      </FronteraError>
    );
  }
  return Protegida;
}
