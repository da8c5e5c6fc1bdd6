/*
 * Places the sample line chart in a fixed 300 by 300 box under the top safe area.
 */
import { IonContent } from '@ionic/react';
import { AppPage } from '../core/ui/AppPage';
import { SampleLineChart } from './trends/SampleLineChart';

/** "/chart_line": the sample line chart, with no page frame. */
export function ChartLinePage() {
  // The two empty 37px rows push the chart down by 74px, so below the safe area the content takes
  // 374px in height.
  return (
    <AppPage testId="page-chart_line">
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
    </AppPage>
  );
}
