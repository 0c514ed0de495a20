// Entry point: the build's mode names its brand; then the common start-up runs.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.system.css';
import './estilos/app.css';
import './configuracion/mobx';
import { establecerMarca, marcaDeNombre } from './flavors';
import { iniciarApp } from './iniciar';
import { adaptadoresPlataforma } from './plataforma/adaptadores';

establecerMarca(marcaDeNombre(import.meta.env.MODE));

const raiz = document.getElementById('root');
if (raiz) void iniciarApp(adaptadoresPlataforma(), raiz);
