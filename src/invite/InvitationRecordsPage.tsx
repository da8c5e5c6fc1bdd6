import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function InvitationRecordsPage() {
  return <PlaceholderPage route="/invitation_records" />;
}
