import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function NoticePage() {
  return <PlaceholderPage route="/notice" />;
}
