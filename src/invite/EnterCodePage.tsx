import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export function EnterCodePage() {
  return <PlaceholderPage route="/invite_enter_code" />;
}
