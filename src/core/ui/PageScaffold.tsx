import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';

export interface PageScaffoldProps {
  title: string;
  hideBack?: boolean;
  actions?: ReactNode;
  /** Page background; 0xFFF3F1F1 when none is given. */
  background?: string;
  bodyPadding?: CSSProperties['padding'];
  children?: ReactNode;
}

/** The common page frame with its app bar. (Contract placeholder, see the shared elements.) */
export function PageScaffold({ title, background, bodyPadding, children }: PageScaffoldProps) {
  return (
    <IonPage>
      <IonContent style={{ '--background': background ?? '#F3F1F1' } as CSSProperties}>
        <h1>{title}</h1>
        <div style={{ padding: bodyPadding }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}
