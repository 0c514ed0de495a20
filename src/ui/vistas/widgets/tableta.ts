import { useEffect, useState } from 'react';

// A screen counts as a tablet when its shortest side is at least 600 logical units.
const CONSULTA = '(min-width: 600px) and (min-height: 600px)';

export function useEsTableta(): boolean {
  const [tableta, setTableta] = useState(() => globalThis.matchMedia?.(CONSULTA).matches ?? false);
  useEffect(() => {
    const mql = globalThis.matchMedia?.(CONSULTA);
    if (!mql) return;
    const alCambiar = () => setTableta(mql.matches);
    mql.addEventListener('change', alCambiar);
    return () => mql.removeEventListener('change', alCambiar);
  }, []);
  return tableta;
}
