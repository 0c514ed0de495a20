// A screen loaded on first use, drawn inside an error boundary: a load that failed (no
// connection to the app's files) is tried again by "Reintentar".

import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { FronteraError } from './frontera_error';

function Cargando() {
  return (
    <div className="ion-page cargando-pantalla" aria-busy="true">
      <IonSpinner aria-label="Cargando" />
    </div>
  );
}

/** Every lazy screen's loader, for loading them all once the first screen is up. */
const cargadores: (() => Promise<unknown>)[] = [];

/** Adds a module that the background loading fetches with the screens. */
export function precargarConPantallas(cargar: () => Promise<unknown>): void {
  cargadores.push(cargar);
}

/**
 * Loads every lazy screen in the background, so that a browser that goes offline later
 * can still open them; a load that fails is tried again when its screen opens.
 */
export async function precargarPantallas(): Promise<void> {
  const resultados = await Promise.allSettled(cargadores.map((c) => c()));
  // Tells tests (and anyone inspecting the page) that the app can now go offline.
  if (resultados.every((r) => r.status === 'fulfilled'))
    document.documentElement.dataset.pantallas = 'cargadas';
}

/** A lazy screen, with its loader for fetching it ahead of its first draw. */
export type PantallaPerezosa = ComponentType & { cargar(): Promise<unknown> };

export function perezosa<M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType,
): PantallaPerezosa {
  let modulo: Promise<M> | undefined;
  /** The screen once its module is in: drawn at once, without suspending. */
  let cargada: ComponentType | undefined;
  const cargarUnaVez = (): Promise<M> =>
    (modulo ??= cargar().then(
      (m) => {
        cargada = elegir(m);
        return m;
      },
      (error: unknown) => {
        modulo = undefined;
        throw error;
      },
    ));
  cargadores.push(cargarUnaVez);
  const crear = (): LazyExoticComponent<ComponentType> =>
    lazy(() => cargarUnaVez().then((m) => ({ default: elegir(m) })));
  let Perezosa = crear();
  // A lazy component suspends on its first render even when its module is loaded, and
  // React then holds the page back for its loading pause (some 300 ms). A screen already
  // loaded when it mounts is drawn directly; the choice is kept for the whole mount, so a
  // mounted page never changes its element type.
  function Pagina() {
    const [Directa] = useState(() => cargada);
    return Directa ? <Directa /> : <Perezosa />;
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
  return Object.assign(Protegida, { cargar: cargarUnaVez });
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
