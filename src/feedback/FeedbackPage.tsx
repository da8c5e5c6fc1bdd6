import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage route="/feedback" />;
}
