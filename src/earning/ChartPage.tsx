import { IonContent } from '@ionic/react';
import { AppPage } from '../core/ui/AppPage';
import { SampleBarChart } from './trends/SampleBarChart';

/** "/chart": the sample bar chart in an orange box, without an app bar. */
export function ChartPage() {
  return (
    <AppPage testId="page-chart">
      <IonContent>
        <div
          data-testid="bar-chart-box"
          style={{
            marginTop: 'calc(100px + env(safe-area-inset-top))',
            height: 300,
            padding: 16,
            boxSizing: 'border-box',
            background: '#FF9800',
          }}
        >
          <SampleBarChart />
        </div>
      </IonContent>
    </AppPage>
  );
}
