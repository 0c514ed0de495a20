// The support screens' page: the shared page with a bar, with the support styles.

import '../../../estilos/soporte.css';

export { PaginaConBarra as PaginaSoporte } from '../widgets/pagina_con_barra';
