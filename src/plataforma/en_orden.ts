// Calls to a plugin loaded on first use, one after the other: a restore asked for right
// after a change must not overtake it while both wait for the module and the bridge.

/**
 * A runner of steps over the plugin `cargar` gives: each starts once the ones before it
 * are done. A failing step (the plugin missing, the platform refusing) is logged and ends
 * resolved, so the caller never sees it and the next step still runs.
 */
export function enOrden<P>(
  cargar: () => Promise<P>,
  etiqueta: string,
): (paso: (plugin: P) => Promise<void>) => Promise<void> {
  let plugin: Promise<P> | undefined;
  let cola: Promise<void> = Promise.resolve();
  const obtener = () =>
    (plugin ??= cargar().catch((error: unknown) => {
      // A module that failed to arrive (offline) is fetched again by the next step.
      plugin = undefined;
      throw error;
    }));
  return (paso) =>
    (cola = cola.then(async () => {
      try {
        await paso(await obtener());
      } catch (error) {
        console.debug(`${etiqueta}: la plataforma no respondió`, error);
      }
    }));
}
