import { PageScaffold } from '../core/ui/PageScaffold';

/** "/trends": a titled page with nothing in it; the title is not translated. */
export function TrendsPage() {
  return <PageScaffold title="Trends" testId="page-trends" />;
}
