import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function RedeemPage() {
  return <PlaceholderPage route="/redeem" />;
}
