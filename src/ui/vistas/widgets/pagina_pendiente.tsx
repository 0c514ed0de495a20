import { PaginaConBarra } from './pagina_con_barra';

/** Stands in the route table for a screen that is not built yet. */
export function PaginaPendiente({ titulo }: { titulo: string }) {
  return (
    <PaginaConBarra titulo={titulo}>
      <p className="ion-padding">Esta sección estará disponible próximamente.</p>
    </PaginaConBarra>
  );
}

export function pendiente(titulo: string) {
  const Pagina = () => <PaginaPendiente titulo={titulo} />;
  Pagina.displayName = titulo.replace(/\s+/g, '');
  return Pagina;
}
