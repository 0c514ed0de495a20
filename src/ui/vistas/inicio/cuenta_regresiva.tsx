// The hidden session countdown: lives while it is drawn, follows the stored seconds left
// at every redraw, and signs out when it runs out.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sesion } from '../../servicios/sesion';
import { CuentaRegresivaSesion } from '../../controladores/credencial/cuenta_regresiva_sesion';

export const CuentaRegresiva = observer(function CuentaRegresiva({
  alTerminar,
  children,
}: {
  alTerminar: () => void;
  children?: ReactNode;
}) {
  const terminar = useRef(alTerminar);
  useEffect(() => {
    terminar.current = alTerminar;
  });
  const segundos = sesion.segundosRestantes;
  const [cuenta] = useState(() => new CuentaRegresivaSesion(segundos, () => terminar.current()));
  // A different stored value restarts the countdown from it.
  useEffect(() => cuenta.sincronizar(segundos), [cuenta, segundos]);
  useEffect(() => {
    cuenta.iniciar();
    return () => cuenta.detener();
  }, [cuenta]);
  return (
    <span className="cuenta-regresiva" data-testid="cuenta-regresiva">
      {children}
    </span>
  );
});
