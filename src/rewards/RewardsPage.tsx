import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function RewardsPage() {
  return <PlaceholderPage route="/rewards" />;
}
