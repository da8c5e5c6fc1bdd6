import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function MyChipsPage() {
  return <PlaceholderPage route="/my_chips" />;
}
