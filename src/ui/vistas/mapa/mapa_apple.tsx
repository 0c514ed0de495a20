// MapaApple: the evidence map on iOS.

import { VARIANTES_MAPA } from '../../controladores/mapa/controlador_mapa';
import { PaginaMapa } from './pagina_mapa';

export function MapaApple() {
  return <PaginaMapa variante={VARIANTES_MAPA.apple} />;
}
