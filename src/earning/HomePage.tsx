import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage route="/home" />;
}
