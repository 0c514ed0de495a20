// Ionic's item, label, badge, toolbar buttons and refresher, from their own copy of
// `@ionic/react` (see scripts/vite/copias_ionic.ts), so they load with the screens that
// draw them.
export {
  IonBadge,
  IonButtons,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
} from 'ionic-react-copia/listas';
