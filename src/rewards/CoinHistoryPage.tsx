import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function CoinHistoryPage() {
  return <PlaceholderPage route="/coin_history" />;
}
