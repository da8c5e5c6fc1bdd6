import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** One tab of the blank app: a header with the title, and the title again as a large header. */
export function TabPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-bench="title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="ion-padding">Explore the components of this page.</div>
      </IonContent>
    </IonPage>
  );
}
