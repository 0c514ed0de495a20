// MapaGoogle: the evidence map on Android and in the browser.

import { VARIANTES_MAPA } from '../../controladores/mapa/controlador_mapa';
import { PaginaMapa } from './pagina_mapa';

export function MapaGoogle() {
  return <PaginaMapa variante={VARIANTES_MAPA.google} />;
}
