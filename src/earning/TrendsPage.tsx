import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function TrendsPage() {
  return <PlaceholderPage route="/trends" />;
}
