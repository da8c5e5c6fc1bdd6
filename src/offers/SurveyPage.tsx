import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function SurveyPage() {
  return <PlaceholderPage route="/survey" />;
}
