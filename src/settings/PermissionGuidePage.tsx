import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function PermissionGuidePage() {
  return <PlaceholderPage route="/permission_guide" />;
}
