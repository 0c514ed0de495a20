// Ionic's inline overlays, from their own copy of `@ionic/react` (see
// scripts/vite/copias_ionic.ts), so they load with the screens that open them.
export { IonAlert, IonLoading, IonModal } from 'ionic-react-copia/superpuestas';
