import { App } from '@capacitor/app';
import type { PrimerPlano } from './primer_plano';

/** @capacitor/app on phones; in the browser its web shim follows the page's visibility. */
export const primerPlanoCapacitorYWeb = {
  escuchar(alVolver: () => void) {
    const oyente = App.addListener('resume', alVolver);
    return () => void oyente.then((o) => o.remove());
  },
  escucharSalida(alIrse: () => void) {
    const oyente = App.addListener('pause', alIrse);
    return () => void oyente.then((o) => o.remove());
  },
} satisfies PrimerPlano;
