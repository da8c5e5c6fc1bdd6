import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function DailyGoalPage() {
  return <PlaceholderPage route="/daily_goal" />;
}
