import { IonPage } from '@ionic/react';

/** Placeholder until this page is built; it mounts so its place in the app is real. */
export function SplashPage() {
  return <IonPage data-page="splash" />;
}
