import { Badge } from '@capawesome/capacitor-badge';
import type { Insignia } from './insignia';

/**
 * @capawesome/capacitor-badge on phones; in the browser its web shim uses the Badging
 * API and rejects where the browser has none (the callers ignore the failure).
 */
export const insigniaCapacitorYWeb = {
  async establecer(cantidad: number) {
    if (cantidad > 0) await Badge.set({ count: cantidad });
    else await Badge.clear();
  },
  async limpiar() {
    await Badge.clear();
  },
  async preparar() {
    await Badge.isSupported();
  },
} satisfies Insignia;
