import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function InviteFriendsPage() {
  return <PlaceholderPage route="/invite_friends" />;
}
