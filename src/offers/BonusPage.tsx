import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function BonusPage() {
  return <PlaceholderPage route="/bonus" />;
}
