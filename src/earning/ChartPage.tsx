import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function ChartPage() {
  return <PlaceholderPage route="/chart" />;
}
