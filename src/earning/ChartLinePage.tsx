import { IonContent, IonPage } from '@ionic/react';
import { SampleLineChart } from './trends/SampleLineChart';

/** "/chart_line": the sample line chart, with no page frame. */
export function ChartLinePage() {
  return (
    <IonPage data-testid="page-chart_line">
      <IonContent>
        <div
          style={{
            aspectRatio: '1.23',
            paddingTop: 'env(safe-area-inset-top)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: 37 }} />
          <div style={{ height: 37 }} />
          <div data-testid="line-chart-box" style={{ width: 300, height: 300 }}>
            <SampleLineChart />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
