import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function InviteRulePage() {
  return <PlaceholderPage route="/invite_rule" />;
}
