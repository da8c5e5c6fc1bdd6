import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function WebPage() {
  return <PlaceholderPage route="/web" />;
}
