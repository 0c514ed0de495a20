import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Conectividad, ResultadoConectividad } from './conectividad';

export function resultadoDe(estado: ConnectionStatus): ResultadoConectividad {
  if (!estado.connected) return 'ninguna';
  switch (estado.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'movil';
    case 'none':
      return 'ninguna';
    default:
      // Connected through something the plugin cannot name (Ethernet, VPN, ...).
      return 'otra';
  }
}

/** @capacitor/network on phones (the browser reads its own state: `web.ts`). */
export const conectividadCapacitor = {
  async consultar() {
    return resultadoDe(await Network.getStatus());
  },
  escuchar(alCambiar: (r: ResultadoConectividad) => void) {
    const oyente = Network.addListener('networkStatusChange', (e) => alCambiar(resultadoDe(e)));
    return () => void oyente.then((o) => o.remove());
  },
} satisfies Conectividad;
