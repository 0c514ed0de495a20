import 'react';

// CSS custom properties (Ionic's --background and friends) in style objects.
declare module 'react' {
  interface CSSProperties {
    [variable: `--${string}`]: string | number | undefined;
  }
}
