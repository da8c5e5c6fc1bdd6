import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function ChartLinePage() {
  return <PlaceholderPage route="/chart_line" />;
}
