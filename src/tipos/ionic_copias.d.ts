// The copies of `@ionic/react` made by the build (scripts/vite/copias_ionic.ts): the same
// module, so the same types.
declare module 'ionic-react-copia/*' {
  export * from '@ionic/react';
}
