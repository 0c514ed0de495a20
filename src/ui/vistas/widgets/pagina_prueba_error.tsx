// Test builds only: a screen that throws while drawing as long as the session storage
// holds "romper", so the browser tests can check the error screen and its retry.

import { PaginaConBarra } from './pagina_con_barra';

export function PaginaPruebaError() {
  if (sessionStorage.getItem('romper') === '1') throw new Error('Falla de prueba al dibujar');
  return (
    <PaginaConBarra titulo="Prueba de error">
      <p className="ion-padding">Pantalla recuperada</p>
    </PaginaConBarra>
  );
}
