// An overlay drawn where the screen declares it, as `@ionic/react`'s inline overlays are:
// rendered into the app's root (where Ionic moves an open overlay anyway, so React never
// loses track of the node), with its contents mounted only while it is open.

import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ElementType,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';

// The generated module gives the result `@ionic/react`'s own type.
interface PropsEnLinea extends Record<string, unknown> {
  children?: ReactNode;
  keepContentsMounted?: boolean;
}

export function enLinea(Componente: ElementType) {
  return forwardRef(function EnLinea(props: PropsEnLinea, ref: Ref<unknown>) {
    const { children, ...resto } = props;
    const elemento = useRef<HTMLElement | null>(null);
    const [abierta, setAbierta] = useState(false);
    // Where Ionic moves an open overlay; read once, as the app's root does not change.
    const [destino] = useState(() => document.querySelector('ion-app') ?? document.body);

    const conRef = useCallback(
      (el: HTMLElement | null) => {
        elemento.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as { current: unknown }).current = el;
      },
      [ref],
    );

    useLayoutEffect(() => {
      const el = elemento.current;
      if (!el) return;
      // Ionic asks for the contents at `ionMount`, before it measures and animates them.
      const montar = () => setAbierta(true);
      const desmontar = () => setAbierta(false);
      el.addEventListener('ionMount', montar);
      el.addEventListener('willPresent', montar);
      el.addEventListener('didDismiss', desmontar);
      return () => {
        el.removeEventListener('ionMount', montar);
        el.removeEventListener('willPresent', montar);
        el.removeEventListener('didDismiss', desmontar);
      };
    }, []);

    const superpuesta = createElement(
      Componente,
      { ...resto, ref: conRef },
      abierta || props.keepContentsMounted
        ? // Ionic takes a child with this class as the contents' box instead of making one
          // and moving React's nodes into it.
          createElement('div', { className: 'ion-delegate-host ion-page' }, children)
        : null,
    );
    return createPortal(superpuesta, destino);
  });
}
