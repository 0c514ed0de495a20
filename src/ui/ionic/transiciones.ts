// Ionic fetches the page transition of its mode on the first push, and holds the entering
// page invisible until it has arrived; fetched ahead, the first tap does not wait for it.

import { precargarConPantallas } from '../vistas/widgets/pagina_perezosa';

export function precargarTransicion(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios'
    ? import('./transicion_ios')
    : import('./transicion_md');
}
precargarConPantallas(precargarTransicion);
