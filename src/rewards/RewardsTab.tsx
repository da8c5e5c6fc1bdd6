import { translate, textKey } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { PlaceholderTab } from '../core/ui/PlaceholderPage';

export function RewardsTab(_props: MainTabProps) {
  return <PlaceholderTab name="rewards" title={translate(textKey('Redeem'))} />;
}
