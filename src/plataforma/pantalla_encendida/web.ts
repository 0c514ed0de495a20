import type { PantallaEncendida } from './pantalla_encendida';

/** The browser's Screen Wake Lock API, where it has one. */
export function crearPantallaEncendidaWeb(
  bloqueo: () => Pick<WakeLock, 'request'> | undefined,
): PantallaEncendida {
  let sentinela: WakeLockSentinel | undefined;
  /** Bumped by every call: a lock granted after a later call is let go, not kept. */
  let vez = 0;
  return {
    async mantener() {
      const esta = ++vez;
      // The browser lets go of the lock on its own when the page hides: ask again then.
      if (sentinela && !sentinela.released) return;
      try {
        const s = await bloqueo()?.request('screen');
        if (!s) return;
        if (esta === vez) sentinela = s;
        else await s.release();
      } catch (error) {
        // Refused (a hidden page, a browser policy): the display keeps its own timeout.
        console.debug('Pantalla encendida: el navegador no la mantiene', error);
      }
    },
    async soltar() {
      ++vez;
      const s = sentinela;
      sentinela = undefined;
      try {
        await s?.release();
      } catch (error) {
        console.debug('Pantalla encendida: no se pudo soltar', error);
      }
    },
  };
}

export const pantallaEncendidaWeb = crearPantallaEncendidaWeb(() => globalThis.navigator?.wakeLock);
