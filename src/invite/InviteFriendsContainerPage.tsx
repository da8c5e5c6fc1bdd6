import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function InviteFriendsContainerPage() {
  return <PlaceholderPage route="/invite_friends_container" />;
}
