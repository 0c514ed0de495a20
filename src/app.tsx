// The root of the interface: theme, navigation host and the shared overlays.

import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { enShell, RUTA_INICIO, RUTA_NAVEGACION } from './constantes/nombres_rutas';
import { rutasUnicas } from './constantes/rutas';
import { F } from './flavors';
import type { Adaptadores } from './plataforma/adaptadores';
import { ContextoAdaptadores } from './ui/controladores/contexto_adaptadores';
import type { ServicioColor } from './ui/servicios/servicio_color';
import { navegacion } from './ui/servicios/navegacion';
import { aplicarTema } from './ui/servicios/tema';
import { CapaAvisos } from './ui/vistas/widgets/capa_avisos';
import { CapaDialogosDiferida, CapaHojaDiferida } from './ui/vistas/widgets/capa_diferida';
import { EnvolturaAdaptable } from './ui/vistas/widgets/envoltura_adaptable';
import { FronteraError } from './ui/vistas/widgets/frontera_error';

/**
 * The shell opens on its home tab: the router is asked for that address at once, which
 * spares the shell's own redirect to it (a render and a page change of their own).
 */
const direccion = (ruta: string) => (ruta === RUTA_NAVEGACION ? enShell(RUTA_INICIO) : ruta);

function ConectarNavegacion() {
  const enrutador = useIonRouter();
  navegacion.conectar({
    push: (ruta, ...resto) => enrutador.push(direccion(ruta), ...resto),
    goBack: enrutador.goBack,
    canGoBack: enrutador.canGoBack,
    routeInfo: enrutador.routeInfo,
  });
  return null;
}

const rutas = rutasUnicas();
navegacion.registrarRutas(rutas.map((r) => r.nombre));

// Test builds let the browser tests open a route that no screen leads to.
if (import.meta.env.VITE_RUTAS_PRUEBA === '1')
  Object.assign(globalThis, { __abrirRuta: (ruta: string) => navegacion.abrir(ruta) });

/** Rebuilt with a fresh stack each time the navigation service replaces the whole stack. */
const Navegador = observer(function Navegador() {
  return (
    <IonReactMemoryRouter
      key={navegacion.raiz?.generacion ?? 0}
      initialEntries={[direccion(navegacion.rutaDeRaiz())]}
    >
      <ConectarNavegacion />
      <IonRouterOutlet>
        {rutas.map(({ nombre, pagina: Pagina, anidadas }) => (
          <Route key={nombre} path={anidadas ? nombre + '/*' : nombre} element={<Pagina />} />
        ))}
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
});

export function App({
  adaptadores,
  servicioColor,
}: {
  adaptadores: Adaptadores;
  servicioColor: ServicioColor;
}) {
  useLayoutEffect(() => {
    document.title = F.title;
    aplicarTema(servicioColor.crearMaterialColor(F.colorPrimario));
  }, [servicioColor]);

  return (
    <ContextoAdaptadores.Provider value={adaptadores}>
      <EnvolturaAdaptable>
        <IonApp>
          <FronteraError>
            <Navegador />
          </FronteraError>
          <CapaAvisos />
          <CapaDialogosDiferida />
          <CapaHojaDiferida />
        </IonApp>
      </EnvolturaAdaptable>
    </ContextoAdaptadores.Provider>
  );
}
