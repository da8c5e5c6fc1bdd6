import { IonContent, IonPage } from '@ionic/react';

/** The first page until the real root view with its routes takes over. */
export function RootPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 data-testid="app-title">Trekora</h1>
      </IonContent>
    </IonPage>
  );
}
