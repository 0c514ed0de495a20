// `routerLink` for a generated wrapper, as `@ionic/react`'s own linking components take it:
// a tap navigates through the app's router, read from `@ionic/react`'s own navigation
// context (the one the app's router provides), never by loading the page again.

import { NavContext, type RouterDirection, type RouterOptions } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/core/components';
import {
  createElement,
  forwardRef,
  useContext,
  type ElementType,
  type MouseEvent,
  type Ref,
} from 'react';

// The generated module gives the result `@ionic/react`'s own type.
interface PropsEnlace extends Record<string, unknown> {
  routerLink?: string;
  routerDirection?: RouterDirection;
  routerOptions?: RouterOptions;
  routerAnimation?: AnimationBuilder;
  href?: string;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
}

export function conEnlace(Componente: ElementType) {
  return forwardRef(function ConEnlace(props: PropsEnlace, ref: Ref<unknown>) {
    const navegacion = useContext(NavContext);
    const { routerLink, routerDirection, routerOptions, routerAnimation, onClick, ...resto } =
      props;
    const alTocar = (e: MouseEvent<HTMLElement>) => {
      onClick?.(e);
      // A modifier key opens the link elsewhere, as a plain link would.
      if (routerLink === undefined || e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey)
        return;
      e.preventDefault();
      navegacion.navigate(routerLink, routerDirection, undefined, routerAnimation, routerOptions);
    };
    return createElement(Componente, {
      ...resto,
      // The address shows where the item leads (and makes it a link for assistive tools).
      href: resto.href ?? routerLink,
      onClick: alTocar,
      ref,
    });
  });
}
