import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function TaskPage() {
  return <PlaceholderPage route="/task" />;
}
