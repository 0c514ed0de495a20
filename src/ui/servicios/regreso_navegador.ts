// The browser's back in the browser and installable builds, where Android's back gesture is
// the browser's back: it does what the app's back does on the screen showing (the screens
// that refuse back stay), and leaves the site only where the app's back would close the app.
// The navigation itself stays in the in-memory router: the page keeps one guard entry
// above its own in the browser's history, and a back onto the page's own entry is taken
// as the system back and the guard put back.

/** Ionic's system back event: listeners register handlers by priority. */
type Manejador = (siguiente: () => void) => unknown;

/**
 * Runs the system back as Ionic's hardware back button does: every listener of the
 * `ionBackButton` event registers, the highest priority runs (the latest on a tie) and may
 * pass on to the next. False when nothing would happen but the root outlet's own back
 * with nowhere to go back to: there the app's back would close the app.
 */
export function regresoDelSistema(documento: Document, puedeRegresar: () => boolean): boolean {
  let pendientes: { prioridad: number; manejador: Manejador; orden: number }[] = [];
  documento.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(prioridad: number, manejador: Manejador) {
          pendientes.push({ prioridad, manejador, orden: pendientes.length });
        },
      },
    }),
  );
  const mayor = Math.max(...pendientes.map((p) => p.prioridad));
  // Priority 0 is the router outlets' own back.
  if (!pendientes.length || (mayor <= 0 && !puedeRegresar())) return false;
  const siguiente = (): void => {
    const elegido = pendientes.reduce<(typeof pendientes)[number] | undefined>(
      (m, p) => (!m || p.prioridad >= m.prioridad ? p : m),
      undefined,
    );
    if (!elegido) return;
    pendientes = pendientes.filter((p) => p !== elegido);
    try {
      void Promise.resolve(elegido.manejador(siguiente)).catch((error: unknown) =>
        console.debug('Regreso: el manejador falló', error),
      );
    } catch (error) {
      console.debug('Regreso: el manejador falló', error);
    }
  };
  siguiente();
  return true;
}

const BASE = 'credencial-base';
const GUARDIA = 'credencial-guardia';

type Ventana = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** Starts following the browser's back; returns the function that stops it. */
export function seguirRegresoNavegador(
  ventana: Ventana,
  documento: Document,
  puedeRegresar: () => boolean,
): () => void {
  const historial = ventana.history;
  const estado = (historial.state as { credencial?: string } | null)?.credencial;
  // A reload on the guard keeps the entries as they are.
  if (estado !== GUARDIA) {
    historial.replaceState({ credencial: BASE }, '');
    historial.pushState({ credencial: GUARDIA }, '');
  }
  const alRegresar = (e: PopStateEvent) => {
    // Only a step back onto the page's own entry is a back; the guard holds no forward step.
    if ((e.state as { credencial?: string } | null)?.credencial !== BASE) return;
    if (regresoDelSistema(documento, puedeRegresar))
      historial.pushState({ credencial: GUARDIA }, '');
    else historial.back();
  };
  ventana.addEventListener('popstate', alRegresar);
  return () => ventana.removeEventListener('popstate', alRegresar);
}
